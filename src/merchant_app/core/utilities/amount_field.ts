// The message of a money form's amount field for a text the amount reader refuses: a sign is named as
// such (the field keeps it, so that "-50" is never sent as 50), and so are more decimals than the currency
// has and more digits than a number keeps exactly; anything else that is no amount gets the form's own
// text. An empty field is the required check's.
import { S } from '../../generated/l10n';
import { CURRENCY_DECIMALS, readAmountText } from './amount_text';

export function amountFieldProblem(text: string, notAnAmount: string): string | undefined {
  if (/^\s*[-+]/.test(text)) return S.current.amountWithoutSignValidation;
  const read = readAmountText(text);
  if (read.isOk()) return undefined;
  switch (read.error) {
    case 'empty':
      return undefined;
    case 'tooManyDecimals':
      return S.current.amountDecimalsValidation(CURRENCY_DECIMALS);
    case 'tooManyDigits':
      return S.current.amountDigitsValidation;
    case 'notAnAmount':
      return notAnAmount;
  }
}
