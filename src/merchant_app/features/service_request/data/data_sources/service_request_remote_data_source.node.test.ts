// The payment, inquiry and card-write confirmation through the real client against the simulator: which
// faults leave the outcome unknown (ServerFailure) and which are definite, checked against the ledger.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../../../../simulator/control';
import { ResponseFailure, ServerFailure } from '../../../../core/error/failures';
import { InquiryStatus } from '../../../../core/models/inquiry';
import { PaymentStatus } from '../../../../core/models/payment_status';
import { S } from '../../../../generated/l10n';
import {
  failureOf,
  pastTheTimeoutMs,
  startSimulatorClient,
  testRequestTimeoutMs,
  type SimulatorClient,
} from '../../../../test_support/simulator_client';
import {
  paymentBody,
  ServiceRequestRemoteDataSourceImpl,
  type PayRequest,
} from './service_request_remote_data_source';

/**
 * One client and simulator serve the whole file, so the ledger and the simulator's settings carry
 * over from test to test. Tests therefore compare against a ledger read beforehand or look up
 * their own payment.
 */
let c: SimulatorClient;
let remote: ServiceRequestRemoteDataSourceImpl;
/**
 * Incremented before use, so the first payment built carries 1700000000001 and no two built
 * requests share an id. A repeat happens only when a test sends the same request object twice.
 */
let nextExternalId = 1_700_000_000_000;

// English texts are loaded first because several expectations compare failure messages with them.
beforeAll(async () => {
  S.loadNow({ languageCode: 'en' });
  c = await startSimulatorClient({ timeoutMs: testRequestTimeoutMs });
  remote = new ServiceRequestRemoteDataSourceImpl(c.api);
});
afterAll(() => c.close());
// A fault set for one test must not reach the next: the row without a fault relies on an unfaulted
// simulator.
beforeEach(() => c.sim.control.clearFaults());

/**
 * With the defaults a commit costs 50 + 2.5 = 52.5, the figure the balance checks use. Overrides
 * are spread last, so they win over the defaults.
 */
const payment = (f: Partial<PayRequest> = {}): PayRequest => ({
  externalId: ++nextExternalId,
  paymentData: { customerNumber: '0123456789' },
  saveCustomerNumber: true,
  feeAmount: 2.5,
  payAmount: 50,
  serviceId: 12,
  serviceVersion: 3,
  ...f,
});

describe('payment outcomes', () => {
  // The columns are the row's name, the fault to set or null, the expected outcome, and whether
  // the ledger must hold the payment afterwards.
  type Row = [
    string,
    Omit<Fault, 'action'> | null,
    'paid' | typeof ServerFailure | typeof ResponseFailure,
    boolean,
  ];
  // The last two columns vary independently: a 500 gives ServerFailure both before the commit
  // (false) and after it (true), which is why that failure says nothing about whether money moved.
  // Of the two refusals with code 400, only the one carrying a message counts as definite.
  it.each<Row>([
    ['an answered payment', null, 'paid', true],
    ['a 500 before the commit', { kind: 'status', status: 500 }, ServerFailure, false],
    ['a 500 after the commit', { kind: 'statusAfter', status: 500 }, ServerFailure, true],
    [
      'a reply that hangs past the time-out after the commit',
      { kind: 'hangAfter', ms: pastTheTimeoutMs },
      ServerFailure,
      true,
    ],
    ['a connection dropped after the commit', { kind: 'dropAfter' }, ServerFailure, true],
    ['a connection dropped before the commit', { kind: 'drop' }, ServerFailure, false],
    ['a success envelope without data', { kind: 'noData' }, ServerFailure, true],
    ['a reply that is not JSON', { kind: 'notJson' }, ServerFailure, false],
    ['a refusal with a message', { kind: 'code', code: 400, message: 'Refused' }, ResponseFailure, false],
    ['a refusal without a message', { kind: 'code', code: 400, message: null }, ServerFailure, false],
  ])('%s', async (_, fault, expected, committed) => {
    // Read before paying, because earlier rows have already changed the balance.
    const before = await c.ledger();
    const request = payment();
    if (fault) await c.fault({ action: 'servicePayment', ...fault } as Fault);
    // Left unawaited here, since a rejection has to be handed to failureOf instead of failing the
    // test at this line.
    const result = remote.pay(request);
    if (expected === 'paid') {
      const invoice = await result;
      expect(invoice.status).toBe(PaymentStatus.success);
      expect(invoice.accountBalance).toBe(before.balance - 52.5);
    } else {
      const failure = await failureOf(result);
      expect(failure).toBeInstanceOf(expected);
      // The message is compared only for unknown outcomes, which all share one general text; the
      // refusal row would carry its own.
      if (expected === ServerFailure) expect(failure.message).toBe(S.current.httpException);
    }
    await c.sim.control.idle(); // a reply held or dropped after the commit
    const after = await c.ledger();
    // Looked up by external id because a failed call returns no invoice, and so no transaction id
    // to search for.
    expect(after.commits.some((x) => x.externalId === request.externalId)).toBe(committed);
    // Compared to two decimals, as sums of fractional amounts may not be exact. An uncommitted
    // payment must leave the balance as it was.
    expect(after.balance).toBeCloseTo(before.balance - (committed ? 52.5 : 0), 2);
  });

  // For code 12200 the shown message is the app's own translated text, while the back end's
  // wording is kept as the third argument.
  it('keeps the back end refusal code and both messages', async () => {
    await c.fault({ action: 'servicePayment', kind: 'code', code: 12200, message: 'Done already' });
    const failure = await failureOf(remote.pay(payment()));
    expect(failure).toEqual(new ResponseFailure(S.current.requestAlreadyProcessed, 12200, 'Done already'));
  });

  // Both calls send the same object and hence the same external id. The ledger then counts two
  // attempts but holds one commit, so the second answer came from the stored payment.
  it('answers a repeated external id with the stored invoice and commits once', async () => {
    const request = payment();
    const first = await remote.pay(request);
    const again = await remote.pay(request);
    expect(again.transactionId).toBe(first.transactionId);
    const ledger = await c.ledger();
    expect(ledger.commits.filter((x) => x.externalId === request.externalId)).toHaveLength(1);
    // Attempts are keyed by the id as text, hence the conversion.
    expect(ledger.attempts[String(request.externalId)]).toBe(2);
  });

  it('refuses a repeated external id with 12200 when the back end is set so', async () => {
    const request = payment();
    await remote.pay(request);
    // Switched only after the first payment has gone through, so the refusal concerns the repeat
    // alone.
    c.sim.state.settings.repeatedPayment = 'refuse';
    try {
      const failure = await failureOf(remote.pay(request));
      expect(failure).toBeInstanceOf(ResponseFailure);
      expect((failure as ResponseFailure).statusCode).toBe(12200);
    } finally {
      // The simulator is shared, so the setting is put back even when an expectation throws;
      // otherwise the refusing mode would stay on for the tests that follow.
      c.sim.state.settings.repeatedPayment = 'invoice';
    }
  });

  it('answers a card service with the charge to write and the whole receipt', async () => {
    // Differs from the default payment in carrying sc_identifier, the field the card tests in this
    // file send.
    const invoice = await remote.pay(payment({ paymentData: { meter: '77', sc_identifier: 'CARD-1' } }));
    expect(invoice.smartCard?.chargeData).toMatch(/^CHG-/);
    expect(invoice.printData).toBeDefined();
    expect(invoice.wallets?.length).toBeGreaterThan(0);
  });
});

