/*
 * Drives the simulator through its request interface and checks notifications, banners, deposit
 * methods, balance requests and the image store. Most tests sign in for a session token, post
 * actions with it and read the changed state back through a second action; the image tests send
 * plain GET requests to the app. The expected counts and ids are those of the seed data, so a test
 * must start from the seeded state and not from what another test left behind.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { simulatorForEachTest } from '../test_simulator';

const harness = simulatorForEachTest();
/**
 * These two are taken out once at load, while sim is read through harness inside the tests, so its
 * value at that moment is the one used.
 */
const { post, sessionOf } = harness;

describe('notifications', () => {
  it('pages by the after cursor to an empty page, with the unread count on each', async () => {
    const sessionToken = await sessionOf('1001', 'Merchant@123');
    const ids: string[] = [];
    let after: string | undefined;
    // Only an empty page ends the loop, so the test also proves that the last cursor leads to one.
    for (;;) {
      const reply = await post('/account', { action: 'ntfSync', sessionToken, ...(after ? { after } : {}) });
      // The count covers the whole account and not the page: it is 5 even on the closing empty
      // page, and paging marks nothing as read.
      expect(reply.data.unr).toBe(5);
      if (reply.data.ntf.length === 0) break;
      ids.push(...reply.data.ntf.map((n: { ntfId: string }) => n.ntfId));
      after = ids.at(-1);
    }
    expect(ids).toHaveLength(27);
    // Together with the length of 27, this shows that no notification was repeated across page
    // borders.
    expect(new Set(ids).size).toBe(27);
    expect(ids[0]).toBe('ntf-1001-27');
  });

  it('reads one, refuses an unknown one, reads all; the answers of other users stay their own', async () => {
    const sessionToken = await sessionOf('1001', 'Merchant@123');
    expect(await post('/account', { action: 'ntfRead', sessionToken, ntfId: 'ntf-1001-27' })).toMatchObject({
      success: true,
    });
    // One read takes the unread count from 5 to 4.
    expect((await post('/account', { action: 'ntfSync', sessionToken })).data.unr).toBe(4);
    // This id belongs to user 1002, so user 1001 must not be able to mark it.
    expect(await post('/account', { action: 'ntfRead', sessionToken, ntfId: 'ntf-1002-1' })).toMatchObject({
      success: false,
    });
    await post('/account', { action: 'ntfRead', sessionToken, all: true });
    expect((await post('/account', { action: 'ntfSync', sessionToken })).data.unr).toBe(0);
    const other = await sessionOf('1002', 'SubMerchant@123');
    const reply = await post('/account', { action: 'ntfSync', sessionToken: other });
    // The array must match in length too, so user 1002 has exactly one notification. It is still
    // unread after the refused attempt and after user 1001 read all.
    expect(reply.data).toMatchObject({ unr: 1, ntf: [{ ntfId: 'ntf-1002-1' }] });
  });
});

describe('home data', () => {
  it('answers the banners and the deposit methods to a signed-in user only', async () => {
    const sessionToken = await sessionOf('1001', 'Merchant@123');
    const banners = await post('/protectedInfo', { action: 'getBanners', sessionToken });
    expect(banners.data.banners.length).toBeGreaterThanOrEqual(3);
    const methods = await post('/deposit', { action: 'getDepositMethods', sessionToken });
    // Compares order as well as content: one bank method first, then one wallet.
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
    // The first rejection removed the merchant's requests, so a repeat finds nothing to drop and
    // fails.
    expect(
      await post('/subAccounts', { action: 'rejectBalanceRequest', sessionToken, userId: 1001 }),
    ).toMatchObject({ success: false });
  });

  it.each([
    ['/pub/banners/summer.svg', 'image/svg+xml'],
    ['/pub/summer.svg', 'image/svg+xml'],
    ['/pub/banks/national.svg', 'image/svg+xml'],
    ['/pub/categories/12.svg', 'image/svg+xml'],
    ['/pub/icons/favorites.svg', 'image/svg+xml'],
    ['/pub/services/101.png', 'image/png'],
  ])('draws %s of the image store', async (url, type) => {
    // inject hands the request to the app directly, without opening a network port.
    const reply = await harness.sim.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    // A contained type is enough, since the header may also carry a charset.
    expect(reply.headers['content-type']).toContain(type);
    // Bytes 1 to 3 of a PNG signature are the letters "PNG"; the byte before them is not text, so
    // the slice starts at 1.
    if (type === 'image/png') expect(reply.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    else expect(reply.body).toMatch(/^<svg /);
  });

  // Covers an unknown folder, a doubled slash, an extension the service image does not have, and a
  // path that climbs out of the store.
  it.each(['/pub/other/x.svg', '/pub//icons/favorites.svg', '/pub/services/101.gif', '/pub/../seed.json'])(
    'answers %s with 404',
    async (url) => {
      expect((await harness.sim.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );

  it('every category and service logo of the seed catalogue is in the image store', async () => {
    const { categories, services } = JSON.parse(
      readFileSync(new URL('../catalogue_seed.json', import.meta.url), 'utf8'),
    ) as { categories: { logo?: string }[]; services: { logo?: string }[] };
    const logos = [...categories, ...services].map((e) => e.logo).filter((l): l is string => !!l);
    // Guards the loop below, which would pass without checking anything if the seed listed no
    // logos.
    expect(logos.length).toBeGreaterThan(40);
    for (const logo of logos) {
      const reply = await harness.sim.app.inject({ method: 'GET', url: `/pub/${logo}` });
      // The logo is compared along with the status so that a failure names the image concerned.
      expect([logo, reply.statusCode]).toEqual([logo, 200]);
    }
  });
});
