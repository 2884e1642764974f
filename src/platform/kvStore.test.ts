/*
 * Covers the web key-value store over localStorage, and the refusal of credential keys that it
 * shares with the in-memory fake. Values are read back through a second store instance where
 * persistence matters, since a refused write lives only in the instance that made it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeKvStore, createWebKvStore, KV_PREFIX, type StorageLike } from './kvStore';
import { SECRET_KEYS } from './secretKeys';

beforeEach(() => localStorage.clear());

describe('web key-value store', () => {
  it('keeps strings and bools across store instances, under its prefix', async () => {
    const first = createWebKvStore();
    await first.setString('account', '13800000000');
    await first.setBool('isLogin', true);
    // An empty string is stored as the bare type mark "s", so it reads back as "" and not as null,
    // the answer for an absent key.
    await first.setString('empty', '');

    const next = createWebKvStore();
    expect(await next.getString('account')).toBe('13800000000');
    expect(await next.getBool('isLogin')).toBe(true);
    expect(await next.getString('empty')).toBe('');
    expect(Object.keys(localStorage).every((k) => k.startsWith(KV_PREFIX))).toBe(true);
  });

  it('answers null for absent keys and for a value of the other type', async () => {
    const store = createWebKvStore();
    // Stored as "strue", which decodes to a string entry, so getBool answers null although the
    // text looks like a boolean.
    await store.setString('isRead', 'true');
    await store.setBool('account', false);
    expect(await store.getBool('isRead')).toBeNull();
    expect(await store.getString('account')).toBeNull();
    expect(await store.getBool('isFirst')).toBeNull();
  });

  it('removes a key', async () => {
    const store = createWebKvStore();
    await store.setBool('isFirst', false);
    await store.remove('isFirst');
    expect(await store.getBool('isFirst')).toBeNull();
    expect(localStorage.length).toBe(0);
  });

  it('keeps a write the storage refuses for the rest of the run', async () => {
    const refusing: StorageLike = {
      // Reads from this storage find nothing, so the true expected below can only come from the
      // store's own overlay.
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = createWebKvStore(refusing);
    // The write resolves even though setItem throws; callers are not told about the refusal.
    await expect(store.setBool('isRead', true)).resolves.toBeUndefined();
    expect(await store.getBool('isRead')).toBe(true);
  });
});

describe.each([
  ['web', () => createWebKvStore()],
  ['fake', () => createFakeKvStore()],
])('%s store refuses credentials', (_name, make) => {
  // The key is checked before any write, so neither setter leaves a trace in localStorage.
  it.each(SECRET_KEYS)('"%s"', async (key) => {
    const store = make();
    await expect(store.setString(key, 'x')).rejects.toThrow(/protected/);
    await expect(store.setBool(key, true)).rejects.toThrow(/protected/);
    expect(await store.getString(key)).toBeNull();
    expect(localStorage.length).toBe(0);
  });
});
