// The phone's own identifier (Android id / identifier for vendor on a real phone). A browser has
// none, so one is generated once and kept in the key-value store.
import { currentTransport } from './bridge';
import { getKvStore, type KvStore } from './kvStore';

export interface DeviceIdentifier {
  /** The same text for the life of the installation. */
  get(): Promise<string>;
}

// Not "deviceId": that key holds the cloud id of the host unit last opened.
export const PHONE_ID_KEY = 'phoneDeviceIdentifier';

export function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // randomUUID needs a secure context; getRandomValues does not.
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export interface WebDeviceIdOptions {
  store?: KvStore;
  /** The host shell's identifier, when it offers one; null when it does not. */
  fromHost?: () => Promise<string | null>;
  generate?: () => string;
}

export function createWebDeviceId(options: WebDeviceIdOptions = {}): DeviceIdentifier {
  const generate = options.generate ?? randomUuid;
  let pending: Promise<string> | null = null;

  async function resolve(): Promise<string> {
    const hostId = options.fromHost ? await options.fromHost().catch(() => null) : null;
    if (hostId) return hostId;
    const store = options.store ?? getKvStore();
    const kept = await store.getString(PHONE_ID_KEY);
    if (kept) return kept;
    const fresh = generate();
    await store.setString(PHONE_ID_KEY, fresh);
    return fresh;
  }

  return {
    get() {
      // Concurrent first callers share one generation.
      pending ??= resolve().catch((e: unknown) => {
        pending = null;
        throw e;
      });
      return pending;
    },
  };
}

let current: DeviceIdentifier | null = null;

/** The identifier the host shell put on its transport, if it did. */
export async function hostPhoneId(): Promise<string | null> {
  const id = currentTransport()?.phoneId;
  return typeof id === 'string' && id.trim() !== '' ? id : null;
}

export function getDeviceId(): DeviceIdentifier {
  current ??= createWebDeviceId({ fromHost: hostPhoneId });
  return current;
}
