// Texts of a payment's receipt and status that the reports answer too.
import type { SimState } from '../state';
import { say, type Bilingual } from '../texts';

/**
 * In each pair the English text comes first and the Arabic second. The labels become row keys in
 * receipts and report details, so a changed wording changes both.
 */
export const paymentReceipt = say('Payment receipt', 'إيصال دفع');
export const successfulPayment = say('Successful payment', 'عملية دفع ناجحة');
export const failedPayment = say('Failed payment', 'عملية دفع فاشلة');
export const reversedText = say('Reversed', 'تم الإلغاء');
export const customerNumberLabel = say('Customer number', 'رقم العميل');
export const transactionNumberLabel = say('Transaction number', 'رقم العملية');
export const serviceNameLabel = say('Service name', 'اسم الخدمة');
export const amountLabel = say('Amount', 'المبلغ');
export const feesLabel = say('Fees', 'الرسوم');
export const referenceLabel = say('Reference', 'المرجع');
export const dateLabel = say('Date', 'التاريخ');
export const merchantLabel = say('Merchant', 'التاجر');
export const totalLabel = say('Total', 'الإجمالي');

/** The service's name in the catalogue, in both languages. */
export function serviceName(state: SimState, serviceId: number): Bilingual {
  // The catalogue is untyped data, so its shape is checked before use; an absent or malformed one
  // leads to the numbered fallback.
  const services = state.data.services;
  if (Array.isArray(services)) {
    // The id must match in type too: 101 does not find an entry whose id is the text "101".
    const found = services.find((s) => (s as { id?: unknown })?.id === serviceId) as
      { name_en?: unknown; name_ar?: unknown } | undefined;
    // Both names are needed; with one missing, service 101 is called "Service 101".
    if (typeof found?.name_en === 'string' && typeof found.name_ar === 'string')
      return say(found.name_en, found.name_ar);
  }
  return say(`Service ${serviceId}`, `الخدمة ${serviceId}`);
}
