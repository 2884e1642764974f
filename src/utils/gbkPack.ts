// Packing of the two-byte GBK table into a compact text (and back).
//
// Pointers: p = (lead − 0x81) × 190 + trail index, lead 81–FE, trail 40–7E (index 0–62) or 80–FE
// (index 63–189); 23940 pointers. The table holds one UTF-16 code unit per pointer, 0 for a hole.
// Tokens, in pointer order, each an integer n = value × 3 + type:
//   type 0: one mapped pointer, value = zigzag(code − previous code)
//   type 1: `value` mapped pointers, each code = previous code + 1
//   type 2: `value` holes
// Each token is written little-endian in 5-bit groups: every group but the last as a character of
// CONT, the last as a character of TERM (all characters are safe inside a single-quoted literal).

export const GBK_POINTERS = 126 * 190;
const TERM = '0123456789ABCDEFGHIJKLMNOPQRSTUV';
const CONT = 'WXYZabcdefghijklmnopqrstuvwxyz!#';

/** Lead and trail byte of a pointer. */
export function pointerBytes(p: number): [number, number] {
  const lead = 0x81 + Math.floor(p / 190);
  const i = p % 190;
  return [lead, i < 63 ? 0x40 + i : 0x41 + i];
}

/** Pointer of a pair, or −1 when the bytes are not a structurally valid pair. */
export function pairPointer(lead: number, trail: number): number {
  if (lead < 0x81 || lead > 0xfe) return -1;
  if (trail >= 0x40 && trail <= 0x7e) return (lead - 0x81) * 190 + (trail - 0x40);
  if (trail >= 0x80 && trail <= 0xfe) return (lead - 0x81) * 190 + (trail - 0x41);
  return -1;
}

function writeToken(out: string[], n: number): void {
  while (n >= 32) {
    out.push(CONT[n & 31]!);
    n = Math.floor(n / 32);
  }
  out.push(TERM[n]!);
}

export function packGbk(table: Uint16Array): string {
  const out: string[] = [];
  let prev = 0;
  let p = 0;
  while (p < table.length) {
    const c = table[p]!;
    if (c === 0) {
      let n = 0;
      while (p < table.length && table[p] === 0) {
        n++;
        p++;
      }
      writeToken(out, n * 3 + 2);
    } else if (c === prev + 1) {
      let n = 0;
      while (p < table.length && table[p] === prev + 1) {
        prev++;
        n++;
        p++;
      }
      writeToken(out, n * 3 + 1);
    } else {
      const d = c - prev;
      writeToken(out, (d >= 0 ? d * 2 : -d * 2 - 1) * 3);
      prev = c;
      p++;
    }
  }
  return out.join('');
}

export function unpackGbk(packed: string): Uint16Array {
  const digit = new Int8Array(128).fill(-1);
  const cont = new Int8Array(128).fill(-1);
  for (let i = 0; i < 32; i++) {
    digit[TERM.charCodeAt(i)] = i;
    cont[CONT.charCodeAt(i)] = i;
  }
  const table = new Uint16Array(GBK_POINTERS);
  let prev = 0;
  let p = 0;
  let n = 0;
  let scale = 1;
  for (let i = 0; i < packed.length; i++) {
    const ch = packed.charCodeAt(i);
    const c = cont[ch] ?? -1;
    if (c >= 0) {
      n += c * scale;
      scale *= 32;
      continue;
    }
    const t = digit[ch] ?? -1;
    if (t < 0) throw new Error('bad GBK table text');
    n += t * scale;
    const type = n % 3;
    const value = (n - type) / 3;
    if (type === 2) {
      p += value;
    } else if (type === 1) {
      for (let k = 0; k < value; k++) table[p++] = ++prev;
    } else {
      prev += value % 2 === 0 ? value / 2 : -(value + 1) / 2;
      table[p++] = prev;
    }
    n = 0;
    scale = 1;
  }
  if (p !== GBK_POINTERS) throw new Error('bad GBK table length');
  return table;
}
