/*
 * Drives payments, reversals, card-write confirmations and look-ups through the transactions path
 * as merchant 1001. `tx` adds the session token and `pay` supplies a complete payment of 100 plus
 * a fee of 2, so a test states only what differs. Besides the answers, the tests read the balance
 * and the ledger from the harness state, which shows whether a refused, repeated or faulted
 * request really committed anything. Faults are added through the simulator's control before the
 * payments they should affect.
 */
import { describe, expect, it } from 'vitest';
import { simulatorForEachTest } from '../test_simulator';

const harness = simulatorForEachTest({ signIn: { userId: '1001', password: 'Merchant@123' } });
const { post } = harness;

/**
 * The token is read from the harness at each call, not captured once. `body` is spread last, so a
 * test can override it.
 */
const tx = (body: Record<string, unknown>) =>
  post('/transactions', { sessionToken: harness.sessionToken, ...body });
const pay = (externalId: number, extra: Record<string, unknown> = {}) =>
  tx({
    action: 'servicePayment',
    serviceId: 1,
    serviceVersion: 1,
    paymentRequest: { n: '0100' },
    payAmount: 100,
    feeAmount: 2,
    externalId,
    saveCustomerNumber: false,
    ...extra,
  });
const balance = () => harness.sim.state.accountById(1001)!.account.balance as number;

describe('transaction actions', () => {
  it('commits a payment once per external id and answers the stored invoice again', async () => {
    const start = balance();
    const first = await pay(1);
    const again = await pay(1);
    expect(first.success).toBe(true);
    expect(again.data).toEqual(first.data);
    // Two requests were sent, but only one charge of 100 + 2 = 102 leaves the balance.
    expect(balance()).toBeCloseTo(start - 102, 2);
    expect(Object.keys(first.data.printData)).toEqual(['T', 'H', 'S', 'C', 'B', 'P', 'I', 'X']);
  });

  it.each([
    ['saves the customer-number inputs of a payment that asks for it', true, ['87654321', '01001234567']],
    ['saves nothing otherwise', false, ['01001234567', '01112345678']],
  ])('%s', async (_, save, expected) => {
    // Only the two newest entries are compared: a saved number pushes 01001234567 to second place,
    // otherwise the first two stay as seeded.
    const saved = () => (harness.sim.state.data.savedNumbers as Record<string, string[]>)['1001'].slice(0, 2);
    await pay(9, {
      serviceId: 101,
      paymentRequest: { customerNumber: '87654321' },
      saveCustomerNumber: save,
    });
    expect(saved()).toEqual(expected);
  });

  it('refuses a payment the balance cannot cover, committing nothing', async () => {
    // The total of 1000000002 fails the balance check, which comes before the charge and before
    // the ledger entry.
    const reply = await pay(2, { payAmount: 1e9 });
    expect(reply.success).toBe(false);
    expect(harness.sim.state.ledger.of(1001).commits.size).toBe(0);
  });

  it('reverses once, and not after the card write was confirmed', async () => {
    const start = balance();
    const a = (await pay(3)).data.transactionId;
    // The sc_identifier makes this a card payment, whose answer carries a charge that confirmWrite
    // can then report as written.
    const b = (await pay(4, { paymentRequest: { sc_identifier: 'X' } })).data.transactionId;
    expect((await tx({ action: 'transactionReversal', transactionId: a, reversalReason: 'x' })).success).toBe(
      true,
    );
    // Repeating a reversal succeeds as well, but refunds nothing further; the balance and the
    // reversal count below prove it.
    expect((await tx({ action: 'transactionReversal', transactionId: a, reversalReason: 'x' })).success).toBe(
      true,
    );
    expect((await tx({ action: 'confirmWrite', transactionId: b })).success).toBe(true);
    expect((await tx({ action: 'transactionReversal', transactionId: b, reversalReason: 'x' })).success).toBe(
      false,
    );
    // Two payments take 204 and the single reversal returns 102, so 102 stays spent.
    expect(balance()).toBeCloseTo(start - 102, 2);
    expect(harness.sim.state.ledger.of(1001).reversals).toHaveLength(1);
  });

  it('answers a look-up of an unknown id with 12100, and a known one with its invoice', async () => {
    expect((await tx({ action: 'getTransactionByExternalId', transactionExternalId: 9 })).errorCode).toBe(
      12100,
    );
    await pay(5);
    expect((await tx({ action: 'getTransactionByExternalId', transactionExternalId: 5 })).data.status).toBe(
      3,
    );
  });

  it('applies a fault matched by external id to that payment only, after committing it', async () => {
    harness.sim.control.addFault({ action: 'servicePayment', externalId: 7, kind: 'noData' });
    expect((await pay(6)).data).toBeDefined();
    const faulted = await pay(7);
    expect(faulted.success).toBe(true);
    expect('data' in faulted).toBe(false);
    // The payment went through although its answer had no data, so a client can still find it by
    // external id.
    expect(harness.sim.state.ledger.of(1001).commits.has(7)).toBe(true);
  });

  it('lets the first matching requests pass before a fault, and leaves a field out of the answer', async () => {
    // With `skip: 1` payment 11 passes and 12 loses its smartCard. Payment 13 is whole again, so
    // the fault applies to a single request.
    harness.sim.control.addFault({
      action: 'servicePayment',
      kind: 'withoutField',
      field: 'smartCard',
      skip: 1,
    });
    const card = { paymentRequest: { sc_identifier: 'X' } };
    expect((await pay(11, card)).data.smartCard).toBeDefined();
    const faulted = await pay(12, card);
    expect(faulted.data.transactionId).toBeDefined();
    expect('smartCard' in faulted.data).toBe(false);
    expect((await pay(13, card)).data.smartCard).toBeDefined();
  });

  // Without a paymentStatus the fault answers status 1; the second row asks for 2 explicitly.
  it.each([
    ['in progress', undefined, 1, 'In progress'],
    ['pending', 2, 2, 'Pending'],
  ] as const)(
    'answers a committed payment as %s when asked, and the look-up after it as paid',
    async (_, paymentStatus, status, statusText) => {
      harness.sim.control.addFault({ action: 'servicePayment', kind: 'inProgress', paymentStatus });
      const answer = await pay(21);
      expect(answer.data).toEqual(expect.objectContaining({ status, statusText }));
      expect(harness.sim.state.ledger.of(1001).commits.has(21)).toBe(true);
      // The fault changes only the answer to the payment. The stored invoice keeps status 3, which
      // this look-up returns.
      const found = await tx({ action: 'getTransactionByExternalId', transactionExternalId: 21 });
      expect(found.data.status).toBe(3);
    },
  );
});
