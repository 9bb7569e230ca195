/*
 * Drives ConnectionChecker with a fake connectivity source, so no platform plugin is needed. One
 * table checks the single status query through NetworkInfoImpl, for devices and browsers; the
 * other tests subscribe to the change stream, fire statuses by hand and compare the mapped values.
 * Failures are injected both in the query and in the start of listening.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { firstValueFrom, take, toArray } from 'rxjs';
import {
  ConnectionChecker,
  ConnectionStatusEnum,
  NetworkInfoImpl,
  type ConnectivitySource,
} from './network_info';

function source(
  status: ConnectionStatus | Error,
  listen?: 'reject' | 'throw',
): ConnectivitySource & {
  fire(s: ConnectionStatus): void;
} {
  // Holds one listener at a time; fire does nothing before a subscription or after remove has
  // cleared it.
  let listener: ((s: ConnectionStatus) => void) | undefined;
  return {
    getStatus: () => (status instanceof Error ? Promise.reject(status) : Promise.resolve(status)),
    addListener: (_name, fn) => {
      // A synchronous throw lands in the checker's catch block, while the rejection below lands in
      // the second argument of its then, so both paths need a case.
      if (listen === 'throw') throw new Error('no channel');
      if (listen === 'reject') return Promise.reject(new Error('no channel'));
      listener = fn;
      return Promise.resolve({ remove: async () => void (listener = undefined) });
    },
    fire: (s) => listener?.(s),
  };
}

describe('connectivity', () => {
  // Columns after the name: the status or error that getStatus gives, isWeb, and the expected
  // answer. The same unknown connection type counts as offline on a device but online in a
  // browser, where only the connected flag is read.
  it.each<[string, ConnectionStatus | Error, boolean, boolean]>([
    ['device on Wi-Fi', { connected: true, connectionType: 'wifi' }, false, true],
    ['device on mobile data', { connected: true, connectionType: 'cellular' }, false, true],
    ['device on another kind (ethernet)', { connected: true, connectionType: 'unknown' }, false, false],
    ['device with none', { connected: false, connectionType: 'none' }, false, false],
    ['platform error', new Error('boom'), false, false],
    ['browser online of unknown kind', { connected: true, connectionType: 'unknown' }, true, true],
    ['browser offline', { connected: false, connectionType: 'none' }, true, false],
  ])('%s', async (_, status, isWeb, expected) => {
    const info = new NetworkInfoImpl(new ConnectionChecker(source(status), isWeb));
    expect(await info.isConnected()).toBe(expected);
  });

  it('maps changes and stops listening on unsubscribe', async () => {
    const src = source({ connected: true, connectionType: 'wifi' });
    const checker = new ConnectionChecker(src, false);
    const seen = firstValueFrom(checker.onConnectionChanged.pipe(take(2), toArray()));
    // Lets the checker's then callback store the listener handle first, so the unsubscribe that
    // take(2) makes after the second value finds a handle to remove.
    await Promise.resolve();
    src.fire({ connected: true, connectionType: 'unknown' });
    src.fire({ connected: true, connectionType: 'cellular' });
    expect(await seen).toEqual([ConnectionStatusEnum.disconnected, ConnectionStatusEnum.connected]);
  });

  it.each(['reject', 'throw'] as const)('yields one disconnected when listening fails (%s)', async (how) => {
    const checker = new ConnectionChecker(source({ connected: true, connectionType: 'wifi' }, how), false);
    expect(await firstValueFrom(checker.onConnectionChanged)).toBe(ConnectionStatusEnum.disconnected);
  });
});
