// The printers page: the terminal's printer, connecting it, its image mode, a test print and forgetting
// it. Everything comes from the app-wide PrintersBloc; each device card keeps only the capture key of its
// hidden test receipt.
import { useRef } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Radio from '@mui/material/Radio';
import IconButton from '@mui/material/IconButton';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import BluetoothDisabledRounded from '@mui/icons-material/BluetoothDisabledRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { useTheme } from '@mui/material/styles';
import { useS } from '../../../../generated/l10n';
import { useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { FullHeightColumn } from '../../../../core/widgets/full_height_column';
import { GlobalCard } from '../../../../core/widgets/global_card';
import { AppButton } from '../../../../core/widgets/app_button';
import { ThemeBasedDialog } from '../../../../core/widgets/theme_based_dialog';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { AppUtil } from '../../../../core/utilities/app_util';
import {
  PrinterImageModeOption,
  PrinterPaperSize,
  type PrinterDevice,
} from '../../../../core/printer/printer_device';
import {
  ConnectDeviceEvent,
  DisconnectDeviceEvent,
  FetchNearByDevicesEvent,
  InitPrinterEvent,
  PrintBytesEvent,
  PrintersBloc,
} from '../bloc/printers_bloc';
import { PromptTrigger } from '../../../../core/utilities/prompt_cooldown';
import { useErrorMessageDialog } from '../../../../core/widgets/use_error_message_dialog';
import { useShownRef } from '../../../../core/widgets/use_shown_ref';

/**
 * Resolves in the next animation frame callback, which lets pending work finish before a capture
 * is requested.
 */
const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * While a printer is connected its card is all that shows below the app bar. Otherwise the device
 * list and the settings hint show, with the off card above them if the service is unavailable.
 */
export function PrintersPage() {
  const s = useS();
  const theme = useTheme();
  const units = useKitUnits();
  const bloc = useBloc(PrintersBloc);
  const scanning = useSelector(bloc, (st) => st.scanning);
  const unavailable = useSelector(bloc, (st) => st.bluetoothUnavailable);
  const connected = useSelector(bloc, (st) => st.isConnectedToPrinter);
  useErrorMessageDialog(bloc);

  // While unavailable, a scan alone would not bind the service, so it is initialised again; on
  // success that queues a scan which also reconnects the saved printer. When available, the button
  // just renews the list.
  const refresh = () =>
    bloc.add(unavailable ? new InitPrinterEvent(PromptTrigger.user) : new FetchNearByDevicesEvent());

  return (
    <FullHeightColumn testId="printers-page">
      <GlobalAppBar
        title={s.printers}
        enableBack
        actions={[
          <IconButton
            key="refresh"
            aria-label={s.refresh}
            data-testid="printers-refresh"
            disabled={scanning}
            onClick={refresh}
            sx={{ color: theme.palette.primary.main }}
          >
            <RefreshRounded />
          </IconButton>,
        ]}
      />
      <main
        style={{
          flex: 1,
          overflowY: 'auto',
          overflowX: 'hidden',
          padding: units.sp(16),
          display: 'flex',
          flexDirection: 'column',
          gap: units.sp(16),
        }}
      >
        {unavailable && !connected && <BluetoothOffCard />}
        <AvailableDevices />
        {!connected && <SettingsCard />}
      </main>
    </FullHeightColumn>
  );
}

/**
 * Shows one card for the connected printer, or else the heading with every listed device. A scan
 * empties the list first, so the spinner stands alone until the results arrive.
 */
function AvailableDevices() {
  const s = useS();
  const units = useKitUnits();
  const bloc = useBloc(PrintersBloc);
  const devices = useSelector(bloc, (st) => st.scannedDevices);
  const scanning = useSelector(bloc, (st) => st.scanning);
  // The same rule as connectedPrinterDevice in the state, so this component and the page agree on
  // which layout applies.
  const connected = devices.find((d) => d.connected);
  // Keyed by address, so reconnecting with another mode keeps the same card, along with the ref to
  // its hidden receipt.
  if (connected)
    return <DeviceCard key={connected.address} address={connected.address} fallback={connected} />;
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: units.sp(12) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: units.sp(8) }}>
        <h2 style={{ margin: 0, fontSize: units.sp(16), fontWeight: 500, flex: 1 }}>{s.availableDevices}</h2>
        {scanning && <CircularProgress size={units.sp(16)} aria-label={s.availableDevices} />}
      </div>
      {devices.map((d) => (
        <DeviceCard key={d.address} address={d.address} fallback={d} />
      ))}
    </section>
  );
}

