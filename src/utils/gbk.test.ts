/*
 * Checks the GBK table, the decoder and the rename name field against iconv-lite's cp936 and
 * against each other. The table is compared pair by pair with the oracle first, then single code
 * units and whole names are written as 20-byte fields and read back. Everything depends on the
 * table having been loaded beforehand.
 */
import fc from 'fast-check';
import iconv from 'iconv-lite';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildTable } from '../../scripts/gen-gbk';
import { encodeNameField } from './commandItems';
import { decodeGbk, encodeGbkUnit, GbkError, gbkPairChar, isGbkLoaded, loadGbk } from './gbk';
import { GBK_POINTERS, packGbk, pointerBytes, unpackGbk } from './gbkPack';
import { GBK_PACKED } from './gbkTable';
import { readNameField } from './ParseUtilName';

/**
 * Two hex digits make one byte; match returns null for an empty text, hence the fallback to an
 * empty list.
 */
const bytesOf = (hex: string) => (hex.match(/../g) ?? []).map((p) => Number.parseInt(p, 16));

// Encoding a non-ASCII unit throws until the table is loaded, so this must finish before the first
// test.
beforeAll(() => loadGbk());

describe('GBK table', () => {
  it('loads once and is the generated module', async () => {
    await loadGbk();
    expect(isGbkLoaded()).toBe(true);
    expect(packGbk(buildTable())).toBe(GBK_PACKED.valueOf());
    expect(unpackGbk(GBK_PACKED)).toEqual(buildTable());
  });

  it('is identical to the oracle (iconv-lite cp936) on every two-byte pair but the documented A7 F6', () => {
    const differ: string[] = [];
    for (let p = 0; p < GBK_POINTERS; p++) {
      const [lead, trail] = pointerBytes(p);
      const s = iconv.decode(Buffer.from([lead, trail]), 'cp936');
      // A pair the oracle cannot map becomes 0, the value the table uses for a hole, so both sides
      // can be compared directly.
      const oracle = s.length === 1 && s !== '\ufffd' ? s.charCodeAt(0) : 0;
      if (gbkPairChar(lead, trail) !== oracle) differ.push(`${lead.toString(16)}${trail.toString(16)}`);
    }
    // A7 F6 is what the writer emits for a unit GBK lacks; mapping it to U+FFFD lets such a field
    // be read back instead of failing.
    expect(differ).toEqual(['a7f6']);
    expect(gbkPairChar(0xa7, 0xf6)).toBe(0xfffd);
  });

  it('decodes ASCII and pairs, as the oracle does on whole texts', () => {
    const text = 'A1客厅主卧-书房~';
    const bytes = [...iconv.encode(text, 'cp936')];
    expect(decodeGbk(bytes)).toBe(text);
  });

  it.each([
    ['80', /lead/],
    ['ff41', /lead/],
    ['bf', /lone lead/],
    ['41bf', /lone lead/],
    ['bf3f', /trail/],
    ['817f', /trail/],
    ['81ff', /trail/],
    ['a140', /no character/],
    ['fefe', /no character/],
  ])('fails on %s', (hex, reason) => {
    // The trail cases sit just outside the valid ranges: 3F is below 40, 7F lies in the gap
    // between 7E and 80, and FF is above FE. A1 40 is well formed but points at a hole.
    expect(() => decodeGbk(bytesOf(hex))).toThrow(GbkError);
    expect(() => decodeGbk(bytesOf(hex))).toThrow(reason);
  });
});

describe('name writer and reader', () => {
  it('writes the examples of the rename commands', () => {
    // Bytes are right-aligned in 4-byte slots: "A" is one byte and lands at index 3, "1" at index
    // 7.
    expect(encodeNameField('A1')).toBe('0000004100000031000000000000000000000000');
    expect(encodeNameField('客厅')).toBe('0000bfcd0000ccfc000000000000000000000000');
    expect(encodeNameField('')).toBe('00'.repeat(20));
    expect(encodeNameField('€')).toBe(`0000a7f6${'00'.repeat(16)}`);
    expect(encodeNameField('\ud83d')).toBe(`000000f6${'00'.repeat(16)}`);
    // The emoji is two UTF-16 code units, so it takes two slots, each holding F6 for its surrogate
    // half.
    expect(encodeNameField('😀')).toBe(`000000f6000000f6${'00'.repeat(12)}`);
    expect(() => encodeNameField('123456')).toThrow(RangeError);
  });

  it('encodes every mapped character as the oracle does', () => {
    for (let u = 0x80; u < 0x10000; u++) {
      // A lone surrogate is no character the oracle could encode; the writer gives it the single
      // byte F6.
      if (u >= 0xd800 && u <= 0xdfff) continue;
      const ours = encodeGbkUnit(u);
      if (ours[0] === 0xa7 && ours[1] === 0xf6) continue; // not in the table (or U+FFFD itself)
      const oracle = [...iconv.encode(String.fromCharCode(u), 'cp936')];
      expect(ours, `U+${u.toString(16)}`).toEqual(oracle);
    }
  });

  it('every single code unit the writer can take reads back without failure', () => {
    for (let u = 0; u < 0x10000; u++) {
      const field = bytesOf(encodeNameField(String.fromCharCode(u)));
      const name = readNameField(field, 0);
      // NUL and blank leave no trace in the name that is read back, so neither can round-trip.
      if (u === 0x20 || u === 0) expect(name).toBe('');
      else if (u >= 0xd800 && u <= 0xdfff) expect(name).toBe('\ufffd');
      else if (encodeGbkUnit(u)[0] === 0xa7 && encodeGbkUnit(u)[1] === 0xf6) expect(name).toBe('\ufffd');
      else expect(name).toBe(String.fromCharCode(u));
    }
  });

  it('property: any name of up to five code units writes a field that reads back', () => {
    // Separate ranges make ASCII and surrogate halves frequent; drawn evenly from all code units
    // they would seldom appear.
    const unit = fc.oneof(
      fc.integer({ min: 0, max: 0x7f }),
      fc.integer({ min: 0x80, max: 0xffff }),
      fc.integer({ min: 0xd800, max: 0xdfff }),
      fc.constantFrom(0x20ac, 0x3000, 0xfffd, 0x5ba2, 0x5385, 0xe000),
    );
    fc.assert(
      fc.property(fc.array(unit, { maxLength: 5 }), (units) => {
        const name = String.fromCharCode(...units);
        const field = bytesOf(encodeNameField(name));
        expect(field).toHaveLength(20);
        const back = readNameField(field, 0);
        // A name of characters the table holds (no blank, no NUL) reads back exactly.
        const plain = units.every(
          (u) =>
            u !== 0 &&
            u !== 0x20 &&
            !(u >= 0xd800 && u <= 0xdfff) &&
            !(encodeGbkUnit(u)[0] === 0xa7 && u !== 0xfffd),
        );
        // Other names are still checked for field length and for being read without an exception.
        if (plain) expect(back).toBe(name);
      }),
      { numRuns: 2000 },
    );
  });
});
