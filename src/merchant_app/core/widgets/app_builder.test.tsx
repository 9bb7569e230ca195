/*
 * Drives a restart of the whole app through `AppBuilder` and watches what survives it. `Probe`
 * sits inside the builder, hands the hooks' results out to module variables and keeps a counter
 * whose return to 0 reveals a fresh subtree. Tests start a restart inside `act`, then let `settle`
 * move the fake clock until the returned promise is done.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { appNavigatorKey, renewAppNavigatorKey } from '../navigation/app_navigator_key';
import { Navigator } from '../navigation/navigator';
import { AppBuilder, type Restarter, useRestartApp, useRestarterOf } from './app_builder';

let restartApp: () => Promise<void> | null;
let restarter: Restarter | null;

/**
 * Both variables are rewritten on every render, so they hold what the latest render of `Probe`
 * received.
 */
function Probe() {
  restartApp = useRestartApp();
  restarter = useRestarterOf();
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

function mount(onRestart: () => Promise<void>) {
  return render(
    <AppBuilder onRestart={onRestart}>
      <Probe />
      <Navigator home={() => <p>home</p>} handleBackButtons={false} />
    </AppBuilder>,
  );
}

describe('AppBuilder', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Timers are faked, so nothing scheduled on them runs until the clock moves. Five separate 16 ms
  // steps let React apply updates and promises continue between one step and the next. A rejected
  // `done` rejects `settle` too.
  async function settle(done: Promise<unknown>) {
    for (let i = 0; i < 5; i++) await act(async () => void vi.advanceTimersByTime(16));
    return done;
  }

  it('blanks the old app before the callback, then rebuilds everything under a new navigator', async () => {
    const seenDuringCallback: Array<HTMLElement | null> = [];
    const callback = vi.fn(async () => {
      seenDuringCallback.push(screen.queryByText('home'));
      renewAppNavigatorKey();
    });
    mount(callback);
    // The counter is raised to 1 first; otherwise the later "count 0" would prove nothing.
    act(() => screen.getByText('count 0').click());
    // Navigator and key are both captured before the restart, because the callback renews the key
    // and the imported binding then points to the new one.
    const oldNavigator = appNavigatorKey.current!;
    const oldKey = appNavigatorKey;
    act(() => void oldNavigator.push({ name: '/page', build: () => <p>page</p> }));

    let first!: Promise<void> | null;
    let second!: Promise<void> | null;
    const order: string[] = [];
    // Both requests are made before the first can finish, and the callback must still run once.
    act(() => {
      first = restartApp();
      second = restartApp();
    });
    // The second request's handler is attached first, and the expected order follows attachment,
    // as it does for handlers on one shared promise.
    void second!.then(() => order.push('second'));
    void first!.then(() => order.push('first'));
    expect(screen.getByText('page')).toBeInTheDocument(); // the current frame still shows the old app
    await settle(first!);

    expect(order).toEqual(['second', 'first']);
    expect(callback).toHaveBeenCalledTimes(1);
    // The single null shows that the callback ran once and that the home page was already gone by
    // then.
    expect(seenDuringCallback).toEqual([null]);
    expect(appNavigatorKey).not.toBe(oldKey);
    expect(appNavigatorKey.current).not.toBe(oldNavigator);
    expect(appNavigatorKey.current!.routes.map((r) => r.name)).toEqual(['/']);
    expect(screen.queryByText('page')).toBeNull();
    expect(screen.getByText('count 0')).toBeInTheDocument(); // no state of the old subtree survived
  });

  it('shows the app again when the callback fails and hands the failure to the requester', async () => {
    const failure = new Error('registry');
    mount(() => Promise.reject(failure));
    act(() => screen.getByText('count 0').click());
    const captured = restarter!;
    let done!: Promise<void>;
    act(() => {
      done = captured();
    });
    // The failure is turned into a value straight away, so the rejection has a handler before the
    // clock moves; `settle` gets its own swallowed copy, or it would throw ahead of the
    // assertions.
    const outcome = done.catch((e: unknown) => e);
    await settle(done.catch(() => {}));
    await expect(outcome).resolves.toBe(failure);
    expect(screen.getByText('count 0')).toBeInTheDocument();
    expect(screen.queryByTestId('app-builder-blank')).toBeNull();
  });

  it('does nothing without a builder above the view', () => {
    render(<Probe />);
    expect(restartApp()).toBeNull();
    expect(restarter).toBeNull();
  });

  it('lets a restart run again once the first has finished', async () => {
    const callback = vi.fn(async () => {});
    mount(callback);
    // Unlike the overlapping requests above, the second restart here begins after the first has
    // settled, so the callback runs twice.
    for (let i = 0; i < 2; i++) {
      let done!: Promise<void> | null;
      act(() => {
        done = restartApp();
      });
      await settle(done!);
    }
    expect(callback).toHaveBeenCalledTimes(2);
  });
});
