// The look-up by external id, the reversal and the reprint through the real client against the simulator.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../../../../simulator/control';
import { ResponseFailure, ServerFailure } from '../../../../core/error/failures';
import { PaymentStatus } from '../../../../core/models/payment_status';
import { S } from '../../../../generated/l10n';
import {
  failureOf,
  pastTheTimeoutMs,
  startSimulatorClient,
  testRequestTimeoutMs,
  type SimulatorClient,
} from '../../../../test_support/simulator_client';
import { ServiceRequestRemoteDataSourceImpl } from '../../../service_request/data/data_sources/service_request_remote_data_source';
import { UnresolvedRequestsRemoteDataSourceImpl } from './unresolved_requests_remote_data_source';

let c: SimulatorClient;
let remote: UnresolvedRequestsRemoteDataSourceImpl;
let payments: ServiceRequestRemoteDataSourceImpl;
/**
 * `pay` raises this before use, so right after a payment it holds that payment's external id: the
 * first is 1800000000001. A look-up that relies on it must come before the next `pay`.
 */
let nextExternalId = 1_800_000_000_000;

// One simulator serves the whole file, and both data sources share its client. The language is
// loaded first because the tests compare messages with `S.current`.
beforeAll(async () => {
  S.loadNow({ languageCode: 'en' });
  c = await startSimulatorClient({ timeoutMs: testRequestTimeoutMs });
  remote = new UnresolvedRequestsRemoteDataSourceImpl(c.api);
  payments = new ServiceRequestRemoteDataSourceImpl(c.api);
});
afterAll(() => c.close());
// Faults are dropped between tests, but payments and the ledger stay, so tests compare against a
// balance taken beforehand or filter by transaction.
beforeEach(() => c.sim.control.clearFaults());

/**
 * Charges 20 plus a fee of 1, so the full amount of each payment is 21.
 */
const pay = (paymentData: Record<string, unknown> = { n: '01' }) =>
  payments.pay({
    externalId: ++nextExternalId,
    paymentData,
    saveCustomerNumber: false,
    feeAmount: 1,
    payAmount: 20,
    serviceId: 4,
    serviceVersion: 1,
  });

describe('look-up by external id', () => {
  it('finds a committed payment', async () => {
    const paid = await pay();
    const found = await remote.resolveRequest(undefined, nextExternalId);
    expect(found.transactionId).toBe(paid.transactionId);
  });

  // 42 lies far below the counter's range, so no payment here has it. The message is the localised
  // one, while the numeric code survives beside it.
  it('answers an unknown id as not found, with its code kept for the resolver', async () => {
    const failure = await failureOf(remote.resolveRequest(undefined, 42));
    expect(failure).toBeInstanceOf(ResponseFailure);
    expect((failure as ResponseFailure).statusCode).toBe(12100);
    expect(failure.message).toBe(S.current.transactionNotFoundException);
  });

  // Splits refusals from unclear outcomes: a code with a message becomes a `ResponseFailure`
  // carrying that code; a code without a message, a lost or late reply, missing data and a 500
  // become a `ServerFailure`.
  it.each<[string, Omit<Fault, 'action'>, typeof ServerFailure | typeof ResponseFailure, number | undefined]>(
    [
      ['maintenance', { kind: 'code', code: 100, message: 'Under maintenance' }, ResponseFailure, 100],
      ['a forced logout', { kind: 'code', code: 10150, message: 'Not available' }, ResponseFailure, 10150],
      ['a refusal without a message', { kind: 'code', code: 400, message: null }, ServerFailure, undefined],
      ['a dropped reply', { kind: 'dropAfter' }, ServerFailure, undefined],
      ['a hanging reply', { kind: 'hangAfter', ms: pastTheTimeoutMs }, ServerFailure, undefined],
      ['a reply without data', { kind: 'noData' }, ServerFailure, undefined],
      ['a 500', { kind: 'status', status: 500 }, ServerFailure, undefined],
    ],
  )('with %s fails as %o', async (_, fault, kind, code) => {
    // The payment must exist, or the look-up could fail as not found and hide what the fault does.
    await pay();
    await c.fault({ action: 'getTransactionByExternalId', ...fault } as Fault);
    const failure = await failureOf(remote.resolveRequest(undefined, nextExternalId));
    expect(failure).toBeInstanceOf(kind);
    // Checked only for a `ResponseFailure`; the `undefined` in the other rows is not compared.
    if (failure instanceof ResponseFailure) expect(failure.statusCode).toBe(code);
  });

  it('reads "still processing" the given number of times, then the real status', async () => {
    await pay();
    await c.fault({
      action: 'getTransactionByExternalId',
      externalId: nextExternalId,
      kind: 'inProgress',
      times: 2,
    });
    const statuses = [];
    // The reads run one after another, as the fault is used up by count: with `times: 2`, reads
    // one and two are in progress and the third shows success.
    for (let i = 0; i < 3; i++)
      statuses.push((await remote.resolveRequest(undefined, nextExternalId)).status);
    expect(statuses).toEqual([PaymentStatus.inProgress, PaymentStatus.inProgress, PaymentStatus.success]);
  });
});

