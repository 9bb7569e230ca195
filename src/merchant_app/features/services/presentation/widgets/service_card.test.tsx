/*
 * Mounts one service card inside the pin failure listener, with a hand-made holder where the app
 * would have a real services bloc. `show` builds that holder and returns it with a spy on the
 * snack bar. Each test then emits a state or makes a gesture, and checks the events added, the
 * notices shown and the sheet. The holder only records events, so a toggle leaves the pins as they
 * were and the card changes only through `emit`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { createTheme } from '@mui/material/styles';
import { BlocProvider } from '../../../../core/bloc/bloc_hooks';
import { NavigatorKey } from '../../../../core/navigation/app_navigator_key';
import { Navigator } from '../../../../core/navigation/navigator';
import { stubRoutes } from '../../../../core/navigation/route_stubs';
import { AppUtil } from '../../../../core/utilities/app_util';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { S } from '../../../../generated/l10n';
import { BilvantServiceModel } from '../../data/models/bilvant_service_model';
import { ServicesBloc, TogglePinServiceEvent } from '../bloc/services_bloc';
import { ServicesState } from '../bloc/services_state';
import { PinFailureListener, ServiceCard } from './service_card';

beforeAll(() => S.loadNow({ languageCode: 'en' }));
// Puts the real `openSnackBar` back after the spy that `show` installs, so one test's notices do
// not count in the next.
afterEach(() => vi.restoreAllMocks());

const errorColour = createTheme({ direction: 'ltr' }).palette.error.main;
/**
 * Id 7 is the one the tests pin through `pinnedServiceIds: [7]`, and "Water" is the name by which
 * they find the card's button.
 */
const service = BilvantServiceModel.fromJson({ id: 7, catId: 4, name_en: 'Water', config: { type: 'F' } });

function show(state: ServicesState, canPinServices = true) {
  const stream = new Subject<ServicesState>();
  const holder = {
    state,
    stream,
    isClosed: false,
    canPinServices,
    add: vi.fn(),
    // The state is replaced before the stream announces it, so a subscriber that reads `state`
    // during the announcement finds the new one.
    emit(next: ServicesState) {
      holder.state = next;
      stream.next(next);
    },
  };
  const notices = vi.spyOn(AppUtil, 'openSnackBar').mockImplementation(() => {});
  renderKit(
    <BlocProvider type={ServicesBloc} value={holder as unknown as ServicesBloc}>
      <Navigator
        navigatorKey={new NavigatorKey()}
        home={() => (
          <PinFailureListener>
            <ul>
              <ServiceCard service={service} />
            </ul>
          </PinFailureListener>
        )}
        onGenerateRoute={stubRoutes}
      />
    </BlocProvider>,
  );
  return { holder, notices };
}

describe('a failed pin change', () => {
  // The message goes from empty to text (first notice), to the same text (no change), to empty (a
  // change, but nothing to show) and to the text again (second notice): four emits, two notices.
  it('shows each new message once, at the top in the error colour', () => {
    const { holder, notices } = show(new ServicesState({ pinnedServiceIds: [7] }));
    const failed = new ServicesState({ pinFailureMessage: 'Could not save the pins' });
    act(() => holder.emit(failed));
    // the pins came back: the card follows them
    expect(screen.queryByTestId('service-pin-mark')).toBeNull();
    // the same message in the next state is not news; after a state without one it is again
    act(() => holder.emit(new ServicesState({ pinFailureMessage: 'Could not save the pins', services: [] })));
    act(() => holder.emit(new ServicesState()));
    act(() => holder.emit(failed));
    expect(notices.mock.calls).toEqual([
      ['Could not save the pins', { atTop: true, color: errorColour }],
      ['Could not save the pins', { atTop: true, color: errorColour }],
    ]);
  });
});

describe('the pin mark and the pin sheet', () => {
  it('a tap on the pin mark unpins at once, without a sheet, and says so', async () => {
    const { holder, notices } = show(new ServicesState({ pinnedServiceIds: [7] }));
    const mark = screen.getByRole('button', { name: 'Unpin' });
    // The async `act` also lets work that the click leaves in promises finish before the checks,
    // so a sheet opened by mistake would have a chance to show.
    await act(async () => fireEvent.click(mark));
    expect(holder.add.mock.calls.map(([e]) => e)).toEqual([new TogglePinServiceEvent(7)]);
    expect(notices).toHaveBeenCalledWith(S.current.serviceUnpinned, { atTop: true });
    expect(screen.queryByTestId('pin-service-sheet')).toBeNull();
  });

  // With `canPinServices` false, `open` returns before it asks for a sheet, whatever the pins are.
  it('a long press while nobody is signed in opens nothing', async () => {
    show(new ServicesState(), false);
    await act(async () => fireEvent.contextMenu(screen.getByRole('button', { name: /Water/ })));
    expect(screen.queryByTestId('pin-service-sheet')).toBeNull();
  });

  // The last column is the expected number of both toggle events and notices, since one pick makes
  // one of each and a dismissal makes neither.
  it.each([
    ['picking the action pins and says so', true, 1],
    ['closing the sheet otherwise changes nothing', false, 0],
  ])('%s', async (_, pick, toggles) => {
    const { holder, notices } = show(new ServicesState());
    await act(async () => fireEvent.contextMenu(screen.getByRole('button', { name: /Water/ })));
    // The sheet appears some time after the gesture, so the test waits for it before it looks for
    // the action.
    await screen.findByTestId('pin-service-sheet');
    expect(screen.getByText(S.current.pinService)).toBeInTheDocument();
    if (pick)
      await act(async () => fireEvent.click(screen.getByRole('button', { name: S.current.pinService })));
    else await act(async () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
    // The counts below mean something only once the sheet has gone and its answer has been
    // handled.
    await act(() => vi.waitFor(() => expect(screen.queryByTestId('pin-service-sheet')).toBeNull()));
    // One more turn of the timer queue lets the code after the awaited sheet run; without it a
    // count of 0 could pass merely because the toggle had not happened yet.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(holder.add).toHaveBeenCalledTimes(toggles);
    expect(notices).toHaveBeenCalledTimes(toggles);
    if (pick) expect(notices).toHaveBeenCalledWith(S.current.servicePinned, { atTop: true });
  });
});
