// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sameText } from './sameText';

describe('sameText', () => {
  it.each([
    ['123456', '123456', true],
    ['123456', '123457', false],
    ['12345', '123456', false],
    ['', '', true],
    ['密钥', '密钥', true],
    // Same number of characters, not of bytes.
    ['é', 'e', false],
  ])('%j against %j is %s', (a, b, same) => {
    expect(sameText(a, b)).toBe(same);
  });
});
