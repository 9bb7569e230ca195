// The content of the link QR dialog: the text, always left to right and centred, over the QR code.
import { LinkQrCode } from './link_qr_code';
import { useKitUnits } from '../kit_units';
import { ForceLtr } from '../../theme/app_theme_scope';

export function LinkQrContent({ text, data }: { text: string; data: string }) {
  const u = useKitUnits();
  return (
    <div style={{ padding: `${u.sp(12)}px ${u.sp(16)}px` }}>
      <ForceLtr
        data-testid="link-qr-text"
        style={{
          textAlign: 'center',
          fontSize: u.sp(28),
          fontWeight: 700,
          letterSpacing: 0.5,
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </ForceLtr>
      <div style={{ height: u.sp(16) }} />
      <LinkQrCode data={data} />
    </div>
  );
}
