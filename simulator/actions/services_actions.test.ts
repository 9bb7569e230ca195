/*
 * Posts request bodies to the simulator's catalogue and account actions and checks the envelopes
 * that come back. `merchant` signs in as 1001 and yields the token the signed-in requests carry. A
 * write is mostly proved by a later read in the same test, such as favAdd followed by favSync, so
 * the calls inside a test depend on their order. The last test also calls saveCustomerNumbers
 * straight on the harness state and then reads the result through scnSync.
 */
import { describe, expect, it } from 'vitest';
import { simulatorForEachTest } from '../test_simulator';
import { saveCustomerNumbers } from './services_actions';

const harness = simulatorForEachTest();
const { post, sessionOf } = harness;

const merchant = () => sessionOf('1001', 'Merchant@123');

describe('catalogue actions', () => {
  it('serves the seeded services and categories to a signed-in merchant only', async () => {
    const sessionToken = await merchant();
    const services = await post('/services', { action: 'getService', sessionToken });
    const categories = await post('/services', { action: 'getCategories', sessionToken });
    expect(services.data.services.length).toBeGreaterThan(20);
    expect(categories.data.categories.map((c: { id: number }) => c.id)).toContain(14);
    // Without a token signedInAccount yields no account, so getService answers with sessionExpired
    // instead of a list.
    expect((await post('/services', { action: 'getService' })).errorCode).toBe(10110);
  });

  it('switches to the generated catalogue and raises the services stamp', async () => {
    const sessionToken = await merchant();
    const before = (await post('/account', { action: 'getAccount', sessionToken })).data.lmts.services;
    const res = await harness.sim.app.inject({
      method: 'POST',
      url: '/__control/catalogue',
      payload: { catalogue: 'large' },
    });
    expect(res.statusCode).toBe(200);
    const services = (await post('/services', { action: 'getService', sessionToken })).data.services;
    const categories = (await post('/services', { action: 'getCategories', sessionToken })).data.categories;
    expect([services.length, categories.length]).toEqual([5000, 200]);
    // A Set drops repeated ids, so a size equal to the row count proves that no two generated
    // services share an id.
    expect(new Set(services.map((s: { id: number }) => s.id)).size).toBe(5000);
    const after = (await post('/account', { action: 'getAccount', sessionToken })).data.lmts.services;
    // Only a difference is asserted, so this holds for any change of the stamp, whatever its
    // direction.
    expect(after).not.toBe(before);
  });
});

describe('favourites', () => {
  it('adds, removes and keeps the order sent, per merchant', async () => {
    const sessionToken = await merchant();
    const other = await sessionOf('1002', 'SubMerchant@123');
    const favList = async (token: string) =>
      (await post('/account', { action: 'favSync', sessionToken: token })).data.favList;
    expect(await favList(sessionToken)).toEqual([401, 101, 9999]);
    await post('/account', { action: 'favAdd', sessionToken, serviceId: 403 });
    // The second add of 403 finds it already listed and stores nothing, which is why 403 appears
    // once below.
    await post('/account', { action: 'favAdd', sessionToken, serviceId: 403 });
    expect((await post('/account', { action: 'favRemove', sessionToken, serviceId: 101 })).success).toBe(
      true,
    );
    expect((await post('/account', { action: 'favRemove', sessionToken, serviceId: 101 })).success).toBe(
      false,
    );
    // Adding 403 gives [401, 101, 9999, 403], and taking 101 out leaves the rest in their old
    // order.
    expect(await favList(sessionToken)).toEqual([401, 9999, 403]);
    // The sent list replaces the stored one as a whole, so 9999 disappears by being left out.
    const sorted = await post('/account', { action: 'favSync', sessionToken, list: [403, 401] });
    expect(sorted.data.favList).toEqual([403, 401]);
    expect(await favList(other)).toEqual([]);
  });

  it.each([
    ['a service id that is not a number', { action: 'favAdd', serviceId: 'x' }],
    ['a list with a text', { action: 'favSync', list: [1, 'a'] }],
  ])('refuses %s', async (_, body) => {
    expect((await post('/account', { ...body, sessionToken: await merchant() })).success).toBe(false);
  });
});

describe('saved numbers', () => {
  it('syncs and removes per merchant; a payment that saves adds them on top', async () => {
    const sessionToken = await merchant();
    const numbers = async () =>
      (await post('/account', { action: 'scnSync', sessionToken })).data.savedNumbers;
    expect(await numbers()).toEqual(['01001234567', '01112345678', '12345678']);
    expect(
      (await post('/account', { action: 'scnRemove', sessionToken, customerNumber: '12345678' })).success,
    ).toBe(true);
    expect(
      (await post('/account', { action: 'scnRemove', sessionToken, customerNumber: '12345678' })).success,
    ).toBe(false);
    // Both numbers go ahead of the stored ones in reverse order. The padded one is trimmed first,
    // so it matches the stored 01112345678 and moves to the top instead of appearing twice.
    saveCustomerNumbers(harness.sim.state, 1001, ['555555', ' 01112345678 ']);
    expect(await numbers()).toEqual(['01112345678', '555555', '01001234567']);
  });
});
