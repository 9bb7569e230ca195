// The three store entries of the users cache. No failure handling here: store and parse errors reach the
// repository, which turns them into failures.
import { BuildSettings } from '../build_settings';
import type { CacheService } from '../cache/cache_service';
import { User } from '../models/user';
import { asJsonObject } from '../utilities/json_readers';
import { CredentialsCipher } from './credentials_cipher';

/**
 * Written without the encrypt option that the users list and the saved login pass, and under a
 * fixed key where those two take theirs from the constructor.
 */
export const LAST_LOGGED_IN_USER_ID_KEY = '__Last_Logged_In_User_Id__';

/** The saved login as stored: either key may be missing. */
export interface StoredLogin {
  userId?: string;
  password?: string;
}

/**
 * Each write and clear answers a boolean, and a false is an answer rather than an error: the
 * repository keeps its old working copy when writeUsersToCache gives false, so an implementation
 * must not answer true for a list it did not store.
 */
export interface UserMangerLocalDataSource {
  writeUsersToCache(users: readonly User[]): Promise<boolean>;
  /** Empty when nothing is stored; throws for an entry that cannot be read. */
  readUserFromCache(): Promise<User[]>;
  writeLastLoggedInUserId(userId: number): Promise<boolean>;
  /** Undefined when absent or not an integer. */
  readLastLoggedInUserId(): Promise<number | undefined>;
  clearLastLoggedInUserId(): Promise<boolean>;
  writeSavedLoginCredentials(password: string, userId: string): Promise<boolean>;
  readSavedLoginCredentials(): Promise<StoredLogin | undefined>;
  clearSavedLoginCredentials(): Promise<boolean>;
}

/**
 * The whole text must be an optional sign and digits, so "12abc", "1.5", " 7" and "" give
 * undefined, where parseInt would read the first as 12. The repository also uses it to turn the
 * saved login's user id into a map key.
 */
export function parseIntStrict(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  // Past 9007199254740991 a number can round to a neighbour: "9007199254740993" would become
  // 9007199254740992, the id of another user.
  return Number.isSafeInteger(n) ? n : undefined;
}

export class UserMangerLocalDataSourceImpl implements UserMangerLocalDataSource {
  constructor(
    private readonly cache: CacheService,
    private readonly cipher: CredentialsCipher = new CredentialsCipher(),
    private readonly usersKey: string = BuildSettings.usersCacheKey,
    private readonly savedLoginKey: string = BuildSettings.savedLoginKey,
  ) {}

  /**
   * The list is one entry, so a write replaces all users at once. Array order is kept, and after a
   * reload it becomes the map's insertion order, from which the repository takes the last user
   * when no last id is stored.
   */
  writeUsersToCache(users: readonly User[]): Promise<boolean> {
    return this.cache.writeToCache(this.usersKey, JSON.stringify(users.map((u) => u.toJson())), {
      encrypt: true,
    });
  }

  async readUserFromCache(): Promise<User[]> {
    const text = await this.cache.readFromCache(this.usersKey, { encrypt: true });
    // An absent entry is an empty list, while unreadable text throws. The difference matters to
    // the repository, which clears its working copy only after a successful read.
    if (text === undefined) return [];
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) throw new TypeError('The users cache is not a list');
    return json.map((e, i) => {
      const entry = asJsonObject(e);
      // One bad entry rejects the whole list; skipping it would drop that user for good at the
      // next write.
      if (!entry) throw new TypeError(`The users cache entry ${i} is not an object`);
      return User.fromCachedJson(entry);
    });
  }

  writeLastLoggedInUserId(userId: number): Promise<boolean> {
    return this.cache.writeToCache(LAST_LOGGED_IN_USER_ID_KEY, String(userId));
  }

  async readLastLoggedInUserId(): Promise<number | undefined> {
    const text = await this.cache.readFromCache(LAST_LOGGED_IN_USER_ID_KEY);
    return text === undefined ? undefined : parseIntStrict(text);
  }

  clearLastLoggedInUserId(): Promise<boolean> {
    return this.cache.deleteKey(LAST_LOGGED_IN_USER_ID_KEY);
  }

  /**
   * The password comes first and both parameters are strings, so swapped arguments would still
   * compile.
   */
  async writeSavedLoginCredentials(password: string, userId: string): Promise<boolean> {
    // The password is enciphered on its own and then again with the whole entry, so reading has to
    // undo both layers. An undefined result throws before the write, which leaves an earlier saved
    // login in place.
    const passwordEnc = this.cipher.encryptPassword(password);
    if (passwordEnc === undefined) throw new Error('Failed to encrypt saved login password');
    return this.cache.writeToCache(this.savedLoginKey, JSON.stringify({ userId, passwordEnc }), {
      encrypt: true,
    });
  }

  async readSavedLoginCredentials(): Promise<StoredLogin | undefined> {
    const text = await this.cache.readFromCache(this.savedLoginKey, { encrypt: true });
    if (text === undefined) return undefined;
    const o = asJsonObject(JSON.parse(text));
    if (!o) throw new TypeError('The saved login is not an object');
    // A numeric id becomes text, and null is caught first because String(null) would give the id
    // "null".
    const userId = o.userId === undefined || o.userId === null ? undefined : String(o.userId);
    let password: string | undefined;
    // The enciphered form wins when both are present; an empty passwordEnc falls through to the
    // plain one. With neither, the password stays undefined and the repository treats the login as
    // not saved.
    if (typeof o.passwordEnc === 'string' && o.passwordEnc !== '') {
      password = this.cipher.decryptPassword(o.passwordEnc);
    } else if (o.password !== undefined && o.password !== null) {
      password = String(o.password); // the older form, still read
    }
    return { userId, password };
  }

  clearSavedLoginCredentials(): Promise<boolean> {
    return this.cache.deleteKey(this.savedLoginKey);
  }
}