describe('request bodies', () => {
  // Reads the newest request the simulator received, so it is meaningful only after a call has
  // been awaited.
  const lastBody = () => c.sim.control.requests().at(-1)!.body as Record<string, unknown>;
  // The data source does not put these keys in its bodies; they are expected after the action's
  // own keys on the wire.
  const envelopeKeys = ['lang', 'appVer', 'sessionToken'];

  // The first two rows differ only in inquiryId, which comes last when a bill is paid and is
  // missing altogether otherwise.
  it.each([
    [
      'a payment of an inquired bill',
      () => remote.pay(payment({ inquiryId: 9 })),
      [
        'action',
        'serviceId',
        'serviceVersion',
        'paymentRequest',
        'payAmount',
        'feeAmount',
        'externalId',
        'saveCustomerNumber',
        'inquiryId',
      ],
    ],
    [
      'a payment without a bill',
      () => remote.pay(payment()),
      [
        'action',
        'serviceId',
        'serviceVersion',
        'paymentRequest',
        'payAmount',
        'feeAmount',
        'externalId',
        'saveCustomerNumber',
      ],
    ],
    [
      'an inquiry',
      () => remote.inquiry({ paymentData: { n: '1' }, serviceId: 12, serviceVersion: 3 }),
      ['action', 'serviceId', 'serviceVersion', 'inquiryRequest'],
    ],
  ])('%s sends its keys in order', async (_, send, keys) => {
    await send();
    // Comparing key arrays makes order count, which comparing the objects themselves would not.
    expect(Object.keys(lastBody())).toEqual([...keys, ...envelopeKeys]);
  });

  it('writes the payment body from the request', () => {
    // toEqual ignores key order and undefined properties, so this checks the values, while the
    // table above covers order and absent keys.
    expect(paymentBody(payment({ externalId: 5, inquiryId: undefined }))).toEqual({
      action: 'servicePayment',
      serviceId: 12,
      serviceVersion: 3,
      paymentRequest: { customerNumber: '0123456789' },
      payAmount: 50,
      feeAmount: 2.5,
      externalId: 5,
      saveCustomerNumber: true,
    });
  });
});

describe('inquiry and card-write confirmation', () => {
  it('reads the bills of an inquiry', async () => {
    const inquiry = await remote.inquiry({ paymentData: { n: '0123' }, serviceId: 12, serviceVersion: 3 });
    expect(inquiry.status).toBe(InquiryStatus.success);
    expect(inquiry.inquiryResult[0].amount).toBe(100);
  });

  // The missing-data and dropped-connection faults leave a payment's outcome unknown, yet here
  // they give a ResponseFailure with a specific message, because an inquiry does not go through
  // the uncertain-outcome wrapper.
  it.each([
    ['a refusal', { kind: 'code', code: 400, message: 'No' } as const, 'No'],
    ['a success envelope without data', { kind: 'noData' } as const, 'Unexpected error has occurred'],
    ['a dropped connection', { kind: 'drop' } as const, 'Network connection failed'],
  ])('an inquiry failing with %s is a ResponseFailure', async (_, fault, message) => {
    await c.fault({ action: 'serviceInquiry', ...fault });
    const failure = await failureOf(
      remote.inquiry({ paymentData: { n: '1' }, serviceId: 12, serviceVersion: 3 }),
    );
    expect(failure).toEqual(new ResponseFailure(message));
  });

  it('confirms a card write once, after which the payment cannot be reversed', async () => {
    const invoice = await remote.pay(payment({ paymentData: { sc_identifier: 'CARD-2' } }));
    expect(await remote.confirmWrite(invoice.transactionId)).toBe(true);
    // The ledger is fetched again after the confirmation, and the commit is found by the
    // transaction id the invoice returned.
    const commit = (await c.ledger()).commits.find((x) => x.transactionId === invoice.transactionId);
    expect(commit?.writeConfirmed).toBe(true);
  });
});
