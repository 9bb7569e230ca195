/*
 * Checks the written forms of dates and times in English and Arabic, for local dates and for UTC
 * date-times. Formatters called without a locale read the process-wide message locale, so that
 * shared setting is part of the input of several cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentMessageLocale } from '../../generated/intl/message_lookup';
import { AppDateTime } from '../models/app_date_time';
import { DateTimeExt } from './date_time_ext';

// One case switches the language to Arabic; without this reset, later ones expecting PM or English
// names would depend on run order.
afterEach(() => setCurrentMessageLocale('en_US'));

const afternoon = new Date(2024, 4, 1, 15, 5);
/**
 * Months count from zero, so this is 9 January; hour 0 checks that midnight is written as 12.
 */
const morning = new Date(2024, 0, 9, 0, 7);

describe('DateTimeExt', () => {
  it.each([
    [afternoon, '3:05 م'],
    [morning, '12:07 ص'],
  ])('English time with Arabic marks of %s is %s', (date, expected) => {
    expect(DateTimeExt.toEnglishTimeWithArabicAmPmFormat(date)).toBe(expected);
  });

  // Only the language part counts: ar_EG is treated as ar, and fr falls back to the English form.
  it.each([
    ['en_US', '3:05 PM'],
    ['ar', '3:05 م'],
    ['ar_EG', '3:05 م'],
    ['fr', '3:05 PM'],
  ])('time in %s is %s', (locale, expected) => {
    expect(DateTimeExt.toTimeWithAmPmFormat(afternoon, locale)).toBe(expected);
  });

  it('without a locale the time and names follow the loaded language, digits stay ASCII', () => {
    expect(DateTimeExt.toTimeWithAmPmFormat(afternoon)).toBe('3:05 PM');
    expect(DateTimeExt.toFormattedDate(afternoon)).toBe('Wed. 01 May 2024');
    setCurrentMessageLocale('ar_EG');
    expect(DateTimeExt.toTimeWithAmPmFormat(afternoon)).toBe('3:05 م');
    expect(DateTimeExt.toFormattedDate(afternoon)).toBe('أربعاء. 01 مايو 2024');
    expect(DateTimeExt.toNumbersFormat(afternoon)).toBe('2024-05-01');
  });

  it('date and time with two spaces between', () => {
    expect(DateTimeExt.toDateTimeWithAmPmFormat(afternoon, { dateLocale: 'en', timeLocale: 'en' })).toBe(
      '2024-05-01  3:05 PM',
    );
    expect(DateTimeExt.toDateTimeWithAmPmFormat(morning, { timeLocale: 'ar' })).toBe('2024-01-09  12:07 ص');
  });

  it('a pattern and locale of the caller', () => {
    expect(DateTimeExt.toFormattedDate(afternoon, { format: 'dd/MM/yyyy HH:mm', locale: 'ar' })).toBe(
      '01/05/2024 15:05',
    );
  });

  it('a UTC date-time is written with its UTC fields', () => {
    // Built from a UTC instant and marked as UTC, so the result is 11:30 PM whatever zone the
    // machine is in.
    const utc = AppDateTime.fromDate(new Date(Date.UTC(2024, 4, 1, 23, 30)), true);
    expect(DateTimeExt.toDateTimeWithAmPmFormat(utc, { timeLocale: 'en' })).toBe('2024-05-01  11:30 PM');
  });

  it.each([
    // Cairo skipped 00:00-01:00 local on 2023-04-28: the UTC fields must not move with it.
    ['inside a daylight-saving gap', [2023, 3, 28, 0, 30], '2023-04-28  12:30 AM'],
    ['of a year below 100', [50, 0, 2, 9, 0], '0050-01-02  9:00 AM'],
  ] as const)('a UTC date-time %s keeps its own fields', (_name, [y, mo, d, h, mi], expected) => {
    // The zone is process-wide, so it is put back in finally; an unset one must be deleted, since
    // assigning undefined would store the text "undefined".
    const saved = process.env.TZ;
    process.env.TZ = 'Africa/Cairo';
    try {
      const date = new Date(0);
      date.setUTCFullYear(y, mo, d); // Date.UTC would read the year 50 as 1950
      date.setUTCHours(h, mi);
      const utc = AppDateTime.fromDate(date, true);
      expect(DateTimeExt.toDateTimeWithAmPmFormat(utc, { timeLocale: 'en' })).toBe(expected);
    } finally {
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });
});
