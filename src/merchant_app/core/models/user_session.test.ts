/*
 * Checks how a session's two dates are worked out, stored and compared. A usable date in the JSON
 * wins; otherwise the date is counted from the given time plus a number of seconds. The tests also
 * keep two questions apart: whether a session exists, which decides authorization, and whether its
 * expiry has been reached, which asks for a refresh.
 */
import { AppDateTime } from './app_date_time';
import { User } from './user';
import { UserSession } from './user_session';
import { JsonParseError } from '../utilities/json_readers';

/**
 * A fixed time is passed in wherever the code needs the present, so results do not depend on the
 * clock.
 */
const now = AppDateTime.local(2025, 6, 1, 12, 0, 0);
const at = (seconds: number) => now.addSeconds(seconds);

describe('UserSession.fromJson', () => {
  // Second counts are shortened by 5, so 3600 gives 3595 and 65 gives 60. A count that is missing
  // or unreadable gives the present time itself, not 5 seconds before it. A parsable date is taken
  // without shortening.
  it.each<[string, Record<string, unknown>, AppDateTime, AppDateTime, string]>([
    ['seconds only, shortened by 5', { sessionToken: 't', expiresIn: 3600 }, at(3595), at(0), ''],
    ['seconds as a text', { sessionToken: 't', expiresIn: '3600', eof: '100' }, at(3595), at(95), ''],
    ['unreadable seconds', { sessionToken: 't', expiresIn: 'soon' }, at(0), at(0), ''],
    [
      'fractional seconds text counts as absent',
      { sessionToken: 't', expiresIn: '3600.0' },
      at(0),
      at(0),
      '',
    ],
    [
      'a parsable date wins over seconds',
      { sessionToken: 't', expiresIn: 10, sessionExpiresDateTime: '2030-01-02T03:04:05Z', refreshToken: 'r' },
      AppDateTime.utc(2030, 1, 2, 3, 4, 5),
      at(0),
      'r',
    ],
    [
      'an unparsable date falls back',
      { sessionToken: 't', expiresIn: 65, sessionExpiresDateTime: 'tomorrow', refreshToken: null },
      at(60),
      at(0),
      '',
    ],
  ])('%s', (_, json, expiry, endOfLife, refresh) => {
    const s = UserSession.fromJson(json, now);
    expect(s.sessionExpiresDateTime.equals(expiry)).toBe(true);
    expect(s.endOfLifeDateTime.equals(endOfLife)).toBe(true);
    expect(s.refreshToken).toBe(refresh);
  });

  it.each([{}, { sessionToken: 5 }, { sessionToken: null }, { sessionToken: 't', refreshToken: 7 }])(
    'fails on %j',
    (json) => {
      expect(() => UserSession.fromJson(json, now)).toThrow(JsonParseError);
    },
  );

  // Reading happens 99,999 seconds after writing. The sessions are still equal because the stored
  // dates win over the second counts, which would have moved with the reading time.
  it.each([
    ['local with microseconds', AppDateTime.local(2031, 2, 3, 4, 5, 6, 7, 8)],
    ['UTC', AppDateTime.utc(2031, 2, 3, 4, 5, 6, 7)],
    ['past', AppDateTime.local(2001, 1, 1)],
  ])('round-trips a %s session through its own JSON, whatever time passed', (_, t) => {
    const s = new UserSession('tok', t, 'ref', t.addMicroseconds(1));
    const json = JSON.parse(JSON.stringify(s.toJson(now)));
    expect(UserSession.fromJson(json, at(99_999)).equals(s)).toBe(true);
  });

  // The expiry lies 1.5 seconds in the past: truncation gives -1, where rounding down would give
  // -2.
  it('writes the second counts truncated toward zero and the stored date form', () => {
    const s = new UserSession('tok', now.addMicroseconds(-1_500_000), 'ref', AppDateTime.utc(2025, 6, 1));
    expect(s.toJson(now)).toMatchObject({ expiresIn: -1, sessionExpiresDateTime: '2025-06-01 11:59:58.500' });
    expect(Object.keys(s.toJson(now))).toEqual([
      'sessionToken',
      'expiresIn',
      'sessionExpiresDateTime',
      'refreshToken',
      'eof',
      'endOfLifeDateTime',
    ]);
  });
});

describe('session validity', () => {
  // Validity ignores the dates: a session with empty tokens is valid as long as it differs from
  // the empty one. Refresh is due once the expiry is not later than now, so an equal time already
  // counts and one microsecond more does not.
  it.each<[string, UserSession, boolean, boolean]>([
    ['empty', UserSession.empty, false, true],
    ['empty tokens, other dates', new UserSession('', at(10), '', at(10)), true, false],
    ['expires now', new UserSession('t', now, '', now), true, true],
    ['expires a microsecond later', new UserSession('t', now.addMicroseconds(1), '', now), true, false],
    ['UTC expiry compared by instant', new UserSession('t', at(1).toUtc(), '', now), true, false],
  ])('%s', (_, s, valid, refresh) => {
    expect(s.isValid).toBe(valid);
    expect(s.needToRefreshAt(now)).toBe(refresh);
  });

  // The end of life is kept as well, since the changes do not name it.
  it('copyWith keeps the refresh token', () => {
    const s = new UserSession('a', now, 'keep', now).copyWith({
      sessionToken: 'b',
      sessionExpiresDateTime: at(5),
    });
    expect(s).toEqual(new UserSession('b', at(5), 'keep', now));
  });

  // An expired session still counts as signed in; expiry calls for a refresh, not for a sign-out.
  it.each([
    ['no session', undefined, false],
    ['the empty session', UserSession.empty, false],
    ['an expired session', new UserSession('t', at(-100), '', now), true],
  ])('a user with %s authorised: %s', (_, session, authorized) => {
    expect(new User({ id: 1, session }).isAuthorized).toBe(authorized);
  });
});
