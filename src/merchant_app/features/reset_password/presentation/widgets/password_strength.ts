// The three advisory rules under the new password: a capital first letter, a digit, a special sign.
import { AppUtil } from '../../../../core/utilities/app_util';

export const passwordStrengthRules: readonly RegExp[] = [
  AppUtil.englishUpperCharsOnlyRegex,
  AppUtil.englishNumberRegex,
  AppUtil.specialCharsRegex,
];

/** What the bars test: nothing for a text of blanks, else the text as typed. */
export const keptPasswordText = (text: string): string => (text.trim() === '' ? '' : text);

export function passwordStrength(text: string): boolean[] {
  const kept = keptPasswordText(text);
  return passwordStrengthRules.map((rule) => rule.test(kept));
}
