// The input checks of the registration and password-reset forms, in the order they run; the first
// that fails names the toast and nothing is sent.

export interface AccountForm {
  phone: string;
  code: string;
  password: string;
  confirmPassword: string;
}

const CODE_DIGITS = /^[0-9]+$/;

/**
 * `digitsOnlyCode`: the reset form writes the code bare, so only 0–9 may go out. Lengths count
 * UTF-16 code units; the lower bound comes from the confirmation and the upper from the password,
 * and with the equality check after them only 6 to 16 characters reach the gateway.
 */
export function accountFormError(f: AccountForm, digitsOnlyCode = false): string | null {
  if (f.phone.length === 0) return '请输入手机号';
  if (f.code.length === 0 || (digitsOnlyCode && !CODE_DIGITS.test(f.code))) return '请输入验证码';
  if (f.password.length === 0) return '请输入确认密码';
  if (f.confirmPassword.length < 6 || f.password.length > 16) return '请输入长度为6-16位密码';
  if (f.password !== f.confirmPassword) return '确认密码不一致';
  return null;
}

/** What the reset code field keeps of a typed or pasted text: its digits 0–9. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
