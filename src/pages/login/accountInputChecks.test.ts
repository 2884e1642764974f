/*
 * Runs one table of inputs through the login, registration and reset forms to pin down which check
 * speaks first. Each row fills a fresh form, submits it, and expects either one request or a toast
 * with nothing sent. Registration and reset share most rows because both use the same ordered
 * checks; they differ in how strict they are about the code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastToast } from '../../toolkit/toast';
import { _LoginPageState } from './LoginPageState';
import { _MobileRegisterPage } from './MobileRegisterPageState';
import { _ResetPassword } from './ResetPasswordState';
import { calls, installFakes, settle, showFirstPage, showPage } from './testSupport';

vi.mock('../../common/NetApiManager', async () => (await import('./testSupport')).recordedApi());

type Form = 'login' | 'register' | 'reset';
/**
 * A field left out is submitted as empty. For the login form, phone holds the account, while code
 * and confirm are not used.
 */
interface Fields {
  phone?: string;
  code?: string;
  password?: string;
  confirm?: string;
}

/**
 * These sit on the length limits: 6 and 16 pass, 17 fails. Length is counted in UTF-16 units, so
 * three emoji of two units each also make 6.
 */
const six = 'abcdef';
const sixteen = 'abcdefghijklmnop';
const seventeen = `${sixteen}q`;
const filled = { phone: '13800000000', code: '123456', password: six, confirm: six };

// One row per case: the form, what its fields hold, and the toast (null: the request goes out).
const cases: Array<[string, Form, Fields, string | null]> = [
  ['login: both empty names the account only', 'login', {}, '请输入账号'],
  ['login: password empty', 'login', { phone: '138' }, '请输入密码'],
  ['login: an account of spaces is filled and sent as typed', 'login', { phone: '   ', password: 'x' }, null],
  ['login: both filled', 'login', { phone: '13800000000', password: 'p' }, null],
  ...(['register', 'reset'] as const).flatMap(
    (f): Array<[string, Form, Fields, string | null]> => [
      [`${f}: all empty names the phone only`, f, {}, '请输入手机号'],
      [`${f}: phone only`, f, { phone: '138' }, '请输入验证码'],
      [`${f}: password empty, confirmation of six`, f, { ...filled, password: '' }, '请输入确认密码'],
      [`${f}: password of six, confirmation empty`, f, { ...filled, confirm: '' }, '请输入长度为6-16位密码'],
      [
        `${f}: 3 against 8 is a mismatch, not a length`,
        f,
        { ...filled, password: 'abc', confirm: 'abcdefgh' },
        '确认密码不一致',
      ],
      [`${f}: both of 5`, f, { ...filled, password: 'abcde', confirm: 'abcde' }, '请输入长度为6-16位密码'],
      [
        `${f}: both of 17`,
        f,
        { ...filled, password: seventeen, confirm: seventeen },
        '请输入长度为6-16位密码',
      ],
      [
        `${f}: differ in case only`,
        f,
        { ...filled, password: 'Abcdef', confirm: 'abcdef' },
        '确认密码不一致',
      ],
      [
        `${f}: differ by a trailing space`,
        f,
        { ...filled, password: 'abcdef ', confirm: 'abcdef' },
        '确认密码不一致',
      ],
      [`${f}: both of 6`, f, filled, null],
      [`${f}: both of 16`, f, { ...filled, password: sixteen, confirm: sixteen }, null],
      [`${f}: a 2-unit emoji counts twice`, f, { ...filled, password: '😀😀😀', confirm: '😀😀😀' }, null],
    ],
  ),
  ['register: the code is sent as typed, letters too', 'register', { ...filled, code: '12a 4' }, null],
  ['reset: a code with a letter is refused', 'reset', { ...filled, code: '12a456' }, '请输入验证码'],
  ['reset: a code with a space is refused', 'reset', { ...filled, code: '123 56' }, '请输入验证码'],
  ['reset: full-width digits are not digits', 'reset', { ...filled, code: '１２３' }, '请输入验证码'],
  ['reset: leading zeros are digits', 'reset', { ...filled, code: '000123' }, null],
];

// With isRead set, a login with both fields filled goes on to the request instead of opening the
// agreement; isFirst false keeps the first-start dialog away.
beforeEach(() => {
  installFakes({ isRead: true, isFirst: false });
});
afterEach(() => {
  vi.useRealTimers();
});

async function submit(form: Form, f: Fields): Promise<void> {
  if (form === 'login') {
    const { state } = showFirstPage(new _LoginPageState());
    // The start step reads storage asynchronously and can write both fields, so it has to finish
    // before the test fills them.
    await settle();
    state.accountController.text = f.phone ?? '';
    state.passwordController.text = f.password ?? '';
    // Awaited because the login reads isRead from the store before it checks the fields; the other
    // two forms check and send within the click.
    await state.loginClick();
    return;
  }
  const { state } = showPage(form === 'register' ? new _MobileRegisterPage() : new _ResetPassword());
  state.phoneController.text = f.phone ?? '';
  // Written straight to the controller, past setCodeText, which would strip '12a456' to '12456'
  // and let it through. This way the check at submit is what refuses it.
  state.codeController.text = f.code ?? '';
  state.passwordController.text = f.password ?? '';
  state.confirmPasswordController.text = f.confirm ?? '';
  state._registerAccountClick();
}

// The lower bound looks at the confirmation and the upper at the password. With 'abc' against
// 'abcdefgh', 8 is not below 6 and 3 is not above 16, so the pair reaches the equality check and
// is called a mismatch.
describe('input checks of the account forms', () => {
  it.each(cases)('%s', async (_name, form, fields, toast) => {
    await submit(form, fields);
    const sent = calls.filter((c) => c.op !== 'sendCode');
    if (toast === null) {
      expect(sent).toHaveLength(1);
    } else {
      // Both halves matter: the toast names the first failed check, and the empty list shows that
      // the form stopped there.
      expect(lastToast()).toBe(toast);
      expect(sent).toHaveLength(0);
    }
  });
});
