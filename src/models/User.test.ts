/*
 * Checks how the single User takes over a login reply: which fields are set synchronously, what a
 * later login replaces, and how bad input or a failed identifier read is absorbed. Each test
 * starts from a fresh instance with no identifier source, so a test that needs one installs its
 * own stub before calling parseFromJson.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { User } from './User';

const login = {
  secretKey: 'k1',
  merchantId: '123456789012345678',
  verify: 'V1',
  account: 'a',
  merchantName: 'm',
};

let user: User;
beforeEach(() => {
  user = User.resetForTests();
});

describe('User', () => {
  it('is one instance for every caller', () => {
    expect(User.instance()).toBe(user);
  });

  it('sets the five session fields before its first wait, then the phone identifier', async () => {
    // Keeping the resolver outside the promise leaves the identifier read pending, so the session
    // fields can be checked before it is answered.
    let answer: (id: string) => void = () => {};
    User.deviceIdSource = () => new Promise((resolve) => (answer = resolve));
    const done = user.parseFromJson(login);
    expect(user).toMatchObject({
      secretKey: 'k1',
      merchantId: '123456789012345678',
      sessionid: 'V1',
      account: 'a',
      merchantName: 'm',
      userDeviceId: '',
    });
    answer('phone-1');
    await done;
    expect(user.userDeviceId).toBe('phone-1');
  });

  it('a later login overwrites the session and keeps the IoT identity', async () => {
    await user.parseFromJson(login);
    Object.assign(user, { productKey: 'pk', deviceName: 'dn', deviceSecret: 'ds' });
    // The undefined merchantName must become empty text; keeping "m" would mix two accounts.
    await user.parseFromJson({ ...login, verify: 'V2', secretKey: 'k2', merchantName: undefined });
    expect(user).toMatchObject({ sessionid: 'V2', secretKey: 'k2', merchantName: '', productKey: 'pk' });
    expect(user.deviceSecret).toBe('ds');
  });

  it.each([
    ['not a map', 'text'],
    ['null', null],
    ['a list', [1]],
  ])('info that is %s changes nothing and does not reject', async (_n, info) => {
    await user.parseFromJson(login);
    await expect(user.parseFromJson(info)).resolves.toBeUndefined();
    expect(user.sessionid).toBe('V1');
  });

  it('a failing identifier read leaves the identifier as it was', async () => {
    user.userDeviceId = 'old';
    User.deviceIdSource = () => Promise.reject(new Error('no id'));
    await user.parseFromJson(login);
    expect(user.userDeviceId).toBe('old');
  });
});
