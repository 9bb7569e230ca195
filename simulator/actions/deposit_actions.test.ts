/*
 * Covers the two ways of adding money: a bank deposit filed for approval, and a wallet deposit
 * that the client checks until it ends. Merchant requests go through the signed-in helper, while
 * control requests script the outcome of a wallet deposit and read the stored result. Balances are
 * compared before and after, so a double credit or a credit on failure shows up. Adding a wallet
 * number with a one-time code is tested as well.
 */
import { describe, expect, it } from 'vitest';
import { simulatorForEachTest } from '../test_simulator';

const harness = simulatorForEachTest({ signIn: { userId: '1001', password: 'Merchant@123' } });
const { post, signed } = harness;
/**
 * Calls the control routes in-process, without opening a port, and without the merchant's session.
 */
const control = async (method: 'GET' | 'POST', url: string, payload?: unknown) =>
  (
    await harness.sim.app.inject({ method, url, payload: payload as object, headers: { host: '127.0.0.1' } })
  ).json();
/**
 * Reads the ledger from the control side, so the check does not depend on the balance that a
 * deposit reply reports.
 */
const balance = async () => (await control('GET', '/__control/ledger/1001')).balance as number;

/**
 * Complete and valid as it stands, so each refusal below is caused by the single field it changes.
 * The amount is text here, whereas wallet deposits require a number.
 */
const bankBody = {
  action: 'deposit',
  methodId: 11,
  depositAmount: '250',
  depositoryBranch: 'Downtown',
  depositDate: '2026-12-20',
  depositorMobileNumber: '01012345678',
  depositReceipt: 'iVBORw0KGgo=',
};

describe('bank deposit requests', () => {
  it('files a complete request and lists it as pending', async () => {
    const reply = await signed('/deposit', bankBody);
    expect(reply).toMatchObject({ success: true, data: { depositId: expect.any(Number) } });
    const { requests } = await control('GET', '/__control/bank-deposits');
    // Matching the whole list proves that the request was filed once and that no other request is
    // present.
    expect(requests).toEqual([
      expect.objectContaining({ depositId: reply.data.depositId, status: 'pending', depositAmount: '250' }),
    ]);
  });

  it.each([
    ['a wallet method', { methodId: 12 }],
    ['a missing required input', { depositReceipt: '' }],
    ['a zero amount', { depositAmount: '0' }],
    ['an amount that is no number', { depositAmount: '1.2.3' }],
    ['a key that is no deposit input', { note: 'x' }],
  ])('refuses %s', async (_name, change) => {
    // The change is spread last so that it overrides the valid field. An unexpected key is refused
    // too and not silently dropped.
    expect(await signed('/deposit', { ...bankBody, ...change })).toMatchObject({ success: false });
  });
});

describe('wallet numbers', () => {
  it('adds a number after its one-time code, and lists it with the methods', async () => {
    const added = await signed('/account', { action: 'walletNumberAdd', mobileNumber: '01011112222' });
    const otpToken = added.data.otpToken as string;
    expect(
      await signed('/account', { action: 'walletNumberAddConfirm', otpToken, otpCode: '000000' }),
    ).toMatchObject({ success: false });
    // The token still works after the wrong code above, so one mistake does not force the merchant
    // to start over.
    expect(
      await signed('/account', { action: 'walletNumberAddConfirm', otpToken, otpCode: '123456' }),
    ).toMatchObject({ success: true });
    const methods = await signed('/deposit', { action: 'getDepositMethods' });
    // The new number joins the end of the list, after the two the merchant already had.
    expect(methods.data.walletNumbers).toEqual(['01000000001', '01099999999', '01011112222']);
    // Repeating the confirmation fails because the token was used up; otherwise a resend could add
    // the number twice.
    expect(
      await signed('/account', { action: 'walletNumberAddConfirm', otpToken, otpCode: '123456' }),
    ).toMatchObject({ success: false });
  });

  // The first two have ten digits, one of them without the leading zero. The third is well formed
  // but already on the merchant's list.
  it.each(['1011112222', '0101111222', '01000000001'])('refuses to add %s', async (mobileNumber) => {
    expect(await signed('/account', { action: 'walletNumberAdd', mobileNumber })).toMatchObject({
      success: false,
    });
  });
});

describe('wallet deposits', () => {
  const start = (change: Record<string, unknown> = {}) =>
    signed('/deposit', {
      action: 'walletDeposit',
      methodId: 12,
      mobileNumber: '01000000001',
      depositAmount: 150.0,
      ...change,
    });
  // Without the argument the flag is left out altogether and not sent as false.
  const check = (requestId: number, lastCheck?: true) =>
    signed('/deposit', { action: 'walletDepositCheck', requestId, ...(lastCheck ? { lastCheck } : {}) });

  // The limits are tried just outside the range, as with 5000.01. The refused wallet has its own
  // code, 11010, apart from the 400 of malformed requests.
  it.each([
    ['the refused wallet', { mobileNumber: '01099999999' }, 11010],
    ['an amount under the minimum', { depositAmount: 9.5 }, 400],
    ['an amount over the maximum', { depositAmount: 5000.01 }, 400],
    ['an amount sent as text', { depositAmount: '150' }, 400],
    ['a bank method', { methodId: 11 }, 400],
  ])('refuses %s with %s', async (_name, change, code) => {
    expect(await start(change)).toMatchObject({ success: false, errorCode: code });
  });

  it('answers pending as scripted, then accepted, crediting the balance once', async () => {
    const before = await balance();
    // Sent without a requestId before the deposit starts, so it scripts the coming one: one check
    // answers pending, the next accepted.
    await control('POST', '/__control/wallet-deposit', { pending: 1, outcome: 'accepted' });
    const { requestId } = (await start()).data;
    expect((await check(requestId)).data.status).toBe('pending');
    const accepted = await check(requestId);
    expect(accepted.data).toMatchObject({ status: 'accepted', accountBalance: String(before + 150) });
    expect(accepted.data.depositDetails).toContainEqual({ name: 'Amount', value: '150.00' });
    // A third check repeats the answer, and the balance read after it is still up by 150 only
    // once. Checks may be resent, so they must not credit again.
    expect((await check(requestId)).data.status).toBe('accepted');
    expect(await balance()).toBe(before + 150);
  });

  it.each(['rejected', 'expired'] as const)(
    'ends %s without money and records the last check',
    async (outcome) => {
      const before = await balance();
      const { requestId } = (await start()).data;
      // Here the script names a deposit that has already started, so only that one is affected.
      await control('POST', '/__control/wallet-deposit', { requestId, pending: 1, outcome });
      await check(requestId);
      expect((await check(requestId, true)).data.status).toBe(outcome);
      expect(await balance()).toBe(before);
      // The control side keeps one entry per check, in order: false for the ordinary check, true
      // for the one marked as last.
      expect((await control('GET', `/__control/wallet-deposit/${requestId}`)).checks).toEqual([false, true]);
    },
  );

  it("does not answer another merchant's request", async () => {
    const { requestId } = (await start()).data;
    // Signs in as a second merchant, so the session is valid and the refusal can only come from
    // who owns the request.
    const other = (await post('/auth', { action: 'login', userId: '1002', password: 'SubMerchant@123' })).data
      .sessionToken;
    expect(
      await post('/deposit', { action: 'walletDepositCheck', requestId, sessionToken: other }),
    ).toMatchObject({ success: false });
  });
});
