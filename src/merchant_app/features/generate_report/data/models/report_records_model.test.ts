/*
 * Feeds plain JSON objects to the record models and checks the fields of the records that come
 * out, with no network or worker involved. Transaction cases vary one minimal row a field at a
 * time, so a failing case points at that field. Together the cases draw the line between lenient
 * input, which falls back to a default, and strict input, which throws. Details get their own
 * cases because their order has to survive parsing.
 */
import { describe, expect, it } from 'vitest';
import { PaymentStatus } from '../../../../core/models/payment_status';
import { DepositRequestStatus } from '../../../../core/models/deposit_request_status';
import { BalanceMovementType } from '../../domain/entities/report_records';
import {
  BalanceMovementModel,
  DailyStatisticsModel,
  DepositRequestModel,
  TransactionSummaryModel,
} from './report_records_model';

/**
 * The least that parses: an id and an object of details. `change` is spread last, so `{ details:
 * undefined }` really replaces the default instead of leaving it in place.
 */
const row = (change: Record<string, unknown> = {}) => ({ id: '5', details: {}, ...change });

describe('transaction rows', () => {
  // The value is turned into text and then into a whole number, so numbers and numeric strings
  // read alike. The unlisted 4, the unreadable 'x' and a missing value all end at failed.
  it.each([
    [3, PaymentStatus.success],
    ['1', PaymentStatus.inProgress],
    [2, PaymentStatus.pending],
    [-1, PaymentStatus.unResolved],
    ['-2', PaymentStatus.unPaid],
    [4, PaymentStatus.failed],
    ['x', PaymentStatus.failed],
    [undefined, PaymentStatus.failed],
  ])('reads status %s', (status, expected) => {
    expect(TransactionSummaryModel.fromJson(row({ status })).status).toBe(expected);
  });

  it('reads amounts and flags leniently', () => {
    // A total that is present but unreadable becomes 0, while an absent one stays undefined, so
    // the two can be told apart.
    expect(TransactionSummaryModel.fromJson(row({ totalPaid: 'abc' })).totalPaid).toBe(0);
    expect(TransactionSummaryModel.fromJson(row({ totalPaid: '12.50' })).totalPaid).toBe(12.5);
    expect(TransactionSummaryModel.fromJson(row()).totalPaid).toBeUndefined();
    expect(TransactionSummaryModel.fromJson(row({ reprint: 'true' })).reprint).toBe(true);
    expect(TransactionSummaryModel.fromJson(row({ reprint: 'yes' })).reprint).toBe(false);
  });

  it.each([
    ['no details', { details: undefined }],
    ['details that are a list', { details: [] }],
    ['an id that is no whole number', { id: '7a' }],
    ['no id', { id: undefined }],
    ['a date that is no text', { date: 5 }],
  ])('fails on %s', (_n, change) => {
    // The call sits inside a function so that `expect` can catch the throw; made directly, it
    // would end the test first.
    expect(() => TransactionSummaryModel.fromJson(row(change))).toThrow();
  });

  it('reads the single-transaction form: no date, service, total or number', () => {
    const t = TransactionSummaryModel.fromSingleJson({
      info: { id: '7', status: '3', reprint: true },
      details: {},
    });
    expect(t).toMatchObject({ id: 7, status: PaymentStatus.success, reprint: true, date: undefined });
    expect(t.serviceName ?? t.totalPaid ?? t.customerNumber).toBeUndefined();
    // A text for "info" counts as an empty object, so the error here comes from the missing id.
    expect(() => TransactionSummaryModel.fromSingleJson({ info: 'x', details: {} })).toThrow();
  });

  it('keeps detail rows in the order given by the reply text, integer-like labels included', () => {
    // `JSON.parse` yields an object whose keys list as 2, 10, Amount. The order passed as the
    // second argument is what brings Amount back to the front.
    const details = JSON.parse('{"Amount":"5","10":"ten","2":"two"}');
    const t = TransactionSummaryModel.fromJson(row({ details }), ['Amount', '10', '2']);
    expect([...t.details.keys()]).toEqual(['Amount', '10', '2']);
  });
});

describe('movements, deposit requests and statistics', () => {
  it('fills missing texts and keeps the list form of details in order, a repeated title in its first place', () => {
    const m = BalanceMovementModel.fromJson({
      id: 9,
      type: 'deposit',
      details: [
        { title: 'Fee', value: 1 },
        { title: '3', value: 'x' },
        { title: 'Fee', value: 2 },
      ],
    });
    expect(m).toMatchObject({
      id: 9,
      date: '-',
      typeText: '-',
      amount: '0.00',
      type: BalanceMovementType.deposit,
    });
    // Setting a key that a Map already holds changes its value but not its place: Fee goes in
    // first with 1 and ends first with 2.
    expect([...m.details]).toEqual([
      ['Fee', 2],
      ['3', 'x'],
    ]);
    expect(BalanceMovementModel.fromJson({ id: 1, type: 'Deposit' }).type).toBe(BalanceMovementType.unknown);
  });

  it('reads deposit statuses exactly and the reject reason only when sent', () => {
    // An empty reason that was sent stays an empty text; only an absent one is undefined.
    expect(DepositRequestModel.fromJson({ id: '1', status: 'rejected', rejectReason: '' })).toMatchObject({
      status: DepositRequestStatus.rejected,
      rejectReason: '',
      bankName: '-',
    });
    expect(DepositRequestModel.fromJson({ id: 1, status: 'Pending' }).status).toBe(
      DepositRequestStatus.unknown,
    );
    expect(DepositRequestModel.fromJson({ id: 1 }).rejectReason).toBeUndefined();
    expect(() => DepositRequestModel.fromJson({ id: 1, details: [3] })).toThrow();
  });

  it('reads statistics with defaults when "report" is no object', () => {
    const s = DailyStatisticsModel.fromJson({ report: [], details: [{ title: 'A', value: null }] });
    expect(s).toMatchObject({ openingBalance: '0.00', transactionsCount: '0', profitAmount: '0.00' });
    expect([...s.details]).toEqual([['A', null]]);
  });
});
