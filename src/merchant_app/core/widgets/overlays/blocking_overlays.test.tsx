/*
 * Mounts the maintenance, network-retry and global loading overlays around a real Navigator, then
 * checks that a shown overlay owns the focus, the keys and the back action. `setup` builds the
 * state holders, renders the tree and pushes a second route. The tests then raise an overlay
 * through its cubit or the loading control and read the outcome from the DOM and the navigator's
 * current route. State changes go through `act`, so React has committed them before the assertions
 * run. The two focus-trap cases switch to fake timers before rendering, because the focus is
 * settled there by timed work.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BlocProvider } from '../../bloc/bloc_hooks';
import { NetworkRetryCubit } from '../../network_retry/network_retry_cubit';
import { ServerMaintenanceCubit } from '../../server_maintenance/server_maintenance_cubit';
import { NavigatorKey } from '../../navigation/app_navigator_key';
import { Navigator } from '../../navigation/navigator';
import { AppLocale } from '../../../generated/app_locale';
import { LocalizationProvider } from '../../../generated/localization_provider';
import { S } from '../../../generated/l10n';
import { GlobalOverlayLoading, useGlobalLoading } from './global_overlay_loading';
import { NetworkRetryOverlay } from './network_retry_overlay';
import { ServerMaintenanceOverlay } from './server_maintenance_overlay';

function setup() {
  const retry = new NetworkRetryCubit({ isConnected: async () => true });
  const user = { id: 1, isAuthorized: true };
  // The promise never settles, so a maintenance retry stays in flight and a second tap meets the
  // busy state.
  const loadAccount = vi.fn(() => new Promise(() => {}));
  // Only the members listed here exist on the stubs. The `as never` casts silence the type
  // checker, so a dependency the cubit starts to read later shows up as a run-time failure, not a
  // compile error.
  const maintenance = new ServerMaintenanceCubit(
    { state: { user }, add: vi.fn() } as never,
    { call: loadAccount } as never,
  );
  const key = new NavigatorKey();
  const pageTaps = vi.fn();
  const pageKeys = vi.fn();
  // Reassigned on every render of a `Page`, because the provider makes a new control object when
  // the visibility changes. `setup` therefore returns a getter instead of the value, so tests read
  // the latest one.
  let loading!: ReturnType<typeof useGlobalLoading>;
  function Page({ label }: { label: string }) {
    loading = useGlobalLoading();
    return (
      <button type="button" onClick={pageTaps} onKeyDown={pageKeys}>
        {label}
      </button>
    );
  }
  const wrap = (children: ReactNode) => (
    <LocalizationProvider locale={new AppLocale('en')}>
      <BlocProvider type={NetworkRetryCubit} value={retry}>
        <BlocProvider type={ServerMaintenanceCubit} value={maintenance}>
          {children}
        </BlocProvider>
      </BlocProvider>
    </LocalizationProvider>
  );
  render(
    wrap(
      <GlobalOverlayLoading>
        <Navigator navigatorKey={key} home={() => <Page label="home" />} handleBackButtons={false} />
        <ServerMaintenanceOverlay />
        <NetworkRetryOverlay />
      </GlobalOverlayLoading>,
    ),
  );
  const nav = key.current!;
  // The second route gives the back action something to pop: it falls to '/' when nothing blocks
  // and stays '/second' when a layer does. `void` makes the callback return undefined, which keeps
  // `act` synchronous.
  act(() => void nav.push({ name: '/second', build: () => <Page label="page" /> }));
  return { retry, maintenance, nav, pageTaps, pageKeys, loadAccount, loading: () => loading };
}

describe('blocking overlays', () => {
  it('take nothing while hidden', () => {
    const { nav, pageTaps } = setup();
    fireEvent.click(screen.getByText('page'));
    expect(pageTaps).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.maybePop()).toBe(true);
    expect(nav.currentRouteName).toBe('/');
  });

  // Each row holds the test name, the action that raises the layer and the test id of that layer.
  // The action takes the context as an argument because the cubits do not exist yet when the table
  // is built.
  it.each([
    [
      'the connecting dialog',
      (c: ReturnType<typeof setup>) => c.retry.showConnecting(),
      'network-retry-connecting',
    ],
    ['the offline screen', (c: ReturnType<typeof setup>) => c.retry.showOffline(), 'network-retry-offline'],
    [
      'the maintenance screen',
      (c: ReturnType<typeof setup>) => c.maintenance.show(),
      'server-maintenance-overlay',
    ],
    [
      'the global loading overlay',
      (c: ReturnType<typeof setup>) => c.loading().show(),
      'global-overlay-loading',
    ],
  ])('%s takes the keyboard and the back action', (_, raise, testId) => {
    const context = setup();
    act(() => raise(context));
    const layer = screen.getByTestId(testId);
    expect(layer).toHaveFocus();
    const page = screen.getByText('page');
    // The event is dispatched on the page button itself although the focus is in the layer, so a
    // key handler on the layer alone would not stop it from reaching `pageKeys`.
    fireEvent.keyDown(page, { key: 'Enter' });
    expect(context.pageKeys).not.toHaveBeenCalled();
    act(() => page.focus());
    expect(layer).toHaveFocus();
    // `maybePop` answers true here just as it does when a page is popped, so the result alone
    // proves nothing; the unchanged route name shows that the layer absorbed the action.
    expect(context.nav.maybePop()).toBe(true);
    expect(context.nav.currentRouteName).toBe('/second');
  });

  it('keeps the focus over an open dialog', async () => {
    vi.useFakeTimers();
    const context = setup();
    act(() => {
      void context.nav.push({ name: '/dialog', kind: 'dialog', build: () => <input aria-label="field" /> });
    });
    act(() => screen.getByLabelText('field').focus());
    act(() => context.maintenance.show());
    const layer = screen.getByTestId('server-maintenance-overlay');
    await act(() => vi.advanceTimersByTimeAsync(200)); // the dialog's own focus trap polls
    // Checks containment, not exact focus, so the test holds whether the layer itself or an
    // element inside it has the focus.
    expect(layer.contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(screen.getByLabelText('field'), { key: 'Escape' });
    expect(context.nav.currentRouteName).toBe('/dialog');
    vi.useRealTimers();
  });

  it('takes the focus from a focus trap that keeps taking it back, without recursing', async () => {
    vi.useFakeTimers();
    const context = setup();
    // Another trap (a dialog's, before it learns of the block) takes the focus back inside focusin.
    const trapped = document.createElement('button');
    document.body.append(trapped);
    let enforcing = true;
    // Calling `focus()` inside a focusin listener fires another focusin at once. If the layer
    // answered in the same synchronous way, the two would call each other until the stack
    // overflowed.
    const trap = (event: FocusEvent) => {
      if (enforcing && event.target !== trapped) trapped.focus();
    };
    document.addEventListener('focusin', trap);
    const errors: unknown[] = [];
    // An exception thrown inside a DOM listener does not reach the code that dispatched the event;
    // it is reported as an error event on window. Collecting those events is how the test notices
    // runaway recursion.
    const onError = (event: ErrorEvent) => errors.push(event.error);
    window.addEventListener('error', onError);
    try {
      act(() => trapped.focus());
      act(() => context.maintenance.show());
      await act(() => vi.advanceTimersByTimeAsync(5));
      // The trap contends for the first 5 ms and then gives up. The layer must still take the
      // focus in the next 5 ms, without a new call to show it.
      enforcing = false;
      await act(() => vi.advanceTimersByTimeAsync(5));
      expect(errors).toEqual([]);
      expect(screen.getByTestId('server-maintenance-overlay').contains(document.activeElement)).toBe(true);
    } finally {
      // These listeners and the extra button live on window, document and body, outside the
      // rendered tree, so they are removed even when an assertion throws and cannot disturb later
      // tests.
      window.removeEventListener('error', onError);
      document.removeEventListener('focusin', trap);
      trapped.remove();
      vi.useRealTimers();
    }
  });

  it('stacks offline over maintenance and the loading overlay over both', () => {
    const context = setup();
    act(() => {
      context.maintenance.show();
      context.retry.showOffline();
      context.loading().show();
    });
    // Inline style values are strings, so they are converted to compare as numbers: 1500 for
    // maintenance, 1510 for offline, 1520 for loading.
    const z = (id: string) => Number(screen.getByTestId(id).style.zIndex);
    expect(z('server-maintenance-overlay')).toBeLessThan(z('network-retry-offline'));
    expect(z('network-retry-offline')).toBeLessThan(z('global-overlay-loading'));
    expect(screen.getByTestId('global-overlay-loading')).toHaveFocus();
    // With the loading layer gone the focus must go to the highest layer left, offline at 1510,
    // and not to maintenance at 1500 or the page.
    act(() => context.loading().hide());
    expect(screen.getByTestId('network-retry-offline')).toHaveFocus();
  });

  it('retries once from the offline screen while the retry runs', async () => {
    const context = setup();
    act(() => context.retry.showOffline());
    // Requested before the tap, so there is already a waiter for the retry to resolve.
    const waiting = context.retry.awaitRetryRequest();
    const button = screen.getByText(S.current.tryAgain).closest('button')!;
    fireEvent.click(button);
    fireEvent.click(button);
    await expect(waiting).resolves.toBe(true);
    // The retry counts as running until the state holder is told otherwise, which is why the
    // screen goes away only after `hide` below.
    expect(context.retry.state.isRetrying).toBe(true);
    act(() => context.retry.hide());
    expect(screen.queryByTestId('network-retry-offline')).toBeNull();
  });

  it('retries the maintenance screen through its state holder', () => {
    const context = setup();
    act(() => context.maintenance.show());
    const button = screen.getByText(S.current.tryAgain).closest('button')!;
    fireEvent.click(button);
    fireEvent.click(button); // busy now: ignored
    expect(context.loadAccount).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('server-maintenance-overlay')).toBeInTheDocument();
  });
});
