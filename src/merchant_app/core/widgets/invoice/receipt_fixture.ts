// A receipt with every section and every form of the line mark-up, for the gallery, tests and benchmarks.
import { LegacyInvoicePrintData } from '../../models/invoice_print_data';
import { PrintStyledOutput } from '../../models/print_styled_output';

const line = PrintStyledOutput.fromString;

export const everySectionReceipt = new LegacyInvoicePrintData({
  title: 'كهرباء شمال القاهرة (12)\nNorth Cairo Electricity',
  headers: new Map([
    ['Merchant number', '1001'],
    ['Time', '2026-12-26  02:15 PM'],
  ]),
  status: 'Successful transaction',
  text: 'Keep this receipt\nاحتفظ بالإيصال',
  body: new Map([
    ['Customer number', line('<NB0>0123456789')],
    ['Customer name', line('<CB2>محمد أحمد علي')],
    ['Meter', line('<CN1>Meter 77-A')],
    ['Amount', line('<NB4>150.00 EGP')],
    ['Code', line('<Q>not a QR here')],
  ]),
  extras: new Map([['Reference', 'R-7781']]),
  infoLines: ['Thank you', '<DC5>', 'شكرا لكم', '<DN0>', '<DN>'],
  extraLines: [line('<CB9>Big line'), line('<NN0>Small line'), line('<DC3>'), line('<XYZ>odd markup')],
  qrData: 'https://example.com/r/7781',
});

/** A receipt of `count` lines of body pairs, for timing the capture. */
export function receiptOfLines(count: number): LegacyInvoicePrintData {
  const body = new Map<string, PrintStyledOutput>();
  for (let i = 0; i < count; i++) body.set(`Label ${i + 1}`, line(`<NN0>Value ${i + 1}`));
  return new LegacyInvoicePrintData({ title: 'Receipt', body });
}
