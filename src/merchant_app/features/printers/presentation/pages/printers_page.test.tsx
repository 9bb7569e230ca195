/*
 * Renders the printers page over a real bloc and the simulated printer, then clicks its controls
 * and checks the cards shown, the events sent, the paper and the store. Each test mounts through
 * one helper, which returns once start-up has settled. Clicks and the state changes they cause are
 * wrapped in act so that React has rendered before the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { Navigator } from '../../../../core/navigation/navigator';
import { NavigatorKey } from '../../../../core/navigation/app_navigator_key';
import { stubRoutes } from '../../../../core/navigation/route_stubs';
import { BlocProvider } from '../../../../core/bloc/bloc_hooks';
import { S } from '../../../../generated/l10n';
import { PrintersBloc } from '../bloc/printers_bloc';
import { printersWorld, printingForEachTest, stateWhere } from '../bloc/printers_test_world';
import { PrintersPage } from './printers_page';

const printing = printingForEachTest();
let bloc: PrintersBloc;
beforeAll(() => S.loadNow({ languageCode: 'en' }));

async function mount(world = printersWorld()) {
  bloc = printing.make(world);
  // The spy is in place before start, so it also records start-up events; tests that check what a
  // click sends clear it first.
  const addSpy = vi.spyOn(bloc, 'add');
  renderKit(
    <BlocProvider type={PrintersBloc} value={bloc}>
      <Navigator
        navigatorKey={new NavigatorKey()}
        home={() => <PrintersPage />}
        onGenerateRoute={stubRoutes}
      />
    </BlocProvider>,
  );
  bloc.start();
  // Start-up can settle in two ways, with the service unavailable or with a printer connected. The
  // initial state meets neither, so the wait cannot end before the bloc has done its work.
  await act(() => stateWhere(bloc, (s) => !s.scanning && (s.bluetoothUnavailable || s.isConnectedToPrinter)));
  return { world, addSpy };
}

/**
 * Reduces the spied calls to event class names, which shows both which events were sent and in
 * what order.
 */
const eventsSent = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.map(([e]) => (e as object).constructor.name);

describe('PrintersPage', () => {
  it('with the printer service unbound shows the off card, the settings card and the empty list', async () => {
    const world = printersWorld();
    world.paper.configure({ bound: false });
    const { addSpy } = await mount(world);
    expect(screen.getByTestId('printer-off-card')).toBeInTheDocument();
    expect(screen.getByTestId('printer-settings-card')).toBeInTheDocument();
    expect(screen.getByText('Available Devices')).toBeInTheDocument();
    expect(screen.queryByTestId('printer-verifone')).toBeNull();
    addSpy.mockClear();
    await act(async () => fireEvent.click(screen.getByTestId('printers-refresh')));
    // Just one event: while the printer is unavailable the button initialises instead of scanning,
    // and an unbound service stops the bloc before it queues a scan.
    expect(eventsSent(addSpy)).toEqual(['InitPrinterEvent']);
  });

  it('with the printer connected shows only its card, with the mode, test print and forget', async () => {
    await mount();
    const card = screen.getByTestId('printer-verifone');
    expect(within(card).getByText('Connected')).toBeInTheDocument();
    expect(within(card).getByRole('radio', { name: 'Compatible' })).toBeChecked();
    expect(within(card).getByText('Test Print')).toBeInTheDocument();
    expect(screen.queryByTestId('printer-off-card')).toBeNull();
    expect(screen.queryByTestId('printer-settings-card')).toBeNull();
    expect(screen.queryByText('Available Devices')).toBeNull();
  });

  it('choosing Fast reconnects with "gs_raster"; choosing the selected mode sends nothing', async () => {
    const { addSpy } = await mount();
    addSpy.mockClear();
    // Compatible is already selected, so this click must not cause a needless reconnect.
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: 'Compatible' })));
    expect(addSpy).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: 'Fast' })));
    await act(() => stateWhere(bloc, (s) => s.connectedPrinterDevice?.imageMode === 'gs_raster'));
    expect(screen.getByRole('radio', { name: 'Fast' })).toBeChecked();
  });

  it('the test print sends the hidden test receipt at the printer width', async () => {
    const { world } = await mount();
    // jsdom does no layout, and the fake capture takes its size from data-width on the captured
    // element, which is the receipt's parent. Without the attribute the width would be 0 and no
    // image would be printed.
    const receipt = screen.getByTestId('test-print-receipt').parentElement!;
    receipt.dataset['width'] = '384';
    await act(async () => fireEvent.click(screen.getByText('Test Print')));
    // The page waits for an animation frame before it sends the print event, so the paper is
    // polled.
    await act(() => vi.waitFor(() => expect(world.paper.images.map((i) => i.width)).toEqual([384])));
  });

  // The last column says whether the printer should still be connected once the dialog is
  // answered.
  it.each([
    ['cancel keeps the printer', 'dialog-close', true],
    ['confirm forgets it', 'Confirm', false],
  ])('forget: %s', async (_n, button, stays) => {
    const { world } = await mount();
    await act(async () => fireEvent.click(screen.getByText('Forget device')));
    const dialog = await screen.findByTestId('theme-based-dialog');
    expect(within(dialog).getByText('Forget this device?')).toBeInTheDocument();
    // The close button is found by its test id, the confirm button by its label.
    const target =
      button === 'dialog-close' ? within(dialog).getByTestId(button) : within(dialog).getByText(button);
    await act(async () => fireEvent.click(target));
    if (stays) {
      expect(bloc.state.isConnectedToPrinter).toBe(true);
    } else {
      await act(() => stateWhere(bloc, (s) => !s.isConnectedToPrinter));
      expect(world.store.entries['__Printer__']).toBeUndefined();
      // The heading is hidden while a printer is connected, so its return shows that the page went
      // back to the list.
      expect(screen.getByText('Available Devices')).toBeInTheDocument();
    }
  });
});
