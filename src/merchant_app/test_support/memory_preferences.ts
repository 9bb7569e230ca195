import type { PreferencesStore } from '../core/cache/cache_service';

/** A key-value store in memory standing for the device's preferences (it outlives a page reload). */
export class MemoryPreferences implements PreferencesStore {
  readonly map = new Map<string, string>();
  async get(o: { key: string }) {
    return { value: this.map.get(o.key) ?? null };
  }
  async set(o: { key: string; value: string }) {
    this.map.set(o.key, o.value);
  }
  async remove(o: { key: string }) {
    this.map.delete(o.key);
  }
  async keys() {
    return { keys: [...this.map.keys()] };
  }
  async clear() {
    this.map.clear();
  }
}

/** The same over a plain record, for tests that seed the entries and read them back as an object. */
export function recordPreferences(entries: Record<string, string> = {}): PreferencesStore & {
  entries: Record<string, string>;
} {
  return {
    entries,
    async get({ key }) {
      return { value: entries[key] ?? null };
    },
    async set({ key, value }) {
      entries[key] = value;
    },
    async remove({ key }) {
      delete entries[key];
    },
    async keys() {
      return { keys: Object.keys(entries) };
    },
    async clear() {
      for (const k of Object.keys(entries)) delete entries[k];
    },
  };
}
