// An Egyptian national ID begins with the holder's birth date: a century digit (2 is 19xx, 3 is 20xx), then
// yymmdd. The birthday field and the ID must tell the same date.
import { format } from 'date-fns';
import { AppUtil } from '../../../../core/utilities/app_util';

const nationalIdLength = 14;

/** The date only when month and day name a real day: no month 13 or 31 February rolling over. */
export function birthdayFromNationalId(nationalId: string): Date | undefined {
  const parts = AppUtil.getBirthdayFromNationalId(nationalId);
  if (!parts) return undefined;
  const { year, month, day } = parts;
  if (month < 1 || month > 12 || day < 1) return undefined;
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/**
 * Whether the ID and the birthday tell the same date; nothing to tell while the ID is short or no
 * birthday is chosen.
 */
export function nationalIdAgreesWithBirthday(
  nationalId: string,
  birthday: Date | undefined,
): boolean | undefined {
  const id = nationalId.trim();
  if (id.length < nationalIdLength || !birthday) return undefined;
  const digits = (from: number, to: number) =>
    /^\d+$/.test(id.slice(from, to)) ? Number(id.slice(from, to)) : NaN;
  const century = digits(0, 1);
  const year = 1700 + 100 * century + digits(1, 3);
  return (
    birthday.getFullYear() === year &&
    birthday.getMonth() + 1 === digits(3, 5) &&
    birthday.getDate() === digits(5, 7)
  );
}

/** The wire form of a birthday, with Western digits whatever the language. */
export const birthdayWireText = (date: Date): string => format(date, 'yyyy-MM-dd');
