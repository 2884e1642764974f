/*
 * Pins the three readers of a reply envelope: success needs the number 0 as `code`, and the tip
 * falls back when it is blank or not a string.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './jsonReply';
import { isSuccess, readableReply, tipOf } from './replies';

describe('reply envelope', () => {
  it.each<[string, JsonObject | null, boolean]>([
    ['the number 0', { code: 0 }, true],
    ['the text "0"', { code: '0' }, false],
    ['another code', { code: 1001, tip: 'no' }, false],
    ['no code', { tip: '' }, false],
    ['no reply', null, false],
  ])('success when code is %s: %s', (_, reply, ok) => {
    expect(isSuccess(reply)).toBe(ok);
  });

  it.each<[JsonObject, string]>([
    [{ code: 1, tip: '密码错误' }, '密码错误'],
    [{ code: 1, tip: '  ' }, '失败'],
    [{ code: 1, tip: 5 }, '失败'],
    [{ code: 1 }, '失败'],
  ])('tip of %j is %s', (reply, text) => {
    expect(tipOf(reply, '失败')).toBe(text);
  });

  it('a reply is readable only without a transport failure and as an object', () => {
    expect(readableReply({ code: 0 }, null)).toEqual({ code: 0 });
    // An error outweighs a body that could be read, so a code 0 that came with a time-out is not
    // taken for success.
    expect(readableReply({ code: 0 }, new Error('timeout'))).toBeNull();
    expect(readableReply([1], undefined)).toBeNull();
    expect(readableReply(null, undefined)).toBeNull();
  });
});