/**
 * The card looks its device up by address on each state, so changes of mode or connection show
 * without new props. The fallback covers a moment when the address is not in the list, as when a
 * scan has just emptied it.
 */
function DeviceCard({ address, fallback }: { address: string; fallback: PrinterDevice }) {
  const s = useS();
  const theme = useTheme();
  const units = useKitUnits();
  const bloc = useBloc(PrintersBloc);
  const navigator = useNavigator();
  // Tells the asynchronous actions below whether the card is still shown once their wait is over.
  const mounted = useShownRef();
  const captureKey = useRef<HTMLDivElement>(null);
  const listed = useSelector(bloc, (st) => st.scannedDevices.find((d) => d.address === address));
  const device = listed ?? fallback;
  // Two separate questions: whether this card shows the spinner and locks its controls, and
  // whether a connect is going on anywhere, which blocks a tap on every card.
  const connecting = useSelector(bloc, (st) => st.connectingAddress === device.address);
  const anyConnecting = useSelector(bloc, (st) => st.connectingAddress !== '');
  const printing = useSelector(bloc, (st) => st.printing);
  // Read from the bloc while rendering, not through a selector. A new paper size replaces the
  // listed device too, and that selection renders the card again.
  const width = bloc.resizeWidth;

  // One connect at a time: a tap is ignored while another is going on, even for a different
  // printer.
  const connect = () => {
    if (anyConnecting) return;
    // A tap asks for 58 mm paper, so receipts are then 384 pixels wide, while the listed image
    // mode is kept.
    bloc.add(new ConnectDeviceEvent(device.copyWith({ paperSize: PrinterPaperSize.mm58 })));
  };
  // Choosing the current mode returns early, since any change of mode costs a disconnect and a
  // reconnect.
  const changeMode = (mode: PrinterImageModeOption) => {
    if (mode.code === device.imageModeOption.code) return;
    // The mode is not set on its own: the bloc reconnects to the same address with the changed
    // device, then saves it. Paper size stays as it was, because the copy replaces just the mode.
    bloc.add(new ConnectDeviceEvent(device.copyWith({ imageMode: mode.code })));
  };
  // The key points at the hidden receipt rendered below, so the event is sent after a frame and
  // then only if the card is still there; once it is gone the ref has no element to capture.
  const testPrint = async () => {
    await afterFrame();
    if (mounted.current) bloc.add(new PrintBytesEvent([captureKey]));
  };
  // Just an explicit true counts as consent, so closing the dialog keeps the printer. The card may
  // also have gone while the dialog was open, which is checked before the event is sent.
  const forget = async () => {
    const sure = await ThemeBasedDialog.showMessageWithActions(s.forgetDeviceQ, s.areYouSure, {
      confirmText: s.confirm,
      navigator,
    });
    // The true asks the bloc to delete the saved printer as well, so the next start does not
    // reconnect it with its old settings.
    if (sure === true && mounted.current) bloc.add(new DisconnectDeviceEvent(true));
  };

  // The radios are checked by comparing the device's option with these objects by identity, while
  // changeMode compares codes; the entries must therefore be the shared option objects, not
  // copies.
  const modes: [PrinterImageModeOption, string][] = [
    [PrinterImageModeOption.compatible, s.printerModeCompatible],
    [PrinterImageModeOption.fast, s.printerModeFast],
  ];
  // The whole card is a connect button until the device is connected; then its own controls take
  // over. During a change of mode the device still counts as connected, so the controls stay
  // visible and are locked by the connecting flag instead.
  return (
    <GlobalCard testId={`printer-${device.address}`} onTap={device.connected ? undefined : connect}>
      <div style={{ padding: units.sp(16), display: 'flex', flexDirection: 'column', gap: units.sp(12) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: units.sp(8) }}>
          <span style={{ flex: 1, fontWeight: 500 }}>{device.name}</span>
          {device.connected && <span style={{ color: theme.palette.primary.main }}>{s.connected}</span>}
          {connecting && <CircularProgress size={units.sp(16)} aria-label={device.name} />}
        </div>
        {device.connected && (
          <>
            <div
              role="radiogroup"
              aria-label={s.printerMode}
              style={{ opacity: connecting ? 0.5 : 1, pointerEvents: connecting ? 'none' : undefined }}
            >
              <div style={{ fontWeight: 500 }}>{s.printerMode}</div>
              <div style={{ fontSize: units.sp(12), color: theme.palette.text.secondary }}>
                {s.selectPrinterModeDesc}
              </div>
              {modes.map(([mode, label]) => (
                <label
                  key={mode.code}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    borderTop: `1px solid ${theme.palette.divider}`,
                    cursor: 'pointer',
                  }}
                >
                  <Radio
                    checked={device.imageModeOption === mode}
                    onChange={() => changeMode(mode)}
                    value={mode.code}
                    disabled={connecting}
                  />
                  <span>{label}</span>
                </label>
              ))}
            </div>
            <AppButton.outlined
              text={s.testPrint}
              isBusy={printing}
              onTap={printing || connecting ? undefined : () => void testPrint()}
            />
            <AppButton.outlinedWithIcon
              text={s.forgetDevice}
              icon={<DeleteOutlineRounded />}
              borderColor={theme.palette.error.main}
              textColor={theme.palette.error.main}
              onTap={connecting ? undefined : () => void forget()}
            />
            {/* laid out and painted for the capture, never seen */}
            <div style={{ height: 0, overflow: 'visible', position: 'relative' }} aria-hidden="true">
              <div ref={captureKey} style={{ position: 'absolute', left: -10000, top: 0, width }}>
                <TestPrintReceipt width={width} />
              </div>
            </div>
          </>
        )}
      </div>
    </GlobalCard>
  );
}

