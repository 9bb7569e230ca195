/*
 * Moves money between seeded accounts through posted requests and checks the balances, counters
 * and error codes that follow. Most flows run twice, first with confirm false, which must only
 * quote, then with confirm true, which must move the money. The figures rely on fresh seed data in
 * each test: supervisor 2001 starts with 25000, and merchant 1001 with 1500.75 and a wallet
 * holding 250.50. Changing that data means recomputing the expected numbers here.
 */
import { describe, expect, it } from 'vitest';
import { simulatorForEachTest } from '../test_simulator';

const harness = simulatorForEachTest();
const { post, sessionOf } = harness;

/**
 * Reads the state back through the same action a client uses, so the tests see what was stored and
 * not just what a transfer replied.
 */
const accountOf = async (sessionToken: string) =>
  (await post('/account', { action: 'getAccount', sessionToken })).data;

const distributor = () => sessionOf('2001', 'Distributor@123');
const merchant = () => sessionOf('1001', 'Merchant@123');

describe('balance transfer to a merchant', () => {
  it('inquires without moving anything, then moves both balances once on the right password', async () => {
    const sup = await distributor();
    const inquiry = await post('/account', {
      action: 'balanceTransfer',
      sessionToken: sup,
      transferToUserId: 1001,
      amount: 100.0,
      confirm: false,
    });
    expect(inquiry.success).toBe(true);
    expect(inquiry.data.balanceTransferConfirm.recipient['Merchant No.']).toBe('1001');
    // Key order matters because clients show the rows as they come, with the total at the end.
    expect(Object.keys(inquiry.data.balanceTransferConfirm.payment).at(-1)).toBe('Total');
    // Still the full 25000: the inquiry has not touched the sender.
    expect((await accountOf(sup)).account.balance).toBe(25000);

    const wrong = await post('/account', {
      action: 'balanceTransfer',
      sessionToken: sup,
      transferToUserId: 1001,
      amount: 100,
      confirm: true,
      password: 'nope',
    });
    // A refused confirmation must leave the balance whole as well, which the read after it proves.
    expect(wrong).toMatchObject({ success: false, errorCode: 11020 });
    expect(wrong.errorMsg).toBeTruthy();
    expect((await accountOf(sup)).account.balance).toBe(25000);

    const done = await post('/account', {
      action: 'balanceTransfer',
      sessionToken: sup,
      transferToUserId: 1001,
      amount: 100,
      confirm: true,
      password: 'Distributor@123',
    });
    // 25000 - 100 = 24900. The reference number is 1 because neither the inquiry nor the wrong
    // password counted as a transfer.
    expect(done.data).toMatchObject({ accountBalance: 24900, balanceTransferRiq: 1 });
    expect(Array.isArray(done.data.wallets)).toBe(true);
    const sup2 = await accountOf(sup);
    expect(sup2.account.balance).toBe(24900);
    // The transfer answered 1001's open request.
    expect(sup2.balanceRequests.map((r: { userId: number }) => r.userId)).toEqual([1002]);
    expect(sup2.totalBalanceRequests).toBe(1);
    // 1500.75 + 100: the receiver gets the full amount, as this transfer has no fee.
    expect((await accountOf(await merchant())).account.balance).toBe(1600.75);
  });

  // The rows follow the order of the checks: malformed amounts first, then the receiver, then the
  // balance. All are sent as inquiries, so these refusals come before any password is asked for.
  it.each([
    ['no amount', { transferToUserId: 1001 }, 400],
    ['a zero amount', { transferToUserId: 1001, amount: 0 }, 400],
    ['three decimals', { transferToUserId: 1001, amount: 1.005 }, 400],
    ['an unknown receiver', { transferToUserId: 9999, amount: 10 }, 11040],
    ['oneself', { transferToUserId: 2001, amount: 10 }, 11040],
    ['more than the balance', { transferToUserId: 1001, amount: 25000.01 }, 11030],
  ])('refuses %s', async (_name, fields, code) => {
    const reply = await post('/account', {
      action: 'balanceTransfer',
      sessionToken: await distributor(),
      ...fields,
      confirm: false,
    });
    expect(reply).toMatchObject({ success: false, errorCode: code });
  });
});

