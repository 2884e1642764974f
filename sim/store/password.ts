// Password hashes with a per-account salt (scrypt), compared in constant time. The service hashes
// off the event loop, at most a few at a time, so a burst of logins never stalls other requests
// nor starves the file reads that share the thread pool.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LEN = 32;
/** Hashes running at once: the thread pool has four threads, and file reads keep one. */
const MAX_RUNNING = 3;
/** Hashes waiting beyond this are refused at once rather than queued into the app's deadline. */
const MAX_WAITING = 1000;

export class HashQueueFull extends Error {
  constructor() {
    super('too many password checks waiting');
  }
}

const pack = (salt: string, hash: Buffer) => `scrypt$${salt}$${hash.toString('hex')}`;

/** For seeding at start-up, before the service takes requests. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  return pack(salt, scryptSync(password, salt, KEY_LEN));
}

let running = 0;
const waiting: Array<() => void> = [];

async function slot<T>(work: () => Promise<T>): Promise<T> {
  if (running >= MAX_RUNNING) {
    if (waiting.length >= MAX_WAITING) throw new HashQueueFull();
    await new Promise<void>((ok) => waiting.push(ok));
  } else {
    running++;
  }
  try {
    return await work();
  } finally {
    // The slot passes straight to the next in line, or is given back.
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

function derive(password: string, salt: string, length: number): Promise<Buffer> {
  return slot(
    () =>
      new Promise<Buffer>((ok, fail) => scrypt(password, salt, length, (e, key) => (e ? fail(e) : ok(key)))),
  );
}

export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16).toString('hex');
  return pack(salt, await derive(password, salt, KEY_LEN));
}

// Checked when the account does not exist, so that an unknown number takes as long as a wrong password.
const DUMMY = `scrypt$${'0'.repeat(32)}$${'0'.repeat(KEY_LEN * 2)}`;

/** `stored` undefined checks against a dummy hash and answers false. */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [scheme, salt, hash] = (stored ?? DUMMY).split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const want = Buffer.from(hash, 'hex');
  const got = await derive(password, salt, want.length);
  return stored !== undefined && got.length === want.length && timingSafeEqual(got, want);
}
