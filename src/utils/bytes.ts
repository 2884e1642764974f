// Byte and hex helpers of the status protocol.

const HEX_VALUE = new Int8Array(256).fill(-1);
for (let i = 0; i < 10; i++) HEX_VALUE[48 + i] = i;
for (let i = 0; i < 6; i++) {
  HEX_VALUE[65 + i] = 10 + i;
  HEX_VALUE[97 + i] = 10 + i;
}

// Two ASCII characters read as one little-endian 16-bit word → the byte they spell, or −1.
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const PAIR = new Int16Array(65536).fill(-1);
for (let a = 0; a < 256; a++) {
  for (let b = 0; b < 256; b++) {
    const hi = HEX_VALUE[a]!;
    const lo = HEX_VALUE[b]!;
    if (hi >= 0 && lo >= 0) PAIR[LITTLE_ENDIAN ? a | (b << 8) : (a << 8) | b] = (hi << 4) | lo;
  }
}
// Uint8Array.fromHex (ES2026): even length, digits in either case, nothing else, as the protocol asks.
const fromHex: ((hex: string) => Uint8Array) | null =
  typeof (Uint8Array as unknown as { fromHex?: unknown }).fromHex === 'function'
    ? (Uint8Array as unknown as { fromHex: (hex: string) => Uint8Array }).fromHex.bind(Uint8Array)
    : null;
const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : null;
let scratch = new ArrayBuffer(1 << 14);
let scratch8 = new Uint8Array(scratch);
let scratch16 = new Uint16Array(scratch);
let scratch32 = new Uint32Array(scratch);

/** Reasons a hex text is not bytes. */
export type HexError = 'odd' | 'nonhex';

/**
 * Reads a hex text (digits a–f in either case, no separators) into bytes.
 * Returns the bytes, or the reason it cannot: an odd number of digits or a character that is no hex digit.
 * Uses Uint8Array.fromHex where the engine has it; else the characters are copied in one native step
 * with TextEncoder.encodeInto and read four at a time; else a plain per-character loop.
 */
export function hexToBytes(hex: string): Uint8Array | HexError {
  const n = hex.length;
  if (n % 2 !== 0) return 'odd';
  const m = n >> 1;
  if (fromHex !== null) {
    // The engine's own decoder where it has one (Chromium, Safari): same rules, several times faster.
    try {
      return fromHex(hex);
    } catch {
      return 'nonhex';
    }
  }
  if (encoder === null || n < 16) return hexToBytesPlain(hex);
  if (scratch.byteLength < n + 4) {
    scratch = new ArrayBuffer((n + 4) * 2);
    scratch8 = new Uint8Array(scratch);
    scratch16 = new Uint16Array(scratch);
    scratch32 = new Uint32Array(scratch);
  }
  // A character outside ASCII takes several bytes, so not all characters fit: read < n.
  if (encoder.encodeInto(hex, scratch8.subarray(0, n)).read !== n) return 'nonhex';
  const out = new Uint8Array(m);
  const pair = PAIR;
  const w32 = scratch32;
  let bad = 0;
  const q = m >> 1;
  if (LITTLE_ENDIAN) {
    for (let j = 0; j < q; j++) {
      const w = w32[j]!;
      const a = pair[w & 0xffff]!;
      const b = pair[w >>> 16]!;
      bad |= a | b;
      out[2 * j] = a;
      out[2 * j + 1] = b;
    }
  } else {
    for (let j = 0; j < q; j++) {
      const w = w32[j]!;
      const a = pair[w >>> 16]!;
      const b = pair[w & 0xffff]!;
      bad |= a | b;
      out[2 * j] = a;
      out[2 * j + 1] = b;
    }
  }
  if (m & 1) {
    const v = pair[scratch16[m - 1]!]!;
    bad |= v;
    out[m - 1] = v;
  }
  return bad < 0 ? 'nonhex' : out;
}

type SetFromHex = (this: Uint8Array, hex: string) => { read: number; written: number };
const setFromHex: SetFromHex | null =
  typeof (Uint8Array.prototype as unknown as { setFromHex?: unknown }).setFromHex === 'function'
    ? (Uint8Array.prototype as unknown as { setFromHex: SetFromHex }).setFromHex
    : null;
let parseScratch = new Uint8Array(1 << 13);

/**
 * As hexToBytes, but the bytes may live in a buffer shared with the next call (they are valid until
 * then): the parser's entry, which keeps no byte beyond its call. Where the engine has
 * Uint8Array.prototype.setFromHex this writes into one reused buffer with no allocation at all.
 */
export function hexToTransientBytes(hex: string): Uint8Array | HexError {
  if (setFromHex === null) return hexToBytes(hex);
  const n = hex.length;
  if (n % 2 !== 0) return 'odd';
  const m = n >> 1;
  if (parseScratch.length < m) parseScratch = new Uint8Array(m * 2);
  const view = parseScratch.subarray(0, m);
  try {
    if (setFromHex.call(view, hex).read !== n) return 'nonhex';
  } catch {
    return 'nonhex';
  }
  return view;
}

function hexToBytesPlain(hex: string): Uint8Array | HexError {
  const n = hex.length;
  const out = new Uint8Array(n / 2);
  for (let i = 0, j = 0; i < n; i += 2, j++) {
    const a = hex.charCodeAt(i);
    const b = hex.charCodeAt(i + 1);
    const hi = a < 256 ? HEX_VALUE[a]! : -1;
    const lo = b < 256 ? HEX_VALUE[b]! : -1;
    if ((hi | lo) < 0) return 'nonhex';
    out[j] = (hi << 4) | lo;
  }
  return out;
}

const LOWER = '0123456789abcdef';
const UPPER = '0123456789ABCDEF';

/** Appends one byte as two lower-case hex digits (a single digit gets a "0" in front). */
export function appendHexByte(out: string[], byte: number): string[] {
  out.push(LOWER[(byte >> 4) & 15]! + LOWER[byte & 15]!);
  return out;
}

/** One byte as two lower-case hex digits. */
function hexByteLower(byte: number): string {
  return LOWER[(byte >> 4) & 15]! + LOWER[byte & 15]!;
}

/** One byte as two upper-case hex digits. */
export function hexByteUpper(byte: number): string {
  return UPPER[(byte >> 4) & 15]! + UPPER[byte & 15]!;
}

/** Each byte as two lower-case hex digits. */
export function byteListTo16String(bytes: ArrayLike<number>, start = 0, end = bytes.length): string[] {
  const out: string[] = [];
  for (let i = start; i < end; i++) appendHexByte(out, bytes[i]!);
  return out;
}

/** Bytes as one run of lower-case hex digits. */
export function bytesToHex(bytes: ArrayLike<number>, start = 0, end = bytes.length): string {
  let s = '';
  for (let i = start; i < end; i++) s += hexByteLower(bytes[i]!);
  return s;
}

/** Big-endian unsigned 16-bit value at an offset. */
export function u16(bytes: ArrayLike<number>, at: number): number {
  return bytes[at]! * 256 + bytes[at + 1]!;
}
