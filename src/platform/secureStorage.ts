// Protected credential storage: the session, the account password and the Wi-Fi password.
// In the browser nothing is kept in plain text: each value is sealed with AES-GCM under a
// non-extractable key that lives only inside IndexedDB (as a CryptoKey object).
import { defaultIndexedDb, idbGet, idbPut, openStore } from './idb';
import type { StorageLike } from './kvStore';

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Holds the one sealing key; the seam lets tests use an in-memory key. */
export interface KeyHolder {
  getKey(): Promise<CryptoKey>;
}

export const SECURE_PREFIX = 'vantelo.secure.';
const KEY_DB = 'vantelo-keys';
const KEY_STORE = 'keys';
const KEY_ID = 'credentials-aes-gcm';
const RECORD_VERSION = 'v1';
const IV_BYTES = 12;

function subtleOrNull(): SubtleCrypto | null {
  // Missing outside secure contexts; then nothing can be stored safely.
  return globalThis.crypto?.subtle ?? null;
}

function newSealingKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Key generated once and kept in IndexedDB; a second tab racing the first adopts the stored key. */
export function createIdbKeyHolder(
  factory: IDBFactory | null = defaultIndexedDb(),
  subtle: SubtleCrypto | null = subtleOrNull(),
): KeyHolder {
  let pending: Promise<CryptoKey> | null = null;

  async function load(): Promise<CryptoKey> {
    if (!factory) throw new Error('no IndexedDB');
    if (!subtle) throw new Error('no Web Crypto');
    const db = await openStore(factory, KEY_DB, KEY_STORE);
    try {
      const stored = await idbGet<CryptoKey>(db, KEY_STORE, KEY_ID);
      if (stored) return stored;
      const fresh = await newSealingKey(subtle);
      try {
        await idbPut(db, KEY_STORE, KEY_ID, fresh, 'add');
        return fresh;
      } catch (e) {
        const winner = await idbGet<CryptoKey>(db, KEY_STORE, KEY_ID);
        if (winner) return winner;
        throw e;
      }
    } finally {
      db.close();
    }
  }

  return {
    getKey() {
      pending ??= load().catch((e: unknown) => {
        pending = null; // try again on the next use
        throw e;
      });
      return pending;
    },
  };
}

/** Test key holder: a non-extractable key in memory only. */
export function createMemoryKeyHolder(subtle: SubtleCrypto = globalThis.crypto.subtle): KeyHolder {
  let key: Promise<CryptoKey> | null = null;
  return {
    getKey() {
      key ??= newSealingKey(subtle);
      return key;
    },
  };
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export interface WebSecureStorageOptions {
  keyHolder?: KeyHolder;
  /** Where the sealed records go (localStorage by default). */
  records?: StorageLike | null;
  prefix?: string;
  subtle?: SubtleCrypto | null;
}

export function createWebSecureStorage(options: WebSecureStorageOptions = {}): SecureStorage {
  const subtle = options.subtle === undefined ? subtleOrNull() : options.subtle;
  const keyHolder = options.keyHolder ?? createIdbKeyHolder(defaultIndexedDb(), subtle);
  const records = options.records === undefined ? defaultRecords() : options.records;
  const prefix = options.prefix ?? SECURE_PREFIX;
  const encoder = new TextEncoder();

  // One operation at a time, in call order: a read issued after an unawaited write sees that write.
  let tail: Promise<unknown> = Promise.resolve();
  function serial<T>(op: () => Promise<T>): Promise<T> {
    const run = tail.then(op);
    tail = run.catch(() => undefined);
    return run;
  }

  function need(): { subtle: SubtleCrypto; records: StorageLike } {
    if (!subtle || !records) throw new Error('protected storage is not available');
    return { subtle, records };
  }

  return {
    read(key) {
      return serial(async () => {
        const { subtle, records } = need();
        const raw = records.getItem(prefix + key);
        if (raw === null) return null;
        const [version, iv, sealed] = raw.split('.');
        // Outside the try: a key holder that fails now must not cost the stored record.
        const sealingKey = await keyHolder.getKey();
        try {
          if (version !== RECORD_VERSION || !iv || !sealed) throw new Error('unknown record');
          const plain = await subtle.decrypt(
            { name: 'AES-GCM', iv: fromBase64(iv), additionalData: encoder.encode(key) },
            sealingKey,
            fromBase64(sealed),
          );
          return new TextDecoder().decode(plain);
        } catch {
          // Sealed under a key that is gone (site data partly cleared) or damaged: unusable, drop it.
          console.warn(`凭据无法解密，已丢弃: ${key}`);
          records.removeItem(prefix + key);
          return null;
        }
      });
    },
    write(key, value) {
      return serial(async () => {
        const { subtle, records } = need();
        const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
        // The key name is bound in as additional data, so a record cannot be moved to another key.
        const sealed = await subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
          await keyHolder.getKey(),
          encoder.encode(value),
        );
        records.setItem(
          prefix + key,
          `${RECORD_VERSION}.${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`,
        );
      });
    },
    delete(key) {
      return serial(async () => {
        need().records.removeItem(prefix + key);
      });
    },
  };
}

/** In-memory storage for tests; `entries` shows what was written. */
export function createFakeSecureStorage(
  initial: Record<string, string> = {},
): SecureStorage & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async read(key) {
      return entries.get(key) ?? null;
    },
    async write(key, value) {
      entries.set(key, value);
    },
    async delete(key) {
      entries.delete(key);
    },
  };
}

function defaultRecords(): StorageLike | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

let current: SecureStorage | null = null;

export function getSecureStorage(): SecureStorage {
  current ??= createWebSecureStorage();
  return current;
}

/** Replaces the app's storage (a host shell's own, or a fake in tests); `null` goes back to the default. */
export function installSecureStorage(storage: SecureStorage | null): void {
  current = storage;
}
