/*
 * Presses, reports and closes a real cubit while recording each state it emits, to show that a
 * wait is answered once and that repeated reports stay silent. The recorded lists are compared
 * whole, so an extra emission fails a test as surely as a missing one.
 */
import { NetworkRetryCubit } from './network_retry_cubit';
import { NetworkRetryState, NetworkRetryStatus } from './network_retry_state';

const { hidden, connecting, offline } = NetworkRetryStatus;
const st = (status: NetworkRetryStatus, isRetrying = false) => new NetworkRetryState({ status, isRetrying });

function make() {
  const cubit = new NetworkRetryCubit({ isConnected: async () => true });
  const states: NetworkRetryState[] = [];
  // The lists below start with the first change; the initial hidden state is not among them.
  cubit.stream.subscribe((s) => states.push(s));
  return { cubit, states };
}

describe('NetworkRetryCubit', () => {
  it('a retry completes the shared wait once; a second press is ignored while retrying', async () => {
    const { cubit, states } = make();
    cubit.showOffline();
    const a = cubit.awaitRetryRequest();
    const b = cubit.awaitRetryRequest();
    expect(a).toBe(b);
    cubit.retry();
    // The first press already took the wait and set the busy mark, so this one emits nothing.
    cubit.retry();
    expect(await a).toBe(true);
    // the next report clears the busy mark, even with the same status
    cubit.showOffline();
    expect(states).toEqual([st(offline), st(offline, true), st(offline)]);
    // a new wait is a new one
    const c = cubit.awaitRetryRequest();
    expect(c).not.toBe(a);
  });

  it('ignores retry when nobody waits', () => {
    const { cubit, states } = make();
    cubit.showOffline();
    cubit.retry();
    expect(states).toEqual([st(offline)]);
  });

  it('moves connecting → hidden and ignores repeated or closed reports', async () => {
    const { cubit, states } = make();
    // Already hidden, so no state is emitted.
    cubit.hide();
    cubit.showConnecting();
    cubit.showConnecting();
    cubit.hide();
    const wait = cubit.awaitRetryRequest();
    await cubit.close();
    expect(await wait).toBe(false);
    expect(await cubit.awaitRetryRequest()).toBe(false);
    // The cubit is closed, so this report leaves the state hidden.
    cubit.showOffline();
    expect(states).toEqual([st(connecting), st(hidden)]);
    expect(cubit.state).toEqual(st(hidden));
    expect(await cubit.hasConnection()).toBe(true);
  });
});
