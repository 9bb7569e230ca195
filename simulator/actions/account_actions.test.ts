/*
 * Sends account and province requests to a simulator and checks the replies, signing in first
 * where an action needs a session. Most checks read the reply; the stored location is read from
 * the simulator's state instead.
 */
import { describe, expect, it } from 'vitest';
import { simulatorForEachTest } from '../test_simulator';

const harness = simulatorForEachTest();
const { post, sessionOf } = harness;

describe('account actions', () => {
  it.each([
    ['a merchant', '1001', 'Merchant@123', 300, false],
    ['a sub-merchant', '1002', 'SubMerchant@123', 310, false],
    ['a distributor', '2001', 'Distributor@123', 200, true],
    ['a collector', '2101', 'Collector@123', 210, false],
    ['a sales representative', '2501', 'Sales@123', 250, true],
  ])('loads %s with the supervisor summary only for supervisors', async (_, id, pw, type, supervisor) => {
    const reply = await post('/account', { action: 'getAccount', sessionToken: await sessionOf(id, pw) });
    expect(reply.success).toBe(true);
    expect(reply.data.account.type).toBe(type);
    // Tests that the key is present at all, not its value: only types 200 and 250 get the
    // supervisor fields merged into their data.
    expect('accountsCount' in reply.data).toBe(supervisor);
    expect(reply.data.lmts).toMatchObject({ services: expect.any(String) });
  });

  it('carries the key of the newest notification beside the data', async () => {
    const reply = await post('/account', {
      action: 'getAccount',
      sessionToken: await sessionOf('1001', 'Merchant@123'),
    });
    expect(reply.lastNtf).toBe('ntf-1001-27');
    expect(reply.data.notices.length).toBeGreaterThan(0);
  });

  it('stores a location and a setting, refusing malformed ones', async () => {
    const sessionToken = await sessionOf('2001', 'Distributor@123');
    // The latitude is a string here, so the type check refuses the request although the longitude
    // is fine.
    expect(
      await post('/account', { action: 'updateLocation', sessionToken, lat: '30', long: 31 }),
    ).toMatchObject({
      success: false,
    });
    expect(
      await post('/account', { action: 'updateLocation', sessionToken, lat: 30.1, long: 31.2 }),
    ).toMatchObject({ success: true });
    const set = { disableCreditBalanceRequests: true };
    expect(await post('/account', { action: 'accountSetting', sessionToken, setting: set })).toMatchObject({
      success: true,
    });
    // A second request shows that the setting was kept after the reply that accepted it.
    const acc = await post('/account', { action: 'getAccount', sessionToken });
    expect(acc.data.account.settings.disableCreditBalanceRequests).toBe(true);
    // getAccount does not return the location, as it sits beside the inner account object, so the
    // state is asked directly.
    expect(harness.sim.state.accountById(2001)?.location).toEqual({ lat: 30.1, long: 31.2 });
  });

  it('answers the provinces without a session', async () => {
    const reply = await post('/info', { action: 'provinces' });
    expect(reply.data.provinces[0]).toEqual({ id: 1, 'name-ar': 'القاهرة', 'name-en': 'Cairo' });
  });
});
