/*
 * Exercises the reader on member order, repeated keys, value kinds and malformed text, looking at
 * the entries directly because a plain object would hide the order.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, type OrderedJson, OrderedObject, readOrderedJson } from './orderedJson';

const keys = (v: OrderedJson | undefined) => (v instanceof OrderedObject ? v.entries.map(([k]) => k) : null);

describe('readOrderedJson', () => {
  it('keeps integer-like keys in text order, nested too', () => {
    const v = readOrderedJson('{"3":{"Error20":1,"Error2":1},"0":{},"10":{"Error1":1}}');
    // A plain object would list these keys as 0, 3, 10.
    expect(keys(v)).toEqual(['3', '0', '10']);
    const inner = v instanceof OrderedObject ? v.entries[0]?.[1] : undefined;
    expect(keys(inner)).toEqual(['Error20', 'Error2']);
  });

  it('gives a repeated key its first place and its later value', () => {
    const v = readOrderedJson('{"2":"a","1":"b","2":"c"}');
    // The second "2" overwrites the entry at index 0 instead of being appended.
    expect(v instanceof OrderedObject && v.entries).toEqual([
      ['2', 'c'],
      ['1', 'b'],
    ]);
  });

  it('reads every kind of value, numbers as their literal text', () => {
    const v = readOrderedJson(
      ' [ 12345678901234567890 , -1.5e3, "a\\"\\u00e9\\n", true, false, null, [], {} ] ',
    );
    // The first number is beyond 2^53 and would lose digits as a JS number.
    expect(v).toEqual([
      new JsonNumber('12345678901234567890'),
      new JsonNumber('-1.5e3'),
      'a"é\n',
      true,
      false,
      null,
      [],
      new OrderedObject([]),
    ]);
  });

  it.each([
    '',
    '{',
    '{"a":1,}',
    '{"a" 1}',
    '[1 2]',
    '01',
    '{"a":1} x',
    "{'a':1}",
    '"tab\there"',
    '"\\x"',
    'nul',
    '['.repeat(10_000),
  ])('refuses %j without throwing', (text) => {
    // "01" fails because the number stops after 0 and leaves text over; the 10,000 brackets stop
    // at the depth limit of 512, before the stack can run out.
    expect(readOrderedJson(text)).toBeUndefined();
  });
});
