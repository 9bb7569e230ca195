/*
 * Builds legacy receipts from plain records and checks which money values are read from them, and
 * whether those speak against a payment's own amounts.
 */
import { LegacyInvoicePrintData } from '../models/invoice_print_data';
import { PrintStyledOutput } from '../models/print_styled_output';
import { receiptMoneyCents, receiptShowsOtherAmount } from './receipt_amounts';

const receipt = (body: Record<string, string>, headers: Record<string, string> = {}) =>
  new LegacyInvoicePrintData({
    headers: new Map(Object.entries(headers)),
    body: new Map(Object.entries(body).map(([k, v]) => [k, PrintStyledOutput.fromString(v)])),
  });

describe('the money values a receipt shows', () => {
  it('reads two-decimal values of its pairs, grouped or not, in ASCII or Arabic-Indic digits', () => {
    // The header texts add nothing: in 23.000 a third decimal follows, and the phone number and
    // reference have no point. Body values keep their insertion order, so the cents come out as
    // 123450, 200, 1250.
    const shown = receipt(
      { Amount: '<NB1>1,234.50 EGP', Fees: '<NN0>2.00 EGP', المبلغ: '١٢٫٥٠ جنيه' },
      { Date: '2026-12-27T05:14:23.000Z', Customer: '01000000001', Reference: 'EXT-1766812463000' },
    );
    expect(receiptMoneyCents(shown)).toEqual([123450, 200, 1250]);
  });

  it.each([
    ['its own amount', { Amount: '23.45 EGP', Total: '25.45 EGP' }, false],
    ['only the amount with its fee', { Total: '25.45 EGP' }, false],
    ["another payment's amount", { Amount: '7.00 EGP', Fees: '1.00 EGP', Total: '8.00 EGP' }, true],
    ['no money value at all', { Customer: '5551', Transaction: '880001' }, false],
  ])('a receipt showing %s: another payment %s', (_, body, other) => {
    // The payment may show 2345 or 2545 cents. One match is enough for false; 700, 100 and 800
    // match neither, hence true.
    expect(receiptShowsOtherAmount(receipt(body), [23.45, 25.45])).toBe(other);
  });

  it('says nothing against a payment without print data', () => {
    expect(receiptShowsOtherAmount(undefined, [10])).toBe(false);
  });
});
