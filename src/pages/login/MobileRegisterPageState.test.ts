/*
 * Exercises the registration state through its controllers and click handlers, with the request
 * client replaced by a recorder. A tap that sends something adds an entry to calls, and the test
 * decides when to answer it with reply or fail, so late and repeated replies can be staged. Fake
 * timers let the countdown be stepped second by second. Each test starts on a fresh page and
 * counts calls from 0 in the order of its own taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { lastToast, resetToasts } from '../../toolkit/toast';
import { _MobileRegisterPage } from './MobileRegisterPageState';
import { calls, installFakes, showPage } from './testSupport';

// Vitest lifts this above the imports, so the factory loads testSupport itself instead of using an
// imported name that is not ready yet.
vi.mock('../../common/NetApiManager', async () => (await import('./testSupport')).recordedApi());

let page: ReturnType<typeof showPage<_MobileRegisterPage>>;
let state: _MobileRegisterPage;

/**
 * The default password has 7 characters and goes into both password fields, so the form checks
 * pass unless a test overrides it.
 */
function fill(phone = '13800000000', password = 'secret1'): void {
  state.phoneController.text = phone;
  state.codeController.text = '123456';
  state.passwordController.text = password;
  state.confirmPasswordController.text = password;
}

/**
 * Folds the flag and the label into one value, so a single list can show both the counting and the
 * end of it.
 */
const shown = () => (state.codeCountingDown ? state.countdownLabel : 'idle');

// The clock is faked before the page exists, so timers the page starts are under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers();
  installFakes();
  page = showPage(new _MobileRegisterPage());
  state = page.state;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('send code', () => {
  // The body is compared as text, so key order and the unquoted merchant_id count too. The space
  // in the phone must survive, as nothing trims it.
  it('asks for a registration code for the phone as typed, with the app key', () => {
    state.phoneController.text = '138 0000';
    state._sendCodeClick();
    expect(calls.map((c) => [c.op, c.data, c.session])).toEqual([
      [
        'sendCode',
        `{"vercode_type":"REDISTER_TYPE","phone":"138 0000","merchant_id":${config.merchantId}}`,
        { sessionid: '', secretKey: config.appSecretKey },
      ],
    ]);
  });

  // Index t is the view t seconds after the tap. The first tick leaves 60 standing, so from t = 1
  // the label shows 61 - t: 59 at t = 2, 1 at t = 60, and idle at t = 61. The second tap then
  // proves that the lock is released and the count restarts from 60.
  it('counts "发送（60s）" for two seconds, down to 1, and is idle again 61 s after the tap', () => {
    state.phoneController.text = '138';
    state._sendCodeClick();
    const seen = [shown()];
    for (let t = 1; t <= 62; t++) {
      vi.advanceTimersByTime(1000);
      seen.push(shown());
    }
    expect(seen.slice(0, 4)).toEqual(['发送（60s）', '发送（60s）', '发送（59s）', '发送（58s）']);
    expect(seen[60]).toBe('发送（1s）');
    expect(seen[61]).toBe('idle');
    expect(state.countdownTimer).toBeNull();
    state._sendCodeClick();
    expect(shown()).toBe('发送（60s）');
    expect(calls).toHaveLength(2);
  });

  // The empty-phone check comes before the countdown lock, which is why an empty field still gets
  // its toast while the lock silently swallows a filled one.
  it('during a countdown: empty phone gets its toast, a filled one sends nothing more', () => {
    state.phoneController.text = '138';
    state._sendCodeClick();
    state.phoneController.text = '';
    state._sendCodeClick();
    expect(lastToast()).toBe('请输入手机号');
    state.phoneController.text = '139';
    resetToasts();
    state._sendCodeClick();
    expect(calls).toHaveLength(1);
    expect(lastToast()).toBeUndefined();
  });

  // Toasts are cleared just before the answer, so undefined means the reply itself raised none.
  // Three seconds after the tap the label is 61 - 3 = 58, whatever the answer was.
  it.each<[string, () => void, string | undefined]>([
    ['success', () => calls[0]?.reply({ code: 0, info: {}, tip: '成功' }), '发送成功'],
    ['refusal', () => calls[0]?.reply({ code: 1002, info: {}, tip: '该手机号已注册' }), '该手机号已注册'],
    ['refusal without a tip', () => calls[0]?.reply({ code: 1002 }), '发送失败'],
    ['transport failure (the client toasts)', () => calls[0]?.fail(), undefined],
  ])('reply: %s, and the countdown runs on', (_name, answer, toast) => {
    state.phoneController.text = '138';
    state._sendCodeClick();
    vi.advanceTimersByTime(3000);
    resetToasts();
    answer();
    expect(lastToast()).toBe(toast);
    expect(shown()).toBe('发送（58s）');
  });

  // The code request stays unanswered here, so no toast timer exists and a count of zero speaks
  // for the countdown alone.
  it('leaving the page stops the countdown; a new page starts idle', () => {
    state.phoneController.text = '138';
    state._sendCodeClick();
    page.nav.pop();
    state.end();
    expect(vi.getTimerCount()).toBe(0);
    const again = showPage(new _MobileRegisterPage()).state;
    expect(again.codeCountingDown).toBe(false);
    expect(again.phoneController.text).toBe('');
  });
});

describe('register', () => {
  // The quote and the backslash must arrive escaped, or the body would not be valid JSON. In the
  // source 'pa\\ss1!' is 7 characters, within the 6 to 16 allowed.
  it('sends phone, password and code as texts with the registration session', () => {
    fill('138"', 'pa\\ss1!');
    state._registerAccountClick();
    expect(calls[0]?.data).toBe('{"phone":"138\\"","password":"pa\\\\ss1!","vercode":"123456"}');
    expect(calls[0]?.session).toEqual({
      sessionid: config.registerSessionId,
      secretKey: config.registerSecretKey,
    });
  });

  it('on success closes the page with the phone as typed as its result', async () => {
    fill(' 138 ');
    const result = page.route.popped;
    state._registerAccountClick();
    calls[0]?.reply({ code: 0, info: {}, tip: '成功' });
    expect(lastToast()).toBe('注册成功');
    expect(state.registered).toBe(1);
    await expect(result).resolves.toBe(' 138 ');
  });

  // The code request is calls[0], so the registration is calls[1]. Refusing it must leave the
  // running countdown alone.
  it('a refusal shows the tip and keeps everything', () => {
    fill();
    state.phoneController.text = '138';
    state._sendCodeClick();
    state._registerAccountClick();
    calls[1]?.reply({ code: 1007, info: {}, tip: '验证码错误' });
    expect(lastToast()).toBe('验证码错误');
    expect(state.registered).toBe(0);
    expect(page.nav.top).toBe(page.route);
    expect(state.codeCountingDown).toBe(true);
  });

  // Submitting has no lock, so both requests go out. By the second reply the state has ended, and
  // the mounted check returns before another pop could close the page underneath.
  it('two submits: the first success closes the page once, the later reply only toasts', () => {
    fill();
    state._registerAccountClick();
    state._registerAccountClick();
    expect(calls).toHaveLength(2);
    calls[0]?.reply({ code: 0, info: {}, tip: '成功' });
    state.end();
    const depth = page.nav.routes.length;
    resetToasts();
    calls[1]?.reply({ code: 0, info: {}, tip: '成功' });
    expect(lastToast()).toBe('注册成功');
    expect(page.nav.routes).toHaveLength(depth);
  });

  it('the back arrow before success gives no result', async () => {
    const result = page.route.popped;
    state._arrowBackClick();
    await expect(result).resolves.toBeUndefined();
  });
});
