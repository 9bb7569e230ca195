/*
 * Checks a supervisor's work with its merchants through the simulator's request interface: reading
 * the paged lists, searching, and changing a merchant's state. The usual path is to sign in, post
 * an action, then read the lists or the account counters again to see that both moved together.
 * Expected ids, amounts and counts come from the seed data, so each test depends on starting from
 * the seeded state. Some tests also sign in as a merchant or as another supervisor, to show who is
 * refused and how a setting reaches the other side.
 */
import { describe, expect, it } from 'vitest';
import { simulatorForEachTest } from '../test_simulator';

const harness = simulatorForEachTest();
const { post, sessionOf } = harness;

const distributor = () => sessionOf('2001', 'Distributor@123');
const sub = (sessionToken: string, action: string, fields: Record<string, unknown> = {}) =>
  post('/subAccounts', { action, sessionToken, ...fields });
/**
 * Picks out the five counters so that toEqual can compare them exactly, without the rest of the
 * account's fields.
 */
const countersOf = async (s: string) => {
  const d = (await post('/account', { action: 'getAccount', sessionToken: s })).data;
  return {
    accountsCount: d.accountsCount,
    totalBalanceRequests: d.totalBalanceRequests,
    lowBalanceAccounts: d.lowBalanceAccounts,
    balanceDebtsCount: d.balanceDebtsCount,
    balanceDebtsAmount: d.balanceDebtsAmount,
  };
};

/** Every page of a list, by cursor, until an empty page. */
async function allPages(
  s: string,
  action: string,
  key: string,
  idKey: string,
  extra: Record<string, unknown> = {},
): Promise<Array<Record<string, unknown>>> {
  const all: Array<Record<string, unknown>> = [];
  // The bound turns a cursor that never advances into a failure instead of an endless loop. Twenty
  // rounds leave room for 19 filled pages and the empty one that ends the list.
  for (let round = 0; round < 20; round++) {
    // The first request sends no cursor. Later ones send the id of the last item received, under
    // the name that list uses: "id" for merchants and requests, "userId" for low balances and
    // debts.
    const cursor = all.length ? { getAfter: all.at(-1)![idKey] } : {};
    const reply = await sub(s, action, { ...extra, ...cursor });
    expect(reply.success).toBe(true);
    const page = reply.data[key] as Array<Record<string, unknown>>;
    if (page.length === 0) return all;
    // Matches merchantsPageSize; a larger page size there needs a change here.
    expect(page.length).toBeLessThanOrEqual(20);
    all.push(...page);
  }
  throw new Error('the list never ended');
}

describe('the merchant lists of a distributor', () => {
  it('pages every list to its end, and the counters of the account agree with the lists', async () => {
    const s = await distributor();
    const merchants = await allPages(s, 'getAccounts', 'accounts', 'id');
    // Sixty merchants fill at least three pages, so the cursor is really exercised.
    expect(merchants.length).toBeGreaterThanOrEqual(60);
    expect(new Set(merchants.map((m) => m.id)).size).toBe(merchants.length);
    // Merchants come in rising order of user id, which puts 1001 first.
    expect(merchants[0]).toMatchObject({ id: 1001, fullName: 'Ahmed Samir', provinceId: 1, enabled: true });
    expect(merchants.some((m) => m.enabled === false)).toBe(true);
    const low = await allPages(s, 'getLowBalance', 'lowBalance', 'userId');
    const debts = await allPages(s, 'getBalanceDebts', 'balanceDebts', 'userId');
    const requests = await allPages(s, 'getBalanceRequests', 'balanceRequests', 'id');
    // More than one page, so the low balance counter cannot pass by counting a single page.
    expect(low.length).toBeGreaterThan(20);
    // The limit itself counts as low: a balance of exactly 100 belongs on the list.
    expect(low.every((m) => Number(m.balance) <= 100)).toBe(true);
    // The counts are taken from the lists just read, while the sum of the debts is a fixed figure
    // of the seed.
    expect(await countersOf(s)).toEqual({
      accountsCount: merchants.length,
      totalBalanceRequests: requests.length,
      lowBalanceAccounts: low.length,
      balanceDebtsCount: debts.length,
      balanceDebtsAmount: 3400.5,
    });
  });

  // Each term must find exactly the ids given, so a further merchant that matches also fails the
  // test.
  it.each([
    ['a name, in any case', 'ahmed', [1001]],
    ['a business name', 'Fathy Kio', [1002]],
    ['an id', '3012', [3012]],
  ])('finds merchants by %s', async (_name, searchTerm, ids) => {
    const s = await distributor();
    const found = await sub(s, 'getAccounts', { searchTerm });
    expect(found.data.accounts.map((m: { id: number }) => m.id)).toEqual(ids);
  });

  it('continues a search after its cursor; a cursor that is no whole number is refused', async () => {
    const s = await distributor();
    // The search term goes with every page request, because the cursor is looked up within the
    // filtered list.
    const all = await allPages(s, 'getAccounts', 'accounts', 'id', { searchTerm: 'Hassan' });
    expect(all.length).toBeGreaterThan(1);
    expect(all.every((m) => String(m.fullName).includes('Hassan'))).toBe(true);
    // Merchant 1001 exists, but a cursor sent as text is refused and not converted.
    expect(await sub(s, 'getAccounts', { getAfter: '1001' })).toMatchObject({
      success: false,
      errorCode: 400,
    });
  });

  it('refuses an account without merchants under it and a merchant of another supervisor', async () => {
    expect(await sub(await sessionOf('1001', 'Merchant@123'), 'getAccounts')).toMatchObject({
      success: false,
    });
    const sales = await sessionOf('2501', 'Sales@123');
    // The error 11040 shows that the sales account passes as a supervisor and is refused only
    // because 1001 is not under it.
    expect(await sub(sales, 'viewAccount', { userId: 1001 })).toMatchObject({
      success: false,
      errorCode: 11040,
    });
  });
});