describe('wallet transfer', () => {
  it('answers the transferable amount and fees, then moves the wallet into the main balance', async () => {
    const s = await merchant();
    const inquiry = await post('/account', {
      action: 'walletTransfer',
      sessionToken: s,
      walletId: 1,
      amount: 50,
      confirm: false,
    });
    // The fee of 2.50 is taken out of the 50, so 47.50 arrives.
    expect(inquiry.data).toEqual({ transferable: 47.5, transferFees: 2.5 });
    const done = await post('/account', {
      action: 'walletTransfer',
      sessionToken: s,
      walletId: 1,
      amount: 50,
      confirm: true,
      password: 'Merchant@123',
    });
    // The main balance gains the amount after fees, 1500.75 + 47.50 = 1548.25, while the wallet
    // loses all of it, 250.50 - 50 = 200.50.
    expect(done.data.accountBalance).toBe(1548.25);
    expect(done.data.wallets.find((w: { id: number }) => w.id === 1).balance).toBe(200.5);
    const account = (await accountOf(s)).account;
    expect(account.balance).toBe(1548.25);
  });

  // 250.51 is one hundredth more than the wallet holds, which pins the limit exactly.
  it.each([
    ['a wallet that is not transferable', { walletId: 2, amount: 10 }, 11050],
    ['more than the wallet holds', { walletId: 1, amount: 250.51 }, 11030],
    ['an unknown wallet', { walletId: 9, amount: 10 }, 11040],
    ['a wrong password', { walletId: 1, amount: 10, confirm: true, password: 'x' }, 11020],
  ])('refuses %s', async (_name, fields, code) => {
    // The row's fields are spread last, so the wrong-password row can turn confirm on. As an
    // inquiry it would succeed, because the password is not looked at then.
    const reply = await post('/account', {
      action: 'walletTransfer',
      sessionToken: await merchant(),
      confirm: false,
      ...fields,
    });
    expect(reply).toMatchObject({ success: false, errorCode: code });
  });
});

describe('balance request', () => {
  it("puts the request on top of the supervisor's list and raises the counter", async () => {
    const reply = await post('/deposit', {
      action: 'balanceRequest',
      sessionToken: await merchant(),
      amount: 300,
      isCredit: true,
    });
    expect(reply).toMatchObject({ success: true });
    const sup = await accountOf(await distributor());
    // Two requests are open in the seed data, so the new one makes three. Its id is 73, one above
    // the highest existing id.
    expect(sup.totalBalanceRequests).toBe(3);
    expect(sup.balanceRequests[0]).toMatchObject({ id: 73, userId: 1001, amount: 300, isCredit: true });
  });

  // Leaving out isCredit is an error and is not read as false: the merchant has to choose cash or
  // debt.
  it.each([
    ['an account without a supervisor', '2501', 'Sales@123', { amount: 10, isCredit: false }, 11050],
    ['no collect method', '1001', 'Merchant@123', { amount: 10 }, 400],
    ['a text amount that is no number', '1001', 'Merchant@123', { amount: '1.2.3', isCredit: false }, 400],
  ])('refuses %s', async (_name, user, password, fields, code) => {
    const reply = await post('/deposit', {
      action: 'balanceRequest',
      sessionToken: await sessionOf(user, password),
      ...fields,
    });
    expect(reply).toMatchObject({ success: false, errorCode: code });
  });
});

describe('debt collection', () => {
  it("answers the new debt, then collects it and the supervisor's counters follow", async () => {
    const s = await distributor();
    const inquiry = await post('/subAccounts', {
      action: 'collectDebit',
      sessionToken: s,
      userId: 1002,
      amount: 300,
      confirm: false,
    });
    expect(inquiry.data).toEqual({ newDebit: 0 });
    // The inquiry announced a debt of 0, yet merchant 1002 is still counted among the four debtors
    // because nothing was collected.
    expect((await accountOf(s)).balanceDebtsCount).toBe(4);
    const done = await post('/subAccounts', {
      action: 'collectDebit',
      sessionToken: s,
      userId: 1002,
      amount: 300,
      confirm: true,
    });
    expect(done.success).toBe(true);
    const sup = await accountOf(s);
    // Collecting the whole 300 takes the merchant off the count, and the total falls from 3400.50
    // to 3100.50.
    expect(sup).toMatchObject({ balanceDebtsAmount: 3100.5, balanceDebtsCount: 3 });
    // With the debt at 0 even an inquiry for 1 is refused, so a debt cannot go below zero.
    const again = await post('/subAccounts', {
      action: 'collectDebit',
      sessionToken: s,
      userId: 1002,
      amount: 1,
      confirm: false,
    });
    expect(again).toMatchObject({ success: false, errorCode: 11030 });
  });

  it('a part of the debt leaves the rest and the debtor count alone', async () => {
    const s = await distributor();
    await post('/subAccounts', {
      action: 'collectDebit',
      sessionToken: s,
      userId: 1001,
      amount: 250.5,
      confirm: true,
    });
    // Merchant 1001 owed 1250.50. After 250.50 is collected exactly 1000 is left, so asking for
    // 1000 answers 0.
    const inquiry = await post('/subAccounts', {
      action: 'collectDebit',
      sessionToken: s,
      userId: 1001,
      amount: 1000,
      confirm: false,
    });
    expect(inquiry.data.newDebit).toBe(0);
    expect((await accountOf(s)).balanceDebtsCount).toBe(4);
  });

  // The same code as for a merchant that does not exist, so the reply does not reveal that 1001 is
  // someone else's.
  it("refuses another supervisor's merchant", async () => {
    const reply = await post('/subAccounts', {
      action: 'collectDebit',
      sessionToken: await sessionOf('2501', 'Sales@123'),
      userId: 1001,
      amount: 10,
      confirm: false,
    });
    expect(reply).toMatchObject({ success: false, errorCode: 11040 });
  });
});
