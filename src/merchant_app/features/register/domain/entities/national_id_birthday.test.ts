/*
 * Checks reading a birth date out of a national ID and comparing that date with a chosen birthday.
 * Impossible dates must give undefined instead of rolling over, and the comparison has a third
 * outcome, undefined, for when there is nothing to compare.
 */
import {
  birthdayFromNationalId,
  birthdayWireText,
  nationalIdAgreesWithBirthday,
} from './national_id_birthday';

/**
 * Takes the month as 1 to 12 and shifts it to Date's zero-based month, in local time like the
 * getters the comparison uses.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('national id and birthday', () => {
  // '30102290112345' splits into 3, 01, 02, 29: 29 February 2001, which Date rolls to 1 March, so
  // the month no longer matches and the result is undefined.
  it.each([
    ['century 3, 1 January 2000', '30001010112345', '2000-01-01'],
    ['century 2, 1 January 1999', '29901010112345', '1999-01-01'],
    ['29 February of a leap year', '30402290112345', '2004-02-29'],
    ['month 13', '30013010112345', undefined],
    ['month 00', '30000010112345', undefined],
    ['day 32', '30001320112345', undefined],
    ['29 February of a common year', '30102290112345', undefined],
    ['century digit 0', '00001010112345', undefined],
    ['century digit 6', '60001010112345', undefined],
    ['13 digits', '3000101011234', undefined],
  ])('%s: %s', (_, id, expected) => {
    const date = birthdayFromNationalId(id);
    // An undefined date short-circuits, so formatting is skipped and undefined itself is compared.
    expect(date && birthdayWireText(date)).toBe(expected);
  });

  // '299…' gives 1700 + 100 * 2 + 99 = 1999, so a 2099 birthday with the same day and month
  // disagrees.
  it.each([
    ['the same date', '29901010112345', day(1999, 1, 1), true],
    ['another century', '29901010112345', day(2099, 1, 1), false],
    ['another day', '29901010112345', day(1999, 1, 2), false],
    ['century digit 7, never', '79901010112345', day(2599, 1, 1), false],
    ['a short id: no test', '2990101011234', day(1999, 1, 1), undefined],
    ['no birthday: no test', '29901010112345', undefined, undefined],
    ['blanks around a full id', ' 29901010112345 ', day(1999, 1, 1), true],
  ])('%s', (_, id, birthday, agrees) => {
    expect(nationalIdAgreesWithBirthday(id, birthday)).toBe(agrees);
  });
});