describe('actions on a merchant', () => {
  it('ignoring a low balance takes the merchant off the list and the counter follows', async () => {
    const s = await distributor();
    const before = await countersOf(s);
    const first = (await sub(s, 'getLowBalance')).data.lowBalance[0];
    expect((await sub(s, 'ignoreLowBalance', { userId: first.userId })).success).toBe(true);
    const after = (await sub(s, 'getLowBalance')).data.lowBalance;
    expect(after.map((m: { userId: number }) => m.userId)).not.toContain(first.userId);
    // Compared with the count taken before, so the test does not depend on how many low balances
    // the seed holds.
    expect((await countersOf(s)).lowBalanceAccounts).toBe(before.lowBalanceAccounts - 1);
  });

  it('shows a merchant with its spending report', async () => {
    const s = await distributor();
    const reply = await sub(s, 'viewAccount', { userId: 3002 });
    expect(reply.data.account).toMatchObject({
      id: 3002,
      debitAmount: 0,
      settings: { disableCreditBalanceRequests: false },
    });
    expect(reply.data.report.length).toBeGreaterThan(0);
    const share = reply.data.report.reduce((a: number, r: { percentage: number }) => a + r.percentage, 0);
    // One digit of precision allows a difference below 0.05, which leaves room for percentages
    // that were rounded one by one.
    expect(share).toBeCloseTo(100, 1);
  });

  it('disables only with a reason and enables again; the list shows the flag', async () => {
    const s = await distributor();
    // The refusal must come from the missing reason alone, as the same request with a reason
    // succeeds next.
    expect(await sub(s, 'accountChangeStatus', { userId: 3002, disable: true })).toMatchObject({
      success: false,
      errorCode: 400,
    });
    const reason = 'Too many complaints';
    expect(
      (await sub(s, 'accountChangeStatus', { userId: 3002, disable: true, disableReason: reason })).success,
    ).toBe(true);
    expect((await sub(s, 'viewAccount', { userId: 3002 })).data.account.enabled).toBe(false);
    // The details and the list are built separately, so the flag is checked in both.
    expect((await sub(s, 'getAccounts', { searchTerm: '3002' })).data.accounts[0].enabled).toBe(false);
    // Enabling needs no reason.
    expect((await sub(s, 'accountChangeStatus', { userId: 3002, disable: false })).success).toBe(true);
    expect((await sub(s, 'viewAccount', { userId: 3002 })).data.account.enabled).toBe(true);
  });

  it("switches the merchant's credit requests, which its own balance request then meets", async () => {
    const s = await distributor();
    const setting = { disableCreditBalanceRequests: true };
    expect((await sub(s, 'accountSetting', { userId: 1002, setting })).success).toBe(true);
    expect((await sub(s, 'viewAccount', { userId: 1002 })).data.account.settings).toEqual(setting);
    // Here the merchant itself signs in and asks for credit, which shows that the supervisor's
    // switch is enforced on the merchant's own request.
    const asked = await post('/deposit', {
      action: 'balanceRequest',
      sessionToken: await sessionOf('1002', 'SubMerchant@123'),
      amount: 50,
      isCredit: true,
    });
    expect(asked).toMatchObject({ success: false, errorCode: 11050 });
    // A setting object without the known switch is refused, not stored.
    expect(await sub(s, 'accountSetting', { userId: 1002, setting: { x: 1 } })).toMatchObject({
      errorCode: 400,
    });
  });

  it('a collected debt and an answered request leave their lists and counters', async () => {
    const s = await distributor();
    // Takes the debt of 850 off the seeded total: 3400.5 - 850 = 2550.5, with three debtors left.
    await sub(s, 'collectDebit', { userId: 3017, amount: 850, confirm: true });
    const debts = (await sub(s, 'getBalanceDebts')).data.balanceDebts;
    expect(debts.map((d: { userId: number }) => d.userId)).not.toContain(3017);
    expect(await sub(s, 'rejectBalanceRequest', { userId: 1001 })).toMatchObject({ success: true });
    expect(await countersOf(s)).toMatchObject({
      balanceDebtsCount: 3,
      balanceDebtsAmount: 2550.5,
      totalBalanceRequests: 1,
    });
  });
});
