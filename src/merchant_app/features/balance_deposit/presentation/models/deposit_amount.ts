// Deposit amounts are read by the app's one amount reader.
import { parseAmountText } from '../../../../core/utilities/amount_text';

export function parseDepositAmount(text: string): number | undefined {
  return parseAmountText(text);
}
