// Name fields: 20 bytes of GBK text, zero bytes dropped, blanks removed.
import { decodeGbk, gbkDecodeTable, gbkPairChar } from './gbk';

export const NAME_FIELD_SIZE = 20;

/**
 * Reads the name field at bytes[start, start + 20) (fewer when `len` is given). Throws GbkError when
 * the bytes are not valid GBK.
 *
 * The plain steps: drop every zero byte, decode the rest as GBK, remove every blank. One addition, so
 * that the app's own writer can never produce an unreadable field: when those steps fail
 * and the field is in the writer's slot form (five 4-byte slots, each 00 00 00 00, 00 00 00 a with
 * a < 80 hex, 00 00 00 F6 — the writer's byte for a lone surrogate half — or 00 00 lead trail), the
 * slots are read one by one and a lone F6 reads as U+FFFD. Fields the protocol's steps can read are never
 * read otherwise.
 */
export function readNameField(bytes: ArrayLike<number>, start: number, len = NAME_FIELD_SIZE): string {
  // Fast path: one pass, zero bytes skipped, blanks dropped, pairs looked up directly.
  const end = start + len;
  const table = gbkDecodeTable();
  let s = '';
  let lead = 0;
  for (let i = start; i < end; i++) {
    const b = bytes[i]!;
    if (b === 0) continue;
    if (lead !== 0) {
      let c = 0;
      if (table !== null) {
        if (b >= 0x40 && b <= 0x7e) c = table[(lead - 0x81) * 190 + (b - 0x40)]!;
        else if (b >= 0x80 && b <= 0xfe) c = table[(lead - 0x81) * 190 + (b - 0x41)]!;
      }
      if (c === 0) return slowName(bytes, start, len);
      s += String.fromCharCode(c);
      lead = 0;
    } else if (b < 0x80) {
      if (b !== 0x20) s += String.fromCharCode(b);
    } else if (b === 0x80 || b === 0xff) {
      return slowName(bytes, start, len);
    } else {
      lead = b;
    }
  }
  return lead === 0 ? s : slowName(bytes, start, len);
}

/** The plain steps with their failure reasons, then the slot reading of the writer's form. */
function slowName(bytes: ArrayLike<number>, start: number, len: number): string {
  const nz: number[] = [];
  for (let i = start; i < start + len; i++) if (bytes[i] !== 0) nz.push(bytes[i]!);
  let text: string;
  try {
    text = decodeGbk(nz);
  } catch (e) {
    const slots = len === NAME_FIELD_SIZE ? readSlots(bytes, start) : null;
    if (slots === null) throw e;
    text = slots;
  }
  return text.indexOf(' ') < 0 ? text : text.split(' ').join('');
}

/** The slot reading of a field in the writer's form, or null when it is not in that form. */
function readSlots(bytes: ArrayLike<number>, start: number): string | null {
  let s = '';
  for (let k = 0; k < 5; k++) {
    const o = start + 4 * k;
    const b0 = bytes[o]!;
    const b1 = bytes[o + 1]!;
    const b2 = bytes[o + 2]!;
    const b3 = bytes[o + 3]!;
    if (b0 !== 0 || b1 !== 0) return null;
    if (b2 === 0) {
      if (b3 === 0) continue;
      if (b3 < 0x80) s += String.fromCharCode(b3);
      else if (b3 === 0xf6) s += '\ufffd';
      else return null;
    } else {
      let c = 0;
      try {
        c = gbkPairChar(b2, b3);
      } catch {
        return null;
      }
      if (c === 0) return null;
      s += String.fromCharCode(c);
    }
  }
  return s;
}

/** `ParseUtil.parseGbkToName`: the text of a name field (any length); throws GbkError when invalid. */
export function parseGbkToName(bytes: ArrayLike<number>): string {
  if (bytes.length === NAME_FIELD_SIZE) return readNameField(bytes, 0);
  const nz: number[] = [];
  for (let i = 0; i < bytes.length; i++) if (bytes[i] !== 0) nz.push(bytes[i]!);
  return decodeGbk(nz).split(' ').join('');
}
