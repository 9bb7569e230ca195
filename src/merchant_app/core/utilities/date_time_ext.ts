// How dates and times are written. Explicit patterns through date-fns keep ASCII digits in both languages;
// in Arabic the time carries "ص" and "م" in place of AM and PM.
import { UTCDate } from '@date-fns/utc';
import { format as formatDate, type Locale } from 'date-fns';
import { arEG, enUS } from 'date-fns/locale';
import { AppLocale } from '../../generated/app_locale';
import { currentMessageLocale } from '../../generated/intl/message_lookup';
import { AppDateTime } from '../models/app_date_time';

export type DateTimeLike = Date | AppDateTime;
export type LocaleArg = string | AppLocale;

/** Hour and minute in the 12-hour style both languages use. */
const hourMinute = 'h:mm a';

function languageOf(locale: LocaleArg): string {
  return (typeof locale === 'string' ? AppLocale.parse(locale) : locale).languageCode;
}

const isArabic = (locale: LocaleArg) => languageOf(locale).includes('ar');

/** The formats' locale: the given one, else the current message locale. */
function dateFnsLocale(locale?: LocaleArg): Locale {
  return isArabic(locale ?? currentMessageLocale()) ? arEG : enUS;
}

/**
 * A UTC value is written with its UTC fields, a local one with local fields. A UTC-reading date, not a local
 * copy of the fields: a copy would move across a daylight-saving gap and read years below 100 as 19xx.
 */
function asDate(value: DateTimeLike): Date {
  if (value instanceof Date) return value;
  const date = value.toDate();
  return value.isUtc ? new UTCDate(date.getTime()) : date;
}

export const DateTimeExt = {
  /** "yyyy-MM-dd". */
  toNumbersFormat(value: DateTimeLike, locale?: LocaleArg): string {
    return formatDate(asDate(value), 'yyyy-MM-dd', { locale: dateFnsLocale(locale) });
  },

  /** The date in a date-fns pattern, "EEE. dd MMM yyyy" by default. */
  toFormattedDate(value: DateTimeLike, options: { format?: string; locale?: LocaleArg } = {}): string {
    return formatDate(asDate(value), options.format ?? 'EEE. dd MMM yyyy', {
      locale: dateFnsLocale(options.locale),
    });
  },

  /** English digits and the Arabic marks: "3:05 م". */
  toEnglishTimeWithArabicAmPmFormat(value: DateTimeLike): string {
    return formatDate(asDate(value), hourMinute, { locale: enUS })
      .replaceAll('PM', 'م')
      .replaceAll('AM', 'ص');
  },

  /**
   * The time with its day period; Arabic (given, or the current language when none is given) writes
   * English digits with the Arabic marks.
   */
  toTimeWithAmPmFormat(value: DateTimeLike, locale?: LocaleArg): string {
    if (isArabic(locale ?? currentMessageLocale()))
      return DateTimeExt.toEnglishTimeWithArabicAmPmFormat(value);
    return formatDate(asDate(value), hourMinute, { locale: enUS });
  },

  /** "2024-05-01  3:05 PM" (two spaces). */
  toDateTimeWithAmPmFormat(
    value: DateTimeLike,
    options: { dateLocale?: LocaleArg; timeLocale?: LocaleArg } = {},
  ): string {
    return `${DateTimeExt.toNumbersFormat(value, options.dateLocale)}  ${DateTimeExt.toTimeWithAmPmFormat(value, options.timeLocale)}`;
  },
} as const;
