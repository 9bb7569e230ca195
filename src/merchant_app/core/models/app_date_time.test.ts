/*
 * Checks that date texts are parsed, normalised and written back without losing microseconds or
 * the UTC flag. The parse table also reads each stored form again, and the later cases cover
 * equality against instant comparison and times before 1970.
 */
import { AppDateTime } from './app_date_time';

describe('AppDateTime', () => {
  // An offset is subtracted to reach UTC, so 09:08:09+02:00 becomes 07:08:09Z; a seventh fraction
  // digit is dropped, not rounded.
  it.each([
    ['2024-03-05 07:08:09.123Z', '2024-03-05 07:08:09.123Z'],
    ['2024-03-05T07:08:09.123456Z', '2024-03-05 07:08:09.123456Z'],
    ['2024-03-05 07:08:09.000001', '2024-03-05 07:08:09.000001'],
    ['2024-03-05T07:08:09', '2024-03-05 07:08:09.000'],
    ['2024-03-05', '2024-03-05 00:00:00.000'],
    ['2024-03-05T07:08:09.1234567Z', '2024-03-05 07:08:09.123456Z'],
    ['2024-03-05T09:08:09+02:00', '2024-03-05 07:08:09.000Z'],
    ['2024-03-05T02:08:09-0500', '2024-03-05 07:08:09.000Z'],
    ['20240305T070809z', '2024-03-05 07:08:09.000Z'],
    ['0005-01-01 00:00:00.000', '0005-01-01 00:00:00.000'],
  ])('parses %s and writes %s', (text, stored) => {
    const parsed = AppDateTime.tryParse(text);
    expect(parsed?.toStoredString()).toBe(stored);
    // the written form reads back equal
    expect(AppDateTime.tryParse(stored)?.equals(parsed)).toBe(true);
  });

  // "2024-13-01" fits the pattern and fails only the month range check; "3600" lacks month and day
  // digits.
  it.each(['', 'x', '2024-13-01', '2024-03-05X07:08', '2024-03-05 25:00', '3600', '2024-03-05T07:08:09.Z'])(
    'rejects %j',
    (text) => {
      expect(AppDateTime.tryParse(text)).toBeUndefined();
    },
  );

  it('keeps the UTC flag in equality and compares instants across it', () => {
    const utc = AppDateTime.utc(2024, 1, 2, 3, 4, 5, 6, 7);
    const local = utc.toLocal();
    expect(utc.equals(local)).toBe(false);
    expect(utc.isAtSameMomentAs(local)).toBe(true);
    expect(utc.equals(AppDateTime.tryParse(utc.toStoredString()))).toBe(true);
    expect(local.equals(AppDateTime.tryParse(local.toStoredString()))).toBe(true);
    expect(utc.addMicroseconds(1).isAfter(local)).toBe(true);
    expect(utc.microsecond).toBe(7);
  });

  // Flooring -1 by 1000 gives millisecond -1 and microsecond 999, hence the .999999; truncation
  // would give 0 and -1.
  it('keeps microseconds before 1970', () => {
    const t = AppDateTime.fromMicroseconds(-1, true);
    expect(t.toStoredString()).toBe('1969-12-31 23:59:59.999999Z');
    expect(AppDateTime.tryParse(t.toStoredString())?.equals(t)).toBe(true);
  });
});
