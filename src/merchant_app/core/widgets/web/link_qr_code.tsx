// The QR code of a link with the app icon in its middle: byte mode, error correction H.
import { QRCodeSVG } from 'qrcode.react';
import { appIconAsset } from '../images/net_image';
import { useKitUnits } from '../kit_units';

export function LinkQrCode({ data }: { data: string }) {
  const u = useKitUnits();
  const size = u.sp(160);
  const icon = size * 0.22;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div style={{ background: '#fff', padding: u.sp(10), lineHeight: 0 }}>
        <QRCodeSVG
          data-testid="link-qr-code"
          value={data}
          // what a screen reader says for the code: the link it holds
          title={data}
          size={size}
          level="H"
          marginSize={0}
          bgColor="#ffffff"
          fgColor="#000000"
          imageSettings={{
            src: appIconAsset,
            width: icon,
            height: icon,
            excavate: true,
            crossOrigin: 'anonymous',
          }}
        />
      </div>
    </div>
  );
}