describe('reversal', () => {
  // The ledger holds the reversals of earlier tests too, so they are narrowed to one transaction.
  const ledgerOf = async (transactionId: number) => {
    const l = await c.ledger();
    return { balance: l.balance, reversals: l.reversals.filter((r) => r.transactionId === transactionId) };
  };

  // Both calls answer true, yet the ledger gains a single entry of 21, the payment of 20 with its
  // fee of 1. A second credit would put the balance at `before + 42`.
  it('credits the amount back once, however often it is asked', async () => {
    const paid = await pay();
    const before = (await c.ledger()).balance;
    expect(await remote.reverseTransaction(undefined, 'CardRemoved', paid.transactionId)).toBe(true);
    expect(await remote.reverseTransaction(undefined, 'CardRemoved', paid.transactionId)).toBe(true);
    const after = await ledgerOf(paid.transactionId);
    expect(after.reversals).toEqual([expect.objectContaining({ amount: 21, reason: 'CardRemoved' })]);
    expect(after.balance).toBeCloseTo(before + 21, 2);
  });

  // Confirming the card write closes the way back: the refusal is a definite `ResponseFailure`,
  // and no reversal is recorded.
  it('is refused once the card write was confirmed', async () => {
    const paid = await pay({ sc_identifier: 'X' });
    await payments.confirmWrite(paid.transactionId);
    const failure = await failureOf(remote.reverseTransaction(undefined, 'Unknown', paid.transactionId));
    expect(failure).toBeInstanceOf(ResponseFailure);
    expect(failure.backendMessage).toBeUndefined();
    expect((await ledgerOf(paid.transactionId)).reversals).toEqual([]);
  });

  // The client sees the same `ServerFailure` in all four rows, although the first two have
  // credited the money and the last two have not. A caller can't tell from the failure whether the
  // reversal happened; `credited` is what the ledger must show.
  it.each<[string, Omit<Fault, 'action'>, boolean]>([
    ['hangs after crediting', { kind: 'hangAfter', ms: pastTheTimeoutMs }, true],
    ['drops after crediting', { kind: 'dropAfter' }, true],
    ['fails with a 500 first', { kind: 'status', status: 500 }, false],
    ['is held past the time-out without being run', { kind: 'hang', ms: pastTheTimeoutMs }, false],
  ])('that %s has an unknown outcome', async (_, fault, credited) => {
    const paid = await pay();
    await c.fault({ action: 'transactionReversal', ...fault } as Fault);
    const failure = await failureOf(remote.reverseTransaction(undefined, 'Unknown', paid.transactionId));
    expect(failure).toBeInstanceOf(ServerFailure);
    // a held request is never run, not even once it is let go
    await c.sim.control.idle();
    expect((await ledgerOf(paid.transactionId)).reversals.length).toBe(credited ? 1 : 0);
  });
});

describe('request bodies', () => {
  // Reads the newest recorded request, so it must be called right after the one under test.
  const lastBody = () => c.sim.control.requests().at(-1)!.body as Record<string, unknown>;
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before `beforeAll` has assigned `remote`.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['a look-up', () => remote.resolveRequest(undefined, 5), ['action', 'transactionExternalId']],
    [
      'a reversal',
      () => remote.reverseTransaction(undefined, 'Unknown', 5),
      ['action', 'transactionId', 'reversalReason'],
    ],
    ['a reprint', () => remote.getTransactionPrintData(undefined, 5), ['action', 'transactionId']],
    ['a card-write confirmation', () => remote.confirmWrite(undefined, 5), ['action', 'transactionId']],
  ])('%s sends its keys in order', async (_, send, keys) => {
    // Id 5 need not exist: the body is recorded even when the call is refused, so the outcome is
    // ignored.
    await send().catch(() => undefined);
    // `Object.keys` keeps insertion order for such names, so this checks the order as well as the
    // set: the action's own keys first, then the three common ones.
    expect(Object.keys(lastBody())).toEqual([...keys, 'lang', 'appVer', 'sessionToken']);
  });
});

describe('reprint', () => {
  it('answers the stored print data', async () => {
    const paid = await pay();
    const data = await remote.getTransactionPrintData(undefined, paid.transactionId);
    // Compares by value with the print data that the payment itself returned.
    expect(data.equals(paid.printData)).toBe(true);
  });

  it('refuses an unknown transaction as a definite failure', async () => {
    // A `ResponseFailure` means that the back end answered and refused, unlike the unknown outcome
    // of a `ServerFailure`.
    expect(await failureOf(remote.getTransactionPrintData(undefined, 1))).toBeInstanceOf(ResponseFailure);
  });
});
