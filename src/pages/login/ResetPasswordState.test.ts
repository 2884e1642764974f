/*
 * Covers what sets the password reset apart from registration: a code reduced to digits and
 * written without quotes, a different code type, and a page that closes without a result. Requests
 * land in calls and are answered by hand, in the order of the taps. Timers are faked, so a
 * countdown left running shows up in the timer count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { lastToast } from '../../toolkit/toast';
import { _ResetPassword } from './ResetPasswordState';
import { calls, installFakes, showPage } from './testSupport';

vi.mock('../../common/NetApiManager', async () => (await import('./testSupport')).recordedApi());

let page: ReturnType<typeof showPage<_ResetPassword>>;
let state: _ResetPassword;

beforeEach(() => {
  vi.useFakeTimers();
  installFakes();
  page = showPage(new _ResetPassword());
  state = page.state;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('password reset', () => {
  it('asks for a reset code', () => {
    state.phoneController.text = '13800000000';
    state._sendCodeClick();
    expect(calls[0]?.data).toBe(
      `{"vercode_type":"APP_FORGET_PASSWORD_TYPE","phone":"13800000000","merchant_id":${config.merchantId}}`,
    );
  });

  // The code must stay text until the body is built, since a number would turn 007123 into 7123. A
  // bare number with leading zeros is not valid JSON, so the body is compared as a string and not
  // parsed.
  it('sends the code bare with its leading zeros, and the code type again last', () => {
    state.phoneController.text = '13800000000';
    state.setCodeText('007123');
    state.passwordController.text = 'new-pw1';
    state.confirmPasswordController.text = 'new-pw1';
    state._registerAccountClick();
    expect(calls[0]?.op).toBe('retrievePassword');
    expect(calls[0]?.data).toBe(
      `{"phone":"13800000000","new_password":"new-pw1","vercode":007123,` +
        `"merchant_id":${config.merchantId},"vercode_type":"APP_FORGET_PASSWORD_TYPE"}`,
    );
    expect(calls[0]?.session).toEqual({
      sessionid: config.registerSessionId,
      secretKey: config.registerSecretKey,
    });
  });

  // Characters are dropped one by one and the text is not read as a number: '-1.5e3' keeps 1, 5
  // and 3 and becomes 153. Full-width digits fall outside 0–9 and go as well.
  it.each([
    ['12a4', '124'],
    [' 1 2 ', '12'],
    ['１２3', '3'],
    ['-1.5e3', '153'],
    ['abc', ''],
  ])('the code field keeps only the digits of %j', (typed, kept) => {
    state.setCodeText(typed);
    expect(state.codeController.text).toBe(kept);
  });

  // The tap on send code starts a countdown and takes calls[0], so the reset is calls[1]. Closing
  // goes through the back handler, which cancels the countdown before it pops the route.
  it('on success stops the countdown and closes the page without a result', async () => {
    state.phoneController.text = '13800000000';
    state._sendCodeClick();
    state.setCodeText('123456');
    state.passwordController.text = 'new-pw1';
    state.confirmPasswordController.text = 'new-pw1';
    const result = page.route.popped;
    state._registerAccountClick();
    calls[1]?.reply({ code: 0, info: {}, tip: '成功' });
    expect(lastToast()).toBe('重置密码成功');
    expect(state.countdownTimer).toBeNull();
    expect(vi.getTimerCount()).toBe(1); // only the toast's own timer is left
    await expect(result).resolves.toBeUndefined();
    expect(page.route.isActive).toBe(false);
  });

  // No code was requested in this test, so the reset itself is calls[0].
  it('a refusal shows the tip and leaves the page open', () => {
    state.phoneController.text = '13800000000';
    state.setCodeText('123456');
    state.passwordController.text = 'new-pw1';
    state.confirmPasswordController.text = 'new-pw1';
    state._registerAccountClick();
    calls[0]?.reply({ code: 1007, info: {}, tip: '验证码错误' });
    expect(lastToast()).toBe('验证码错误');
    expect(page.nav.top).toBe(page.route);
  });
});
