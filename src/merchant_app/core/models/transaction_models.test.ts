/*
 * Checks how payment and inquiry answers are decoded from loosely typed JSON. Status codes and
 * numbers may arrive as numbers or as texts, and a status that cannot be matched ends as failed
 * instead of throwing. Identifiers, texts and nested objects of the wrong kind do throw, so a
 * damaged answer is not taken for a usable one.
 */
import { S } from '../../generated/l10n';
import { InquiryModel, InquiryStatus } from './inquiry';
import { InquiryResultModel } from './inquiry_result';
import { InvoiceModel } from './invoice';
import { LegacyInvoicePrintDataModel } from './invoice_print_data';
import { PaymentStatus } from './payment_status';
import { SmartCardDataModel } from './smart_card_data';

beforeAll(() => {
  S.loadNow({ languageCode: 'en' });
});

describe('invoice decoding', () => {
  it('reads a bare answer with only status and transaction id', () => {
    // Both values are texts here: '3' must give the success status and '77' the number 77. The
    // optional parts stay undefined instead of becoming empty objects or lists.
    const invoice = InvoiceModel.fromJson({ status: '3', transactionId: '77' });
    expect(invoice.status).toBe(PaymentStatus.success);
    expect(invoice.transactionId).toBe(77);
    expect([invoice.printData, invoice.accountBalance, invoice.wallets, invoice.smartCard]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // An unknown code ('7'), an unreadable one ('abc') and a missing one all end as failed, so none
  // of them can pass for a paid invoice.
  it.each([
    ['7', PaymentStatus.failed],
    ['abc', PaymentStatus.failed],
    [undefined, PaymentStatus.failed],
    ['1', PaymentStatus.inProgress],
    [2, PaymentStatus.pending],
    ['-1', PaymentStatus.unResolved],
    ['-2', PaymentStatus.unPaid],
  ])('status %s is %s', (status, expected) => {
    expect(InvoiceModel.fromJson({ status, transactionId: 1 }).status).toBe(expected);
  });

  it('reads print data, balance, wallets and the card charge', () => {
    const invoice = InvoiceModel.fromJson({
      status: 3,
      transactionId: 5,
      statusText: 'Paid',
      printData: { T: ['Water'] },
      accountBalance: '1450.5',
      wallets: [{ id: 1, name: 'Bills', balance: 3 }],
      smartCard: { chargeData: 'AB12', cardMetadata: 7 },
    });
    expect(invoice.printData).toBeInstanceOf(LegacyInvoicePrintDataModel);
    expect(invoice.accountBalance).toBe(1450.5);
    expect(invoice.wallets?.[0].name).toBe('Bills');
    // The metadata 7 is not a text, so it is dropped, and the charge equals one built from 'AB12'
    // alone.
    expect(invoice.smartCard?.equals(new SmartCardDataModel('AB12'))).toBe(true);
    // The dropped metadata is written as null and reads back as undefined, which keeps the two
    // invoices equal.
    expect(InvoiceModel.fromJson(invoice.toJson()).equals(invoice)).toBe(true);
  });

  // Several rows leave out the status. That alone does not throw, as the table above shows, so the
  // error comes from the part the row names.
  it.each([
    ['no transaction id', { status: 3 }],
    ['an unreadable transaction id', { status: 3, transactionId: '7x' }],
    ['a status text that is no text', { transactionId: 1, statusText: 5 }],
    ['a wallet that is no object', { transactionId: 1, wallets: [1] }],
    ['a card charge without charge data', { transactionId: 1, smartCard: {} }],
    ['unreadable print data', { transactionId: 1, printData: { S: 3 } }],
  ])('fails on %s', (_, json) => {
    expect(() => InvoiceModel.fromJson(json)).toThrow();
  });
});

describe('inquiry decoding', () => {
  it.each([
    [10, InquiryStatus.success],
    ['10', InquiryStatus.success],
    ['11', InquiryStatus.failed],
    [undefined, InquiryStatus.failed],
  ])('status %s is %s', (status, expected) => {
    const inquiry = InquiryModel.fromJson({ status });
    expect(inquiry.status).toBe(expected);
    // A missing bill list reads as an empty one, whatever the status is.
    expect(inquiry.inquiryResult).toEqual([]);
  });

  // An empty minimum must stay undefined and not turn into 0, whereas a missing amount does become
  // 0. Info lines are turned into texts one by one, so 2 gives '2'.
  it.each([
    ['a text amount', { inquiryId: '4', amount: '12.5' }, { amount: 12.5 }],
    ['no amount', { inquiryId: 4 }, { amount: 0 }],
    [
      'an empty minimum',
      { inquiryId: 4, minAmount: '', maxAmount: 90 },
      { minAmount: undefined, maxAmount: 90 },
    ],
    ['info lines by text', { inquiryId: 4, infoText: ['a', 2] }, { infoText: ['a', '2'] }],
    ['info of another kind', { inquiryId: 4, infoText: 'a' }, { infoText: [] }],
  ])('a bill with %s', (_, json, expected) => {
    expect(InquiryResultModel.fromJson(json)).toMatchObject(expected);
  });

  // One bad bill fails the whole inquiry; it is not skipped.
  it.each([
    ['no inquiry id', { status: 10, inquiryResult: [{ amount: 1 }] }],
    ['a bill that is no object', { status: 10, inquiryResult: [3] }],
    ['a status text that is no text', { status: 10, statusText: [] }],
  ])('fails on %s', (_, json) => {
    expect(() => InquiryModel.fromJson(json)).toThrow();
  });
});
