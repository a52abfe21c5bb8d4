import type { PreferenceStore } from './PreferenceStore';

/** The storage operations the store needs (async-storage, or a map in tests). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

type Stored =
  { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 's'; v: string } | { t: 'l'; v: string[] };

/**
 * Typed preferences over a text key-value storage. Each value is stored with its type, and a
 * value of another type or a damaged entry reads as absent, never as an exception.
 */
export class AsyncPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: KeyValueStorage) {}

  private async read(key: string): Promise<Stored | undefined> {
    const text = await this.storage.getItem(key);
    if (text == null) return undefined;
    try {
      const parsed = JSON.parse(text) as unknown;
      if (parsed && typeof parsed === 'object' && 't' in parsed && 'v' in parsed) {
        return parsed as Stored;
      }
    } catch {
      // damaged entry: absent
    }
    return undefined;
  }

  private write(key: string, value: Stored): Promise<void> {
    return this.storage.setItem(key, JSON.stringify(value));
  }

  async getBoolean(key: string) {
    const s = await this.read(key);
    return s?.t === 'b' && typeof s.v === 'boolean' ? s.v : undefined;
  }
  async getInt(key: string) {
    const s = await this.read(key);
    return s?.t === 'i' && Number.isSafeInteger(s.v) ? s.v : undefined;
  }
  async getString(key: string) {
    const s = await this.read(key);
    return s?.t === 's' && typeof s.v === 'string' ? s.v : undefined;
  }
  async getStringList(key: string) {
    const s = await this.read(key);
    return s?.t === 'l' && Array.isArray(s.v) && s.v.every((x) => typeof x === 'string')
      ? [...s.v]
      : undefined;
  }
  setBoolean(key: string, v: boolean) {
    return this.write(key, { t: 'b', v });
  }
  setInt(key: string, v: number) {
    if (!Number.isSafeInteger(v)) return Promise.reject(new Error(`Not an integer: ${v}`));
    return this.write(key, { t: 'i', v });
  }
  setString(key: string, v: string) {
    return this.write(key, { t: 's', v });
  }
  setStringList(key: string, v: readonly string[]) {
    return this.write(key, { t: 'l', v: [...v] });
  }
  remove(key: string) {
    return this.storage.removeItem(key);
  }
}

/** In-memory storage for tests. */
export class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  async getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  async removeItem(key: string) {
    this.map.delete(key);
  }
}
