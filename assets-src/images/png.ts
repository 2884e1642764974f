// A minimal PNG writer: palette images when the picture has at most 256 colours (lossless),
// otherwise RGBA (or RGB when opaque), with per-row filter choice and maximum deflate.
import { deflateSync } from 'node:zlib';

/**
 * Turns raw RGBA pixels into the bytes of a PNG file. encodePng numbers the distinct colours,
 * builds an indexed candidate if they fit a palette, always builds a true-colour one, and returns
 * the shorter. Each candidate goes through filterRows, then assemble, which deflates the rows and
 * frames them as chunks with a checksum.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let c = i;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[i] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  // The final shift makes the result unsigned; writeUInt32BE in chunk rejects negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  // The 12 extra bytes are length, type and checksum, 4 each. The checksum covers type and data
  // but not the length, so an empty IEND is still checked over its 4 type bytes.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Filters each row with the type whose output has the smallest absolute sum. */
function filterRows(raw: Uint8Array, height: number, stride: number, bpp: number): Uint8Array {
  const out = new Uint8Array(height * (stride + 1));
  const cand = Array.from({ length: 5 }, () => new Uint8Array(stride));
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    // The first row has no row above it, so it is predicted from zeros.
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let best = 0;
    let bestSum = Number.POSITIVE_INFINITY;
    for (let f = 0; f < 5; f++) {
      const c = cand[f] as Uint8Array;
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? (row[i - bpp] as number) : 0;
        const b = prev[i] as number;
        const d = i >= bpp ? (prev[i - bpp] as number) : 0;
        const x = row[i] as number;
        let p: number;
        if (f === 0) p = 0;
        else if (f === 1) p = a;
        else if (f === 2) p = b;
        else if (f === 3) p = (a + b) >> 1;
        else {
          // Picks the neighbour closest to a + b - d. With a = 10, b = 20, d = 10 the distances
          // are 10, 0 and 10, so b wins. The tie order a, b, d is fixed by the format, because
          // decoders repeat it.
          const pa = Math.abs(b - d);
          const pb = Math.abs(a - d);
          const pc = Math.abs(a + b - 2 * d);
          p = pa <= pb && pa <= pc ? a : pb <= pc ? b : d;
        }
        const v = (x - p) & 0xff;
        c[i] = v;
        // Differences count as signed bytes: x = 3 with p = 5 stores 254 but adds only 2.
        sum += v < 128 ? v : 256 - v;
      }
      // Strictly smaller, so a tie keeps the lower filter number.
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
      }
    }
    out[y * (stride + 1)] = best;
    out.set(cand[best] as Uint8Array, y * (stride + 1) + 1);
  }
  return out;
}

function ihdr(w: number, h: number, depth: number, colorType: number): Uint8Array {
  const b = Buffer.alloc(13);
  b.writeUInt32BE(w, 0);
  b.writeUInt32BE(h, 4);
  b[8] = depth;
  b[9] = colorType;
  return b;
}

const SIGNATURE = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10]);

function assemble(head: Uint8Array, extra: Buffer[], filtered: Uint8Array): Buffer {
  const idat = deflateSync(filtered, { level: 9, memLevel: 9 });
  return Buffer.concat([
    Buffer.from(SIGNATURE),
    chunk('IHDR', head),
    ...extra,
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** Encodes straight (not premultiplied) RGBA pixels. */
export function encodePng(rgba: Uint8Array, w: number, h: number, opaque: boolean): Buffer {
  const px = w * h;
  // Fully transparent pixels all become one colour, so they share a palette entry.
  for (let i = 0; i < px; i++) {
    // This writes into the caller's array, and the RGBA candidate below relies on it too.
    if (rgba[i * 4 + 3] === 0) rgba.fill(0, i * 4, i * 4 + 3);
  }
  const index = new Map<number, number>();
  const idx = new Uint8Array(px);
  // Stops after the 257th colour; idx is then incomplete, but the size test below keeps it from
  // being used.
  for (let i = 0; i < px && index.size <= 256; i++) {
    const key =
      ((rgba[i * 4] as number) << 24) |
      ((rgba[i * 4 + 1] as number) << 16) |
      ((rgba[i * 4 + 2] as number) << 8) |
      (rgba[i * 4 + 3] as number);
    let k = index.get(key);
    if (k === undefined) {
      k = index.size;
      index.set(key, k);
    }
    idx[i] = k;
  }
  const candidates: Buffer[] = [];
  if (index.size <= 256) {
    // A Map keeps insertion order, so entry i is the colour numbered i in idx.
    const entries = [...index.keys()];
    const plte = new Uint8Array(entries.length * 3);
    const trns = new Uint8Array(entries.length);
    entries.forEach((key, i) => {
      // Keys with red of 128 or more are negative, hence the unsigned shift and mask.
      plte[i * 3] = (key >>> 24) & 0xff;
      plte[i * 3 + 1] = (key >>> 16) & 0xff;
      plte[i * 3 + 2] = (key >>> 8) & 0xff;
      trns[i] = key & 0xff;
    });
    const extra = [chunk('PLTE', plte)];
    // Both opaque paths drop alpha, so the flag must be true only when every pixel has alpha 255.
    if (!opaque) extra.push(chunk('tRNS', trns));
    candidates.push(assemble(ihdr(w, h, 8, 3), extra, filterRows(idx, h, w, 1)));
  }
  if (opaque) {
    const rgb = new Uint8Array(px * 3);
    for (let i = 0; i < px; i++) rgb.set(rgba.subarray(i * 4, i * 4 + 3), i * 3);
    candidates.push(assemble(ihdr(w, h, 8, 2), [], filterRows(rgb, h, w * 3, 3)));
  } else {
    candidates.push(assemble(ihdr(w, h, 8, 6), [], filterRows(rgba, h, w * 4, 4)));
  }
  // On equal length the earlier candidate, the palette one, is kept.
  return candidates.reduce((a, b) => (b.length < a.length ? b : a));
}