/**
 * Sized in plain pixels, not in kit units, because it is drawn for the printer at the given width.
 * Padding counts inside that width: at 384 the content is 384 - 16 = 368 pixels wide and the logo
 * takes 85% of it, about 313.
 */
function TestPrintReceipt({ width }: { width: number }) {
  const s = useS();
  return (
    <div
      data-testid="test-print-receipt"
      style={{ width, boxSizing: 'border-box', background: '#fff', padding: '12px 8px', textAlign: 'center' }}
    >
      <img
        src="assets/images/logoPrint.jpg"
        alt=""
        style={{ width: '85%', objectFit: 'contain', display: 'block', margin: '0 auto' }}
      />
      <div style={{ height: 12 }} />
      <div style={{ color: '#000', fontSize: 20, fontWeight: 700 }}>{s.testPrintSuccess}</div>
      <div style={{ height: 16 }} />
    </div>
  );
}

/**
 * Shown while the service is unavailable. The button initialises it again; once that reports the
 * service as bound, the availability flag changes and the card disappears by itself.
 */
function BluetoothOffCard() {
  const s = useS();
  const theme = useTheme();
  const units = useKitUnits();
  const bloc = useBloc(PrintersBloc);
  return (
    <GlobalCard testId="printer-off-card">
      <div
        style={{
          padding: units.sp(16),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: units.sp(12),
        }}
      >
        <BluetoothDisabledRounded sx={{ fontSize: 32, color: theme.palette.text.secondary }} />
        <p style={{ margin: 0, textAlign: 'center', color: theme.palette.text.secondary }}>
          {s.bluetoothOffMsg}
        </p>
        <AppButton
          text={s.turnOnBluetooth}
          fontSize={14}
          shrink
          onTap={() => bloc.add(new InitPrinterEvent(PromptTrigger.user))}
        />
      </div>
    </GlobalCard>
  );
}

/**
 * A hint for when no printer is connected, leading to the settings.
 */
function SettingsCard() {
  const s = useS();
  const theme = useTheme();
  const units = useKitUnits();
  const bloc = useBloc(PrintersBloc);
  // The bloc is initialised after the openSettings promise resolves, so availability is read again
  // and the list renewed without a press on refresh.
  const openSettings = async () => {
    await AppUtil.openSettings();
    bloc.add(new InitPrinterEvent(PromptTrigger.none));
  };
  return (
    <div
      data-testid="printer-settings-card"
      style={{ display: 'flex', alignItems: 'center', gap: units.sp(8) }}
    >
      <span style={{ flex: 1, color: theme.palette.text.secondary }}>{s.cannotFindYourPrinter}</span>
      <AppButton.outlined
        text={s.goSettings}
        shrink
        borderColor="transparent"
        onTap={() => void openSettings()}
      />
    </div>
  );
}
