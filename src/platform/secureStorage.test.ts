/*
 * Exercises the sealed credential store against localStorage and a fake IndexedDB. Values pass
 * through a store, which asks its key holder for the key and leaves sealed records in
 * localStorage, where the tests inspect or alter them. Sharing one IndexedDB factory between
 * holders plays the part of a later run or a second tab, while a new factory means the key is
 * lost. The tests also cover call order, records that cannot be opened, and a missing key or
 * missing Web Crypto.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createIdbKeyHolder,
  createMemoryKeyHolder,
  createWebSecureStorage,
  type KeyHolder,
  SECURE_PREFIX,
} from './secureStorage';

const SECRETS = {
  password: 'Pa55-word!',
  sessionid: 'sess-7f3a9c1e',
  secretKey: 'K3yK3yK3yK3y0001',
  connect_password: 'wifi 密码 123',
};

/**
 * Everything localStorage holds, names included, as one text to search for leaks.
 */
function atRest(): string {
  return Object.keys(localStorage)
    .map((k) => `${k}=${localStorage.getItem(k)}`)
    .join('\n');
}

let idb: IDBFactory;
beforeEach(() => {
  localStorage.clear();
  // A new factory has no databases, so each test starts without a stored key.
  idb = new IDBFactory();
});

describe('web protected storage', () => {
  it('round-trips every credential and keeps none of them readable at rest', async () => {
    const store = createWebSecureStorage({ keyHolder: createIdbKeyHolder(idb) });
    for (const [k, v] of Object.entries(SECRETS)) await store.write(k, v);

    for (const [k, v] of Object.entries(SECRETS)) expect(await store.read(k)).toBe(v);
    const rest = atRest();
    for (const v of Object.values(SECRETS)) {
      expect(rest).not.toContain(v);
      // Also rules out a value that was merely encoded. The text goes through UTF-8 bytes first,
      // because btoa throws on characters such as 密.
      expect(rest).not.toContain(btoa(String.fromCharCode(...new TextEncoder().encode(v))));
    }
    expect(Object.keys(localStorage).every((k) => k.startsWith(SECURE_PREFIX))).toBe(true);
  });

  it('seals the same value differently each time (fresh IV)', async () => {
    const store = createWebSecureStorage({ keyHolder: createMemoryKeyHolder() });
    await store.write('password', 'same');
    const first = localStorage.getItem(`${SECURE_PREFIX}password`);
    await store.write('password', 'same');
    expect(localStorage.getItem(`${SECURE_PREFIX}password`)).not.toBe(first);
  });

  it('reads in the next run with the key kept in IndexedDB, which cannot be exported', async () => {
    await createWebSecureStorage({ keyHolder: createIdbKeyHolder(idb) }).write('sessionid', 's1');

    // A new holder has no cached key, so it must fetch the one the first holder stored.
    const holder = createIdbKeyHolder(idb);
    expect(await createWebSecureStorage({ keyHolder: holder }).read('sessionid')).toBe('s1');
    const key = await holder.getKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // Two holders are needed, since a single one would hand both callers the same pending promise.
  // When both generate a key, the one whose add fails adopts the stored key.
  it('two first starts racing for the key end up with one key', async () => {
    const [a, b] = await Promise.all([createIdbKeyHolder(idb).getKey(), createIdbKeyHolder(idb).getKey()]);
    const iv = new Uint8Array(12);
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, a, new Uint8Array([1, 2, 3]));
    // AES-GCM authenticates, so decryption succeeds only if both holders ended up with the same
    // key.
    await expect(crypto.subtle.decrypt({ name: 'AES-GCM', iv }, b, sealed)).resolves.toBeDefined();
  });

  // The store queues its operations, so the read waits for both writes and sees the later one.
  it('serves a read issued right after an unawaited write with the new value', async () => {
    const store = createWebSecureStorage({ keyHolder: createMemoryKeyHolder() });
    void store.write('secretKey', 'old');
    void store.write('secretKey', 'new');
    expect(await store.read('secretKey')).toBe('new');
  });

  it('deletes, and answers null for what was never written', async () => {
    const store = createWebSecureStorage({ keyHolder: createMemoryKeyHolder() });
    await store.write('password', 'p');
    await store.delete('password');
    expect(await store.read('password')).toBeNull();
    expect(await store.read('connect_password')).toBeNull();
    expect(localStorage.length).toBe(0);
  });

  describe('records it cannot open are dropped, not returned', () => {
    it.each([
      [
        'sealed under a key that is gone',
        async () => {
          // The record is sealed under the key in `idb`, but the returned holder starts from an
          // empty database and generates another key.
          await createWebSecureStorage({ keyHolder: createIdbKeyHolder(idb) }).write('password', 'p');
          return createIdbKeyHolder(new IDBFactory());
        },
      ],
      [
        'moved from another key',
        async () => {
          // The same key serves both names, so only the key name bound in as additional data makes
          // this fail: sealed for 'sessionid', opened as 'password'.
          const holder = createMemoryKeyHolder();
          await createWebSecureStorage({ keyHolder: holder }).write('sessionid', 'p');
          localStorage.setItem(
            `${SECURE_PREFIX}password`,
            localStorage.getItem(`${SECURE_PREFIX}sessionid`) ?? '',
          );
          return holder;
        },
      ],
      [
        'damaged',
        async () => {
          // Has the right version and three parts, so it passes the format check and fails in
          // decryption: the sealed part decodes to 3 bytes, fewer than the 16 of the GCM tag.
          localStorage.setItem(`${SECURE_PREFIX}password`, 'v1.AAAA.BBBB');
          return createMemoryKeyHolder();
        },
      ],
    ])('%s', async (_case, prepare: () => Promise<KeyHolder>) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const store = createWebSecureStorage({ keyHolder: await prepare() });
      expect(await store.read('password')).toBeNull();
      expect(localStorage.getItem(`${SECURE_PREFIX}password`)).toBeNull();
    });
  });

  // A failing key holder says nothing about the record, so the read rejects instead of answering
  // null. The final read with a working holder proves the record survived.
  it('keeps the record when the key holder fails for now', async () => {
    await createWebSecureStorage({ keyHolder: createIdbKeyHolder(idb) }).write('password', 'p');
    const failing: KeyHolder = { getKey: () => Promise.reject(new Error('IndexedDB unavailable')) };
    await expect(createWebSecureStorage({ keyHolder: failing }).read('password')).rejects.toThrow();
    expect(await createWebSecureStorage({ keyHolder: createIdbKeyHolder(idb) }).read('password')).toBe('p');
  });

  it('refuses to store anything without Web Crypto rather than keeping plain text', async () => {
    // Null means no Web Crypto; leaving the option out would fall back to the platform's own.
    const store = createWebSecureStorage({ keyHolder: createMemoryKeyHolder(), subtle: null });
    await expect(store.write('password', 'p')).rejects.toThrow(/not available/);
    expect(localStorage.length).toBe(0);
  });
});
