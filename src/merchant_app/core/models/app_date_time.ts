// A date-time that keeps microseconds and whether it is UTC or local time, as the stored sessions and
// users need; JavaScript's Date keeps neither. Equal only when the instant and the UTC flag both match.
import { Equatable } from '../bloc/equatable';

const ISO_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

function pad(n: number, width: number): string {
  const sign = n < 0 ? '-' : '';
  return sign + String(Math.abs(n)).padStart(width, '0');
}

/** Year, then month (1-12), day, hour, minute, second, millisecond and microsecond, as far as given. */
type CalendarTime = [
  year: number,
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  ms?: number,
  us?: number,
];

/** Epoch milliseconds of a calendar time; years 0-99 are taken literally, not as 19xx. */
function epochMillis(
  isUtc: boolean,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  if (isUtc) {
    const d = new Date(Date.UTC(2000, 0, 1));
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return d.getTime();
  }
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, ms);
  return d.getTime();
}

export class AppDateTime extends Equatable {
  private constructor(
    /** Microseconds since 1970-01-01T00:00:00Z. */
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.microsecondsSinceEpoch, this.isUtc];
  }

  static fromMicroseconds(micros: number, isUtc = false): AppDateTime {
    return new AppDateTime(Math.trunc(micros), isUtc);
  }

  static fromMilliseconds(ms: number, isUtc = false): AppDateTime {
    return new AppDateTime(Math.trunc(ms) * 1000, isUtc);
  }

  static fromDate(date: Date, isUtc = false): AppDateTime {
    return AppDateTime.fromMilliseconds(date.getTime(), isUtc);
  }

  /** The device clock, local time. */
  static now(): AppDateTime {
    return AppDateTime.fromMilliseconds(Date.now());
  }

  /** A local calendar time (month 1-12). */
  static local(...time: CalendarTime): AppDateTime {
    return AppDateTime.calendar(false, time);
  }

  /** A UTC calendar time (month 1-12). */
  static utc(...time: CalendarTime): AppDateTime {
    return AppDateTime.calendar(true, time);
  }

  private static calendar(
    isUtc: boolean,
    [year, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0]: CalendarTime,
  ): AppDateTime {
    return new AppDateTime(epochMillis(isUtc, year, month, day, hour, minute, second, ms) * 1000 + us, isUtc);
  }

  /**
   * Parses an ISO-8601 text: date and time joined by "T" or a blank, optional fraction, optional zone.
   * "Z" or an offset makes it UTC, no zone makes it local. Answers undefined for anything else.
   */
  static tryParse(text: string): AppDateTime | undefined {
    const m = ISO_TEXT.exec(text.trim());
    if (!m) return undefined;
    const [, y, mo, d, h, mi, s, frac, z, sign, offH, offM] = m;
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h ?? 0);
    const minute = Number(mi ?? 0);
    const second = Number(s ?? 0);
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
      return undefined;
    }
    // Up to microseconds; further digits are dropped.
    const fracMicros = frac ? Number(frac.slice(0, 6).padEnd(6, '0')) : 0;
    const isUtc = z !== undefined || sign !== undefined;
    let millis = epochMillis(isUtc, Number(y), month, day, hour, minute, second, 0);
    if (Number.isNaN(millis)) return undefined;
    if (sign !== undefined) {
      const offsetMinutes = Number(offH) * 60 + Number(offM ?? 0);
      millis -= (sign === '-' ? -1 : 1) * offsetMinutes * 60_000;
    }
    return new AppDateTime(millis * 1000 + fracMicros, isUtc);
  }

  private get millis(): number {
    return floorDiv(this.microsecondsSinceEpoch, 1000);
  }

  get microsecond(): number {
    return this.microsecondsSinceEpoch - this.millis * 1000;
  }

  toDate(): Date {
    return new Date(this.millis);
  }

  toUtc(): AppDateTime {
    return this.isUtc ? this : new AppDateTime(this.microsecondsSinceEpoch, true);
  }

  toLocal(): AppDateTime {
    return this.isUtc ? new AppDateTime(this.microsecondsSinceEpoch, false) : this;
  }

  addMicroseconds(us: number): AppDateTime {
    return new AppDateTime(this.microsecondsSinceEpoch + Math.trunc(us), this.isUtc);
  }

  addSeconds(seconds: number): AppDateTime {
    return this.addMicroseconds(seconds * 1_000_000);
  }

  /** Microseconds from other to this (positive when this is later). */
  differenceMicros(other: AppDateTime): number {
    return this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
  }

  isAfter(other: AppDateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }

  isBefore(other: AppDateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }

  isAtSameMomentAs(other: AppDateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch;
  }

  /** "yyyy-MM-dd HH:mm:ss.mmm", then the microseconds only when not zero, then "Z" for UTC. */
  toStoredString(): string {
    const d = this.toDate();
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const month = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
    const day = utc ? d.getUTCDate() : d.getDate();
    const hour = utc ? d.getUTCHours() : d.getHours();
    const minute = utc ? d.getUTCMinutes() : d.getMinutes();
    const second = utc ? d.getUTCSeconds() : d.getSeconds();
    const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
    const us = this.microsecond;
    return (
      `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)} ${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}` +
      `.${pad(ms, 3)}${us !== 0 ? pad(us, 3) : ''}${utc ? 'Z' : ''}`
    );
  }

  /** The stored form with "T" between date and time: ISO-8601, local unless UTC. */
  toIso8601String(): string {
    return this.toStoredString().replace(' ', 'T');
  }

  override toString(): string {
    return this.toStoredString();
  }
}
