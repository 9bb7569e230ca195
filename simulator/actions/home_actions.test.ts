import { describe, expect, it } from 'vitest';
import { simulatorForEachTest } from '../test_simulator';

const harness = simulatorForEachTest();
const { post, sessionOf } = harness;

describe('notifications', () => {
  it('pages by the after cursor to an empty page, with the unread count on each', async () => {
    const sessionToken = await sessionOf('1001', 'Merchant@123');
    const ids: string[] = [];
    let after: string | undefined;
    for (;;) {
      const reply = await post('/account', { action: 'ntfSync', sessionToken, ...(after ? { after } : {}) });
      expect(reply.data.unr).toBe(5);
      if (reply.data.ntf.length === 0) break;
      ids.push(...reply.data.ntf.map((n: { ntfId: string }) => n.ntfId));
      after = ids.at(-1);
    }
    expect(ids).toHaveLength(27);
    expect(new Set(ids).size).toBe(27);
    expect(ids[0]).toBe('ntf-1001-27');
  });

  it('reads one, refuses an unknown one, reads all; the answers of other users stay their own', async () => {
    const sessionToken = await sessionOf('1001', 'Merchant@123');
    expect(await post('/account', { action: 'ntfRead', sessionToken, ntfId: 'ntf-1001-27' })).toMatchObject({
      success: true,
    });
    expect((await post('/account', { action: 'ntfSync', sessionToken })).data.unr).toBe(4);
    expect(await post('/account', { action: 'ntfRead', sessionToken, ntfId: 'ntf-1002-1' })).toMatchObject({
      success: false,
    });
    await post('/account', { action: 'ntfRead', sessionToken, all: true });
    expect((await post('/account', { action: 'ntfSync', sessionToken })).data.unr).toBe(0);
    const other = await sessionOf('1002', 'SubMerchant@123');
    const reply = await post('/account', { action: 'ntfSync', sessionToken: other });
    expect(reply.data).toMatchObject({ unr: 1, ntf: [{ ntfId: 'ntf-1002-1' }] });
  });
});

describe('home data', () => {
  it('answers the banners and the deposit methods to a signed-in user only', async () => {
    const sessionToken = await sessionOf('1001', 'Merchant@123');
    const banners = await post('/protectedInfo', { action: 'getBanners', sessionToken });
    expect(banners.data.banners.length).toBeGreaterThanOrEqual(3);
    const methods = await post('/deposit', { action: 'getDepositMethods', sessionToken });
    expect(methods.data.banks.map((b: { type: string }) => b.type)).toEqual(['BNK', 'WLT']);
    expect(await post('/deposit', { action: 'getDepositMethods' })).toMatchObject({ success: false });
  });

  it('a rejected balance request leaves the summary and the counter follows', async () => {
    const sessionToken = await sessionOf('2001', 'Distributor@123');
    expect(
      await post('/subAccounts', { action: 'rejectBalanceRequest', sessionToken, userId: 1001 }),
    ).toMatchObject({ success: true });
    const account = await post('/account', { action: 'getAccount', sessionToken });
    expect(account.data.balanceRequests.map((r: { userId: number }) => r.userId)).toEqual([1002]);
    expect(account.data.totalBalanceRequests).toBe(1);
    expect(
      await post('/subAccounts', { action: 'rejectBalanceRequest', sessionToken, userId: 1001 }),
    ).toMatchObject({ success: false });
  });

  it('draws the pictures of the image store and nothing outside its folders', async () => {
    const ok = await harness.sim.app.inject({ method: 'GET', url: '/pub/banners/summer.svg' });
    expect(ok.headers['content-type']).toContain('image/svg+xml');
    expect((await harness.sim.app.inject({ method: 'GET', url: '/pub/other/x.svg' })).statusCode).toBe(404);
  });
});
