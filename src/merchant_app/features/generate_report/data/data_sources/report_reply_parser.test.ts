/*
 * Checks that a report reply gives the same records on three routes: read on the page, read in a
 * worker, and read on the page after a worker has failed. Fake workers replace the global Worker,
 * which the parser looks up at each call; they run the real reader in this thread and count starts
 * and stops. The replies are written as JSON text, because the order of keys is part of what is
 * tested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { valueEquals } from '../../../../core/bloc/equatable';
import { PaymentStatus } from '../../../../core/models/payment_status';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { S } from '../../../../generated/l10n';
import { DepositRequestStatus } from '../../../../core/models/deposit_request_status';
import { BalanceMovementType } from '../../domain/entities/report_records';
import { readReportReply, type ReportReplyRequest } from './report_reply_reader';
import { parseReportReply } from './report_reply_parser';

/**
 * The result is inserted as raw JSON and not serialized from an object, so the keys stay in the
 * order written.
 */
const reply = (reportResult: string) =>
  `{"success":true,"errorCode":null,"errorMsg":null,"data":{"reportResult":${reportResult}}}`;

/**
 * The first record sends its numbers as text and puts label "2" before "1", an order a plain
 * object would not keep. The second leaves out most fields to exercise the defaults.
 */
const transactions = reply(
  '[{"id":"7","date":"2026-12-01 10:00","serviceName":"Water","totalPaid":"12.50","status":3,"reprint":true,' +
    '"details":{"Reference":"EXT-1","2":"two","1":"one","Amount":{"value":5}}},' +
    '{"id":8,"status":"x","details":{}}]',
);
const movements = reply(
  '[{"id":9,"type":"deposit","typeText":"Deposit","amount":"5.00","details":[{"title":"Fee","value":1}]}]',
);
const deposits = reply('[{"id":4,"status":"rejected","bankName":"Bank","details":[],"rejectReason":"x"}]');
const statistics = reply('{"report":{"openingBalance":"10.00"},"details":[{"title":"Paid","value":null}]}');

/** A worker in this thread: the request and the answer cross by structured cloning, as between threads. */
class ClonedWorker {
  static started = 0;
  static terminated = 0;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  onmessageerror: ((e: Event) => void) | null = null;
  constructor(readonly url: URL) {
    // Counted on ClonedWorker by name, so a BrokenWorker adds to the same totals.
    ClonedWorker.started++;
  }
  postMessage(request: unknown) {
    const { text, kind } = structuredClone(request) as ReportReplyRequest;
    // The answer comes on a later turn, after the caller has finished its setup. Both directions
    // are cloned, so a record that cannot be cloned would fail here as it would between threads.
    setTimeout(() => this.onmessage?.({ data: structuredClone(readReportReply(text, kind)) }), 0);
  }
  terminate() {
    ClonedWorker.terminated++;
  }
}

/** A worker whose script never loads. */
class BrokenWorker extends ClonedWorker {
  override postMessage() {
    // Reporting the error later, instead of throwing from the constructor, exercises the parser's
    // onerror route and not its catch block.
    setTimeout(() => this.onerror?.(new Event('error')), 0);
  }
}

// Loaded at module level and not in beforeAll, because the table of failing replies reads
// S.current while the tests are still being collected.
S.loadNow({ languageCode: 'en' });
vi.spyOn(CustomLogger.instance, 'log').mockImplementation(() => {});

afterEach(() => {
  vi.unstubAllGlobals();
  // The counters are static and would otherwise carry over into the next test.
  ClonedWorker.started = ClonedWorker.terminated = 0;
});

/**
 * Runs the same read three times and returns the results in a fixed order: page, worker, fallback.
 * The first run relies on the test environment having no Worker of its own.
 */
async function everyWay<T>(read: () => Promise<T>): Promise<T[]> {
  vi.unstubAllGlobals();
  ClonedWorker.started = ClonedWorker.terminated = 0;
  const here = await read();
  vi.stubGlobal('Worker', ClonedWorker);
  const inWorker = await read();
  // One start in total also shows that the first read used no worker.
  expect(ClonedWorker.started).toBe(1);
  vi.stubGlobal('Worker', BrokenWorker);
  const fallenBack = await read();
  // Two stops: the worker that answered and the one that failed are each terminated once.
  expect(ClonedWorker.terminated).toBe(2);
  return [here, inWorker, fallenBack];
}

