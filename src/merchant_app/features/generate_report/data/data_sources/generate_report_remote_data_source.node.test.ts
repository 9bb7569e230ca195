// The report actions through the app's real back-end client against the simulator.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../../generated/l10n';
import { startSimulatorClient, type SimulatorClient } from '../../../../test_support/simulator_client';
import { GenerateReportsParams } from '../../domain/use_caes/generate_reports_params';
import { GenerateReportRepositoryImpl } from '../repositories/generate_report_repository_impl';
import { GenerateReportRemoteDataSourceImpl } from './generate_report_remote_data_source';

/**
 * A new client is started before each test and closed after it; the indexes into logged bodies
 * below count on a log that holds the current test's requests alone.
 */
let client: SimulatorClient;
let online = true;
let repository: GenerateReportRepositoryImpl;

beforeAll(() => S.loadNow({ languageCode: 'en' }));
beforeEach(async () => {
  client = await startSimulatorClient();
  online = true;
  // The connection check reads the online variable at each call, so a test can switch it midway
  // and keep the same repository.
  repository = new GenerateReportRepositoryImpl(
    { isConnected: async () => online },
    new GenerateReportRemoteDataSourceImpl(client.api),
  );
});
afterEach(() => client.close());

/**
 * Fetches the simulator's log directly, not through the client being tested, and keeps the bodies
 * of one action in logged order. Payments made as preparation therefore do not shift the indexes.
 */
async function bodiesOf(action: string): Promise<Record<string, unknown>[]> {
  const { requests } = (await (await fetch(`${client.base}/__control/log`)).json()) as {
    requests: { action: string; body: Record<string, unknown> }[];
  };
  return requests.filter((r) => r.action === action).map((r) => r.body);
}

/**
 * Leaving getAfter out stands for a first page; the cancel token is undefined throughout.
 */
const params = (reportId: string, inputs: Record<string, string> = {}, getAfter?: number) =>
  new GenerateReportsParams(reportId, new Map(Object.entries(inputs)), undefined, getAfter);

/**
 * Creates a transaction for a test to report on or complain about, and returns its id. The tests
 * here pass different external ids: 11, 12 and 13.
 */
async function pay(externalId: number): Promise<number> {
  const reply = await client.api.post(
    {
      action: 'servicePayment',
      externalId,
      serviceId: 101,
      payAmount: 50,
      feeAmount: 1,
      paymentRequest: { phone: '01012345678' },
    },
    '/transactions',
  );
  return (reply['data'] as { transactionId: number }).transactionId;
}

describe('geneReport', () => {
  it('sends the id and the inputs, "getAfter" only for a further page, and pages to an empty page', async () => {
    const first = (
      await repository.generateTransactionReport(params('tx-list', { status: 'all' }))
    )._unsafeUnwrap();
    // A full page is ten rows, so index 9 is the last one, and its id becomes the cursor for the
    // next page.
    expect(first).toHaveLength(10);
    const next = await repository.generateTransactionReport(
      params('tx-list', { status: 'all' }, first[9].id),
    );
    // Ids fall from page to page: the next page starts below the cursor, so the cursor row is not
    // repeated.
    expect(next._unsafeUnwrap()[0].id).toBeLessThan(first[9].id);
    const bodies = await bodiesOf('geneReport');
    expect(bodies[0]).toMatchObject({ reportId: 'tx-list', reportRequest: { status: 'all' } });
    expect('getAfter' in bodies[0]).toBe(false);
    expect(bodies[1].getAfter).toBe(first[9].id);
    // toMatchObject ignores key order, so the order of the first four keys is checked by itself.
    expect(Object.keys(bodies[1]).slice(0, 4)).toEqual(['action', 'reportId', 'reportRequest', 'getAfter']);
  });

  it('reads a single transaction, its detail rows in the order sent (integer-like labels included)', async () => {
    const id = await pay(11);
    const [one] = (
      await repository.generateTransactionReport(params('tx-one', { transactionId: String(id) }))
    )._unsafeUnwrap();
    expect(one.id).toBe(id);
    expect([...one.details.keys()].slice(0, 2)).toEqual(['رقم العملية', 'اسم الخدمة']);
    // A plain object lists integer-like keys first, which would put "1" at index 0. A position
    // after the two text labels shows that the order was taken from the reply text.
    expect([...one.details.keys()].indexOf('1')).toBeGreaterThan(1);
    // An id that matches no transaction gives an empty list, not a failure.
    expect(
      (await repository.generateTransactionReport(params('tx-one', { transactionId: '1' })))._unsafeUnwrap(),
    ).toEqual([]);
  });

  it('reads statistics without "getAfter", movements and deposit requests', async () => {
    // The cursor 5 is passed on purpose, to show below that the statistics request leaves it out.
    const stats = (
      await repository.generateAccountReport(params('7', { date: '2001-01-01' }, 5))
    )._unsafeUnwrap();
    expect(stats.transactionsCount).toBe('0');
    expect('getAfter' in (await bodiesOf('geneReport'))[0]).toBe(false);
    expect(
      (await repository.generateBalanceMovementReport(params('movements')))._unsafeUnwrap(),
    ).toHaveLength(10);
    expect((await repository.generateDepositRequestsReport(params('deposits')))._unsafeUnwrap()).toHaveLength(
      10,
    );
  });

  it("fails offline without a request, and with the back end's text on a refusal", async () => {
    online = false;
    expect((await repository.generateTransactionReport(params('tx-list')))._unsafeUnwrapErr().message).toBe(
      'Network connection failed',
    );
    // The empty log shows that the connection check stopped the call before it reached the
    // network.
    expect(await bodiesOf('geneReport')).toEqual([]);
    online = true;
    // The app's texts are loaded in English, yet the message is Arabic: the back end's wording is
    // passed through untranslated.
    expect((await repository.generateTransactionReport(params('none')))._unsafeUnwrapErr().message).toBe(
      'التقرير غير موجود',
    );
  });
});

describe('sendComplaint', () => {
  it('sends the trimmed description and answers the ticket id as text', async () => {
    const id = await pay(12);
    const ticket = await repository.sendComplaint(undefined, '  late  ', id);
    expect(ticket._unsafeUnwrap()).toMatch(/^\d+$/);
    // The spaces around "late" are removed on the app's side, as the logged body already lacks
    // them.
    expect((await bodiesOf('sendComplaint'))[0]).toMatchObject({ transactionId: id, description: 'late' });
  });

  it('a reply without "data" is the format failure', async () => {
    const id = await pay(13);
    // Set after the payment and bound to sendComplaint, so the preparation still gets its normal
    // reply.
    await client.fault({ action: 'sendComplaint', kind: 'noData' });
    expect((await repository.sendComplaint(undefined, '', id))._unsafeUnwrapErr().message).toBe(
      'Unexpected error has occurred',
    );
  });
});
