// Whether a receipt the back end answered can belong to the payment it was asked about. An answer names
// its amount only in the receipt it prints, so the money values the receipt shows are read here, and nothing
// else of its content. Another terminal of the merchant may have used the same external id: the back end
// then answers that terminal's stored invoice, whose receipt shows its own amount.
import type { InvoicePrintData } from '../models/invoice_print_data';
import { LegacyInvoicePrintData } from '../models/invoice_print_data';

// A money value as receipts write it: digits, optional thousands commas, a point and two decimals.
const MONEY = /(?<![\d.,])\d{1,3}(?:,\d{3})+\.\d{2}(?![\d.])|(?<![\d.,])\d+\.\d{2}(?![\d.])/g;

const ARABIC_DIGITS = /[٠-٩۰-۹]/g;

/** Arabic-Indic digits and separators as ASCII, so that an Arabic receipt reads the same. */
function asciiDigits(text: string): string {
  return text
    .replace(ARABIC_DIGITS, (d) => String(d.codePointAt(0)! - (d >= '۰' ? 0x06f0 : 0x0660)))
    .replace(/٫/g, '.')
    .replace(/٬/g, ',');
}

/** Every money value of the receipt's pairs (headers, body, extras), in cents. */
export function receiptMoneyCents(printData: InvoicePrintData | undefined): number[] {
  if (!(printData instanceof LegacyInvoicePrintData)) return [];
  const texts = [
    ...printData.headers.values(),
    ...[...printData.body.values()].map((line) => line.text),
    ...printData.extras.values(),
  ];
  const cents: number[] = [];
  for (const text of texts)
    for (const match of asciiDigits(text).matchAll(MONEY))
      cents.push(Math.round(Number(match[0].replace(/,/g, '')) * 100));
  return cents;
}

/**
 * True when the receipt shows money values and none of them is one of the amounts this payment may show
 * (what was sent, with or without its fee): the receipt is another payment's. A receipt that shows no money
 * value, or none at all, says nothing against the payment.
 */
export function receiptShowsOtherAmount(
  printData: InvoicePrintData | undefined,
  amounts: readonly number[],
): boolean {
  const shown = receiptMoneyCents(printData);
  if (shown.length === 0) return false;
  const expected = new Set(amounts.map((a) => Math.round(a * 100)));
  return !shown.some((c) => expected.has(c));
}
