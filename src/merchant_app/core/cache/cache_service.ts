// The key-value store of texts. Enciphered entries use their own key name as the cipher key, so an entry
// copied under another name does not read back.
import { Preferences } from '@capacitor/preferences';
import { xxteaDecrypt, xxteaEncrypt } from './xxtea';

export interface CacheOptions {
  /** Encipher on write, decipher on read, under the key name. */
  encrypt?: boolean;
}

export interface CacheService {
  /** Writes a text; answers whether the store took it. */
  writeToCache(key: string, value: string, options?: CacheOptions): Promise<boolean>;
  /**
   * The text under the key, or undefined. With encrypt, a stored text that is Base64 but does not decipher
   * is answered as stored; one that is not Base64, or deciphers to bytes that are not UTF-8, throws.
   */
  readFromCache(key: string, options?: CacheOptions): Promise<string | undefined>;
  deleteKey(key: string): Promise<boolean>;
  containsKey(key: string): Promise<boolean>;
  /** Removes every entry of this store (never the box store). */
  clearCache(): Promise<boolean>;
}

/** The platform store underneath: Capacitor's preferences (on the web, localStorage under its own prefix). */
export interface PreferencesStore {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
  clear(): Promise<void>;
}

export class CacheServiceImpl implements CacheService {
  constructor(private readonly store: PreferencesStore = Preferences) {}

  async writeToCache(key: string, value: string, options: CacheOptions = {}): Promise<boolean> {
    const text = options.encrypt ? (xxteaEncrypt(value, key) ?? value) : value;
    await this.store.set({ key, value: text });
    return true;
  }

  async readFromCache(key: string, options: CacheOptions = {}): Promise<string | undefined> {
    const { value } = await this.store.get({ key });
    if (value === null || value === undefined) return undefined;
    if (typeof value !== 'string') throw new TypeError(`The entry ${key} is not a text`);
    if (!options.encrypt) return value;
    return xxteaDecrypt(value, key) ?? value;
  }

  async deleteKey(key: string): Promise<boolean> {
    await this.store.remove({ key });
    return true;
  }

  async containsKey(key: string): Promise<boolean> {
    const { keys } = await this.store.keys();
    return keys.includes(key);
  }

  async clearCache(): Promise<boolean> {
    // Capacitor clears only its own group: other local data (the box store above all) is untouched.
    await this.store.clear();
    return true;
  }
}
