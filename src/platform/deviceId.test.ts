/*
 * Tests how the phone identifier is obtained: from the host shell when it gives one, otherwise
 * generated once and kept in the key-value store under `PHONE_ID_KEY`. The storage cases each
 * build a fresh fake store, whose `entries` show what was kept. The last two groups test the
 * sources by themselves: the identifier on the transport and the UUID generator.
 */
import { describe, expect, it, vi } from 'vitest';
import { attachTransport, resetBridgeForTests } from './bridge';
import { createWebDeviceId, hostPhoneId, PHONE_ID_KEY, randomUuid } from './deviceId';
import { createFakeKvStore } from './kvStore';

/**
 * Version 4 shows in two places: the third group starts with 4, and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('phone identifier', () => {
  it('is generated once, kept, and the same in the next run', async () => {
    const store = createFakeKvStore();
    const generate = vi.fn(randomUuid);
    const ids = createWebDeviceId({ store, generate });
    // Both calls start before either has finished, so they must share one generation.
    const [a, b] = await Promise.all([ids.get(), ids.get()]);

    expect(a).toMatch(UUID);
    expect(b).toBe(a);
    expect(generate).toHaveBeenCalledTimes(1);
    expect(store.entries.get(PHONE_ID_KEY)).toBe(a);
    expect(await createWebDeviceId({ store }).get()).toBe(a);
  });

  it('does not touch the key of the host unit last opened', async () => {
    const store = createFakeKvStore({ deviceId: '1234567890123456789' });
    await createWebDeviceId({ store }).get();
    expect(store.entries.get('deviceId')).toBe('1234567890123456789');
  });

  it.each([
    ['offers one', async () => 'host-id-1', 'host-id-1'],
    ['offers none', async () => null, null],
    ['fails', async () => Promise.reject(new Error('no channel')), null],
  ])('takes the host shell identifier when the shell %s', async (_c, fromHost, expected) => {
    const store = createFakeKvStore();
    const id = await createWebDeviceId({ store, fromHost }).get();
    // A null expectation means the fallback: the identifier must be the one kept in the store.
    if (expected) expect(id).toBe(expected);
    else expect(id).toBe(store.entries.get(PHONE_ID_KEY));
  });

  it.each([
    ['a text', 'shell-phone-7', 'shell-phone-7'],
    ['blank', '  ', null],
    ['absent', undefined, null],
  ])(
    'reads the identifier the host shell put on its transport when it is %s',
    async (_c, phoneId, expected) => {
      resetBridgeForTests();
      attachTransport({
        send: () => {},
        setReceiver: () => {},
        ...(phoneId === undefined ? {} : { phoneId }),
      });
      expect(await hostPhoneId()).toBe(expected);
      resetBridgeForTests();
    },
  );

  it('builds version-4 UUIDs without randomUUID (insecure contexts)', () => {
    // Undefined when `randomUUID` is inherited rather than the object's own; deleting the
    // shadowing property in the `finally` then brings the inherited one back.
    const own = Object.getOwnPropertyDescriptor(crypto, 'randomUUID');
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const ids = new Set(Array.from({ length: 50 }, randomUuid));
      expect([...ids].every((id) => UUID.test(id))).toBe(true);
      expect(ids.size).toBe(50);
    } finally {
      if (own) Object.defineProperty(crypto, 'randomUUID', own);
      else Reflect.deleteProperty(crypto, 'randomUUID');
    }
  });
});
