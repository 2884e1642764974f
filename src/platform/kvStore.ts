// The phone's key-value store of strings and booleans (login flags and ids). Secrets never go here:
// they belong to the protected credential storage.
import { isSecretKey } from './secretKeys';

export interface KvStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Minimal part of the Web Storage API the store needs (localStorage, or a map in tests). */
export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export const KV_PREFIX = 'vantelo.kv.';

// Each entry carries its type, so a bool is never read back as the text "true" or the other way round.
type Entry = { t: 's'; v: string } | { t: 'b'; v: boolean };

function encode(e: Entry): string {
  return e.t === 's' ? `s${e.v}` : e.v ? 'b1' : 'b0';
}

function decode(raw: string | null): Entry | null {
  if (raw === null) return null;
  if (raw.startsWith('s')) return { t: 's', v: raw.slice(1) };
  if (raw === 'b1') return { t: 'b', v: true };
  if (raw === 'b0') return { t: 'b', v: false };
  return null;
}

function refuseSecret(key: string): Promise<never> | null {
  return isSecretKey(key)
    ? Promise.reject(new Error(`"${key}" belongs to the protected credential storage`))
    : null;
}

/**
 * Store over Web Storage under a prefix. Reads see a write at once; a write the storage refuses
 * (quota, disabled storage) is kept for this run and logged by key name only.
 */
export function createWebKvStore(
  storage: StorageLike | null = defaultStorage(),
  prefix = KV_PREFIX,
): KvStore {
  const overlay = new Map<string, Entry | null>();

  function read(key: string): Entry | null {
    if (overlay.has(key)) return overlay.get(key) ?? null;
    try {
      return decode(storage?.getItem(prefix + key) ?? null);
    } catch {
      return null;
    }
  }

  function write(key: string, entry: Entry | null): void {
    try {
      if (!storage) throw new Error('no storage');
      if (entry === null) storage.removeItem(prefix + key);
      else storage.setItem(prefix + key, encode(entry));
      overlay.delete(key);
    } catch {
      overlay.set(key, entry);
      console.warn(`键值存储写入失败: ${key}`);
    }
  }

  return {
    async getString(key) {
      const e = read(key);
      return e?.t === 's' ? e.v : null;
    },
    setString(key, value) {
      return refuseSecret(key) ?? Promise.resolve(write(key, { t: 's', v: value }));
    },
    async getBool(key) {
      const e = read(key);
      return e?.t === 'b' ? e.v : null;
    },
    setBool(key, value) {
      return refuseSecret(key) ?? Promise.resolve(write(key, { t: 'b', v: value }));
    },
    async remove(key) {
      write(key, null);
    },
  };
}

/** In-memory store for tests; `entries` shows what was written. */
export function createFakeKvStore(initial: Record<string, string | boolean> = {}): KvStore & {
  entries: Map<string, string | boolean>;
} {
  const entries = new Map<string, string | boolean>(Object.entries(initial));
  return {
    entries,
    async getString(key) {
      const v = entries.get(key);
      return typeof v === 'string' ? v : null;
    },
    setString(key, value) {
      return refuseSecret(key) ?? Promise.resolve(void entries.set(key, value));
    },
    async getBool(key) {
      const v = entries.get(key);
      return typeof v === 'boolean' ? v : null;
    },
    setBool(key, value) {
      return refuseSecret(key) ?? Promise.resolve(void entries.set(key, value));
    },
    async remove(key) {
      entries.delete(key);
    },
  };
}

function defaultStorage(): StorageLike | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Some WebViews throw on access when storage is disabled.
    return null;
  }
}

let current: KvStore | null = null;

/** The app's store; the web implementation unless another was installed. */
export function getKvStore(): KvStore {
  current ??= createWebKvStore();
  return current;
}

/** Replaces the app's store (a host shell's own, or a fake in tests); `null` goes back to the default. */
export function installKvStore(store: KvStore | null): void {
  current = store;
}
