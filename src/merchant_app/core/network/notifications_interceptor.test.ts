/*
 * Runs checkAndSync against a fake context whose stored key is k1, and observes it only through
 * what it saves, which list actions it calls and what it logs. The table covers equal and new keys
 * in different list states; the last test makes reading the stored key fail.
 */
import { S } from '../../generated/l10n';
import { createApiClientContext } from './api_client_context';
import { NotificationsInterceptor } from './notifications_interceptor';

describe('newest-notification check', () => {
  // Columns after the name: the server's key, hasNotifications, fetchingNotifications, the keys
  // expected to be saved, and the list actions expected to run.
  it.each([
    ['an equal key with an empty idle list loads the stored ones', 'k1', false, false, [], ['loadCached']],
    ['an equal key with notifications shown does nothing', 'k1', true, false, [], []],
    ['a new key is stored and syncs', 'k2', true, false, ['k2'], ['syncFirstPage']],
    ['a new key while a sync runs is ignored', 'k2', false, true, [], []],
  ])('%s', async (_, serverKey, hasNotifications, fetchingNotifications, saved, calls) => {
    const done: string[] = [];
    const stored: string[] = [];
    const interceptor = new NotificationsInterceptor(
      createApiClientContext({
        messages: () => S.current,
        notifications: () => ({
          hasNotifications,
          fetchingNotifications,
          loadCached: () => done.push('loadCached'),
          syncFirstPage: () => done.push('syncFirstPage'),
        }),
        lastNtfKeyStore: () => ({
          getLastNtfKey: async () => 'k1',
          // The comma expression records the key and still resolves to true, as a successful save.
          saveLastNtfKey: async (k) => (stored.push(k), true),
        }),
      }),
    );
    await interceptor.checkAndSync(serverKey);
    // Comparing both whole arrays also fails the case on an extra save or call, so empty arrays
    // mean nothing happened.
    expect([stored, done]).toEqual([saved, calls]);
  });

  it('swallows a store failure', async () => {
    const log = vi.fn();
    const interceptor = new NotificationsInterceptor(
      createApiClientContext({
        messages: () => S.current,
        log,
        notifications: () => ({
          hasNotifications: false,
          fetchingNotifications: false,
          loadCached() {},
          syncFirstPage() {},
        }),
        lastNtfKeyStore: () => ({
          getLastNtfKey: () => Promise.reject(new Error('disk')),
          saveLastNtfKey: async () => true,
        }),
      }),
    );
    await expect(interceptor.checkAndSync('k')).resolves.toBeUndefined();
    // The logged text ends with the message of the rejected error, "disk", which shows the failure
    // was reported and not just dropped.
    expect(log).toHaveBeenCalledWith('Error while checking for new notifications: disk');
  });
});
