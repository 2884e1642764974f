/*
 * Checks the decoder that turns id and unsafe integers into digit texts and leaves the rest to
 * JSON.parse. Tables pin single cases by hand; a property test then compares random JSON against
 * `expectedOf`, a second statement of the same rule written over parsed values instead of text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJson, decodeJsonObject, isIdKey, type JsonValue } from './jsonReply';

describe('decodeJson', () => {
  it.each([
    ['a large id keeps every digit', '{"deviceId":9007199254740993}', { deviceId: '9007199254740993' }],
    ['an unsafe integer anywhere', '{"n":[123456789012345678901]}', { n: ['123456789012345678901'] }],
    [
      'small ids are texts too',
      '{"userId":7,"device_id":12,"id":0}',
      { userId: '7', device_id: '12', id: '0' },
    ],
    ['code stays a number', '{"code":0,"info":{},"tip":"ok"}', { code: 0, info: {}, tip: 'ok' }],
    ['negative large', '{"x":-9007199254740993}', { x: '-9007199254740993' }],
    [
      'fractions and exponents untouched',
      '{"a":1.5,"b":1e30,"productId":2.5}',
      { a: 1.5, b: 1e30, productId: 2.5 },
    ],
    [
      'digits inside strings untouched',
      '{"s":"9007199254740993","t":"a\\"Id\\":1"}',
      { s: '9007199254740993', t: 'a"Id":1' },
    ],
    ['blanks around the colon', '{ "deviceId" :\n 18014398509481987 }', { deviceId: '18014398509481987' }],
    ['an id key over an array only changes no element', '{"deviceId":[1,2]}', { deviceId: [1, 2] }],
    ['non-id keys ending in id', '{"paid":3,"valid":4,"CID":5}', { paid: 3, valid: 4, CID: 5 }],
  ])('%s', (_name, text, expected) => {
    // 9007199254740993 is 2^53 + 1, which a plain JSON.parse would round to 9007199254740992. In
    // the array row the `[` clears the remembered key, so 1 and 2 are judged by size alone and
    // stay numbers.
    expect(decodeJson(text)).toEqual(expected);
  });

  it.each([
    ['truncated', '{"code":0,"info":'],
    ['an HTML page', '<html><body>502</body></html>'],
    ['empty', ''],
    ['a leading zero stays invalid under an id key', '{"deviceId":012}'],
    ['a list is not an object', '[{"code":0}]'],
    ['a bare text', '"ok"'],
  ])('decodeJsonObject refuses %s', (_name, text) => {
    // Malformed texts fail inside JSON.parse, while the list and the bare text parse well and are
    // refused by the object check. 012 must not be quoted under its id key, since "012" would then
    // pass as valid JSON.
    expect(() => decodeJsonObject(text)).toThrow(SyntaxError);
  });

  it.each([
    ['id', true],
    ['device_id', true],
    ['merchantId', true],
    ['controllerId', true],
    ['paid', false],
    ['Id', false],
    ['code', false],
  ])('isIdKey(%s) is %s', (key, yes) => {
    expect(isIdKey(key)).toBe(yes);
  });

  // What JSON.parse gives, with the integers that must stay exact turned into their digits.
  function expectedOf(v: JsonValue, key: string | null): JsonValue {
    if (typeof v === 'number') {
      // From 1e21 on, JSON.stringify writes an exponent (1e+21), which the decoder does not take
      // for an integer literal, so such values stay numbers.
      const integerLiteral = Number.isInteger(v) && Math.abs(v) < 1e21;
      return integerLiteral && ((key !== null && isIdKey(key)) || !Number.isSafeInteger(v)) ? String(v) : v;
    }
    // Elements get no key: an id key over an array does not reach them.
    if (Array.isArray(v)) return v.map((x) => expectedOf(x, null));
    if (v !== null && typeof v === 'object') {
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, expectedOf(x, k)]));
    }
    return v;
  }

  it('agrees with JSON.parse on any JSON text, except for the integers it keeps exact', () => {
    // Random strings seldom look like ids, so fixed names are mixed in.
    const key = fc.oneof(fc.string(), fc.constantFrom('deviceId', 'user_id', 'id', 'code'));
    // The bigint range ends at 2^70, about 1.18e21, so it covers both sides of the 1e21 limit.
    const value = fc.letrec((tie) => ({
      v: fc.oneof(
        { depthSize: 'small' },
        fc.integer(),
        fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map((b) => Number(b)),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.string(),
        fc.boolean(),
        fc.constant(null),
        fc.array(tie('v'), { maxLength: 4 }),
        fc.dictionary(key, tie('v'), { maxKeys: 4 }),
      ),
    })).v as fc.Arbitrary<JsonValue>;
    fc.assert(
      fc.property(value, (v) => {
        const text = JSON.stringify(v);
        expect(decodeJson(text)).toEqual(expectedOf(JSON.parse(text), null));
      }),
    );
  });
});
