/*
 * Checks that a user survives the trip through the users cache and that damaged cache content ends
 * as a failure value instead of an exception. The same decoding runs under two wrappers:
 * tryParseCached reports a CacheFailure and tryParse a FormatFailure. The last test covers the
 * register hashes, which carry the device fingerprint through a self-registration.
 */
import { S } from '../../generated/l10n';
import { tryParse, tryParseCached } from '../error/parse_result';
import { parseJsonObject } from '../utilities/json_readers';
import { CacheFailure, FormatFailure } from '../error/failures';
import { AppDateTime } from './app_date_time';
import { User } from './user';
import { UserAccount } from './user_account';
import { UserSession } from './user_session';
import { RegisterHashes } from './register_hashes';

beforeAll(() => {
  S.loadNow({ languageCode: 'en' });
});

const account = UserAccount.fromJson({ fullName: 'Shop', typeText: 'Merchant', type: 300, status: 10 });
/**
 * The expiry is in UTC with 1 millisecond and 2 microseconds, and the end of life is local, so the
 * round trip below proves that both the zone and the smallest digits are kept.
 */
const session = new UserSession(
  't',
  AppDateTime.utc(2030, 1, 1, 0, 0, 0, 1, 2),
  'r',
  AppDateTime.local(2031, 1, 1),
);

describe('User', () => {
  it.each([
    ['full', new User({ id: 7, account, session, deviceFingerprint: 'fp' })],
    ['bare', new User({ id: 8 })],
  ])('a %s user reads back equal from the stored text', (_, user) => {
    // Going through real text matters: it turns the models into plain JSON, as a stored user would
    // be.
    const text = JSON.stringify(user.toJson());
    expect(User.fromCachedJson(JSON.parse(text)).equals(user)).toBe(true);
  });

  // An account that is no object counts as absent, and the text '17' is accepted as the id 17.
  it('reads leniently: id as text, account that is no object, null session and fingerprint', () => {
    const user = User.fromCachedJson({ id: '17', account: 'x', session: null, deviceFingerprint: null });
    expect(user).toEqual(new User({ id: 17 }));
  });

  // Leniency ends once an object is present: the account here lacks "typeText" and the session
  // lacks "sessionToken", so both throw inside their own fromJson and fail the whole user.
  it.each([
    ['id that is no number', { id: 'seventeen' }],
    ['missing id', {}],
    ['fractional id', { id: 17.5 }],
    ['fingerprint of another kind', { id: 1, deviceFingerprint: 5 }],
    ['unreadable account object', { id: 1, account: { fullName: 'x' } }],
    ['unreadable session object', { id: 1, session: { expiresIn: 5 } }],
  ])('a cached user with %s gives a CacheFailure', (_, json) => {
    const result = tryParseCached(() => User.fromCachedJson(json));
    expect(result._unsafeUnwrapErr()).toBeInstanceOf(CacheFailure);
  });

  it.each([
    ['malformed text', '{"id": 1'],
    ['a list', '[1]'],
    ['an id of the wrong kind', '{"id": true}'],
  ])('a stored text with %s gives a failure, not a crash', (_, text) => {
    // parseJsonObject runs inside the callback, so malformed text is caught by the wrapper just
    // like a wrong field. The text with "id": true parses well and fails later, in requireInt.
    expect(tryParseCached(() => User.fromCachedJson(parseJsonObject(text))).isErr()).toBe(true);
    expect(tryParse(() => User.fromCachedJson(parseJsonObject(text)))._unsafeUnwrapErr()).toBeInstanceOf(
      FormatFailure,
    );
  });

  it('copyWith replaces only what is given', () => {
    const user = new User({ id: 7, account, session, deviceFingerprint: 'fp' });
    const other = new UserSession('n', AppDateTime.local(2040), '', AppDateTime.local(2040));
    expect(user.copyWith({ session: other })).toEqual(
      new User({ id: 7, account, session: other, deviceFingerprint: 'fp' }),
    );
    // The type rejects an id in the changes, and the next check shows that it is also ignored at
    // run time: the copy keeps 7.
    expect(user.copyWith().equals(user)).toBe(true);
    // @ts-expect-error a copy is the same user
    expect(user.copyWith({ id: 8 }).id).toBe(7);
  });

  it('register hashes keep the fingerprint and need both texts', () => {
    const hashes = RegisterHashes.fromJson({ deviceFingerprint: 'fp', registerToken: 'a' }).copyWith({
      registerToken: 'b',
    });
    expect(RegisterHashes.fromJson(hashes.toJson())).toEqual(new RegisterHashes('fp', 'b'));
    // Without "registerToken" the hashes cannot be read; there is no empty default.
    expect(() => RegisterHashes.fromJson({ deviceFingerprint: 'fp' })).toThrow();
  });
});
