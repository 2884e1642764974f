/*
 * Checks how request parameters become the `data` text: quoting and escaping, the refusal of
 * values that could break or extend the JSON, masking for logs and the removal of the session
 * keys. The builder's methods and the constructor given a ready-made map are held to the same
 * rules, both reporting through `refusal`.
 */
import { describe, expect, it } from 'vitest';
import { params, RequestParams } from './RequestParams';

describe('RequestParams', () => {
  // The text value mixes a quote, a backslash, a newline, a control character and a Chinese
  // character; the last one stays as it is, the others are escaped.
  it('writes quoted keys and JSON-escaped texts in insertion order', () => {
    const p = params()
      .session('S', 'K')
      .text('device_nickname', 'a"b\\c\n\u0001我')
      .bare('device_id', '9007199254740993')
      .item('item', '{"ActiveInquiry":1}');
    expect(p.dataText()).toBe(
      '{"device_nickname":"a\\"b\\\\c\\n\\u0001我","device_id":9007199254740993,"item":{"ActiveInquiry":1}}',
    );
    // The session's keys are stored without quotes, which is how they are told apart from members
    // and kept out of the text.
    expect([...p.entries.keys()]).toEqual([
      'sessionid',
      'secretKey',
      '"device_nickname"',
      '"device_id"',
      '"item"',
    ]);
    expect(p.refusal).toBeNull();
  });

  // Nothing is trimmed or converted. The last case shows why: written bare, 1,"user_id":2 would
  // add a second member to the request.
  it.each([
    ['letters', '12a'],
    ['empty', ''],
    ['negative', '-1'],
    ['fraction', '1.5'],
    ['blank', ' 1'],
    ['json breakout', '1,"user_id":2'],
  ])('refuses a bare value that is not digits: %s', (_name, value) => {
    expect(params().bare('device_id', value).refusal).toMatch(/device_id/);
  });

  // All four already fail the check for an opening and a closing brace, before any parsing.
  it.each([
    ['a text', '"{}"'],
    ['a list', '[1]'],
    ['invalid', '{"a":'],
    ['trailing members', '{"a":1},"user_id":2'],
  ])('refuses an item that is not a JSON object text: %s', (_name, value) => {
    expect(params().item('item', value).refusal).toMatch(/item/);
  });

  // A refused value is replaced by 0, so the text remains valid JSON, and the later problem with
  // user_id does not overwrite the first.
  it('keeps the first problem and still builds a harmless text', () => {
    const p = params().bare('device_id', 'x').bare('user_id', 'y');
    expect(p.refusal).toMatch(/device_id/);
    expect(p.dataText()).toBe('{"device_id":0,"user_id":0}');
  });

  it('masks password members for the log only', () => {
    const p = params()
      .text('account', '138')
      .text('pwd', 'secret1')
      .text('new_password', 'x')
      .text('password', 'y');
    expect(p.dataText(true)).toBe('{"account":"138","pwd":"***","new_password":"***","password":"***"}');
    expect(p.dataText()).toContain('secret1');
  });

  // The constructor keeps the caller's map instead of copying it, so the removal is visible in
  // `map` itself.
  it('takeSession removes the control keys from the map', () => {
    const map = new Map([
      ['"a"', '"b"'],
      ['sessionid', 'S:1'],
      ['secretKey', 'K'],
    ]);
    const p = new RequestParams(map);
    expect(p.takeSession()).toEqual({ sessionid: 'S:1', secretKey: 'K' });
    expect([...map.keys()]).toEqual(['"a"']);
  });

  // Neither bad value begins with a quote or a brace, nor is it all digits, so no permitted form
  // matches.
  it.each([
    ['an unquoted key', new Map([['device_id', '1']]), /key/],
    ['a value that is no JSON text', new Map([['"phone"', '138"']]), /value/],
    ['an unquoted text', new Map([['"phone"', 'abc']]), /value/],
  ])('checks a plain map the same way: %s', (_name, map, why) => {
    expect(new RequestParams(map).refusal).toMatch(why);
  });

  it('accepts a well-formed plain map', () => {
    const map = new Map([
      ['"phone"', '"138"'],
      ['"status"', '2'],
      ['"item"', '{"OutMate":1}'],
    ]);
    expect(new RequestParams(map).refusal).toBeNull();
  });
});
