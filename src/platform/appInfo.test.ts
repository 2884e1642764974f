/*
 * Checks that a build number after "+" is cut from the version.
 */
import { describe, expect, it } from 'vitest';
import { versionName } from './appInfo';

describe('version name', () => {
  it.each([
    ['1.2.0', '1.2.0'],
    ['1.2.0+7', '1.2.0'],
    ['', ''],
  ])('%j shows as %j', (setting, shown) => expect(versionName(setting)).toBe(shown));
});