describe('parseReportReply', () => {
  it('reads transactions alike on the page, in a worker and after a failed worker: rows in the order sent', async () => {
    const ways = await everyWay(() => parseReportReply(transactions, 'transactions'));
    for (const [first, second] of ways) {
      // Text is converted on the way: "7" becomes 7 and "12.50" becomes 12.5, while status 3 reads
      // as success.
      expect(first).toMatchObject({ id: 7, totalPaid: 12.5, status: PaymentStatus.success, reprint: true });
      // Spread into a list so that the order counts: "2" must stay ahead of "1".
      expect([...first.details]).toEqual([
        ['Reference', 'EXT-1'],
        ['2', 'two'],
        ['1', 'one'],
        ['Amount', { value: 5 }],
      ]);
      // The unreadable status "x" ends as failed, not as an error for the whole page.
      expect(second).toMatchObject({ id: 8, status: PaymentStatus.failed });
    }
    expect(valueEquals(ways[0], ways[1]) && valueEquals(ways[0], ways[2])).toBe(true);
  });

  it('reads movements, deposit requests and statistics alike every way', async () => {
    for (const ways of [
      await everyWay(() => parseReportReply(movements, 'movements')),
      await everyWay(() => parseReportReply(deposits, 'depositRequests')),
      await everyWay(() => parseReportReply(statistics, 'statistics')),
    ])
      expect(valueEquals(ways[0], ways[1]) && valueEquals(ways[0], ways[2])).toBe(true);
    // everyWay leaves BrokenWorker in place, so these single reads go through the fallback on the
    // page.
    const [movement] = await parseReportReply(movements, 'movements');
    expect(movement).toMatchObject({ type: BalanceMovementType.deposit, typeText: 'Deposit' });
    expect([...movement.details]).toEqual([['Fee', 1]]);
    const [deposit] = await parseReportReply(deposits, 'depositRequests');
    // The reply has no date, and the record shows "-" for it.
    expect(deposit).toMatchObject({ status: DepositRequestStatus.rejected, rejectReason: 'x', date: '-' });
    const [stats] = await parseReportReply(statistics, 'statistics');
    // The transaction count is absent from the reply and becomes the text "0"; amounts stay text
    // as well.
    expect(stats).toMatchObject({ openingBalance: '10.00', transactionsCount: '0' });
    expect([...stats.details]).toEqual([['Paid', null]]);
  });

  it.each([
    ['a row that is no object', 'transactions', reply('[1]'), 'reportResult[0] is not a JSON object'],
    ['a row without details', 'transactions', reply('[{"id":1}]'), undefined],
    ['a list where statistics belong', 'statistics', reply('[]'), S.current.formatException],
    ['an object where a list belongs', 'movements', reply('{}'), S.current.formatException],
  ] as const)('fails on %s with its text', async (_name, kind, text, message) => {
    vi.stubGlobal('Worker', ClonedWorker);
    // A read that succeeds gives undefined, which the truthiness check below refuses, so a missing
    // failure cannot pass.
    const failure = await parseReportReply(text, kind).then(
      () => undefined,
      (e: Error) => e.message,
    );
    expect(failure).toBeTruthy();
    // The row without details has no fixed text in the table; for it any non-empty message will
    // do.
    if (message) expect(failure).toBe(message);
  });

  it('stops the worker when the request is cancelled', async () => {
    vi.stubGlobal('Worker', ClonedWorker);
    const cancel = new AbortController();
    const read = parseReportReply(transactions, 'transactions', cancel.signal);
    // The worker is created and its abort listener added before parseReportReply first yields, so
    // this abort reaches a running worker.
    cancel.abort();
    await expect(read).rejects.toBeDefined();
    // The fake's terminate does not clear its pending timer. Waiting for that timer before this
    // check would let the late answer count a second stop.
    expect(ClonedWorker.terminated).toBe(1);
  });
});
