/*
 * Compares each parsed text with a moment built by Date.UTC where the text names a zone, and by
 * the local Date constructor where it names none, so the expectations follow the machine's own
 * time zone.
 */
import { formatLocalIsoDateTime, parseIsoDateTime } from './iso_date_time';

describe('parseIsoDateTime', () => {
  it.each([
    ['2030-01-01T00:00:00Z', Date.UTC(2030, 0, 1)],
    ['2030-01-01T00:00:00.001Z', Date.UTC(2030, 0, 1, 0, 0, 0, 1)],
    ['2030-01-01T02:30:00+02:00', Date.UTC(2030, 0, 1, 0, 30)],
    ['2030-01-01T02:30+0200', Date.UTC(2030, 0, 1, 0, 30)],
    ['2029-12-31T22:00:00-02', Date.UTC(2030, 0, 1)],
    ['2030-01-01', new Date(2030, 0, 1).getTime()],
    ['2030-01-01 10:20:30.456', new Date(2030, 0, 1, 10, 20, 30, 456).getTime()],
  ])('%s', (text, time) => expect(parseIsoDateTime(text)?.getTime()).toBe(time));

  // "2024-02-30" and "25:00" fit the pattern and are refused because Date.UTC rolls them over;
  // "2024-1-1" already fails the pattern.
  it.each(['soon', '', '2024-02-30', '2024-13-01T00:00', '2024-01-01T25:00', '2024-01-01T10:61', '2024-1-1'])(
    '%j is no moment',
    (text) => expect(parseIsoDateTime(text)).toBeNull(),
  );

  it('reads back what it writes', () => {
    const now = new Date(2031, 5, 7, 8, 9, 10, 11);
    expect(formatLocalIsoDateTime(now)).toBe('2031-06-07T08:09:10.011');
    expect(parseIsoDateTime(formatLocalIsoDateTime(now))?.getTime()).toBe(now.getTime());
  });
});
