/*
 * Mounts the login page in a real navigator, over fake platform facilities and a recorded gateway,
 * and checks what the fields of the account screens accept and show. Each test starts with the
 * login page as the only route; the parameterised test follows a link from there to a second
 * screen and comes back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRoutes } from '../../routes';
import { createNavigator, type Navigator } from '../../toolkit/Navigator';
import { NavigatorView } from '../../toolkit/NavigatorView';
import { LoginPage } from './LoginPage';
import { installFakes, settle } from './testSupport';

vi.mock('../../common/NetApiManager', async () => (await import('./testSupport')).recordedApi());

let nav: Navigator;

beforeEach(async () => {
  installFakes({ isFirst: false });
  nav = createNavigator();
  render(<NavigatorView navigator={nav} routes={appRoutes} initialRoute={{ build: () => <LoginPage /> }} />);
  // The start-up promises resolve inside `act`, so the state changes they cause are rendered
  // before a test looks at the page.
  await act(settle);
});
afterEach(() => {
  act(() => nav.clear());
});

/**
 * Takes the last match because the login page and an opened screen share placeholders; the screen
 * opened later comes later in the document.
 */
const input = (placeholder: string) => screen.getAllByPlaceholderText(placeholder).at(-1) as HTMLInputElement;

describe('account screen fields', () => {
  it('login: keeps the text as typed, obscures the password, shows the version', () => {
    const account = input('请输入手机号');
    expect([account.type, account.inputMode, account.getAttribute('autocapitalize')]).toEqual([
      'text',
      'email',
      'off',
    ]);
    expect(account.getAttribute('autocorrect')).toBe('off');
    expect(input('请输入密码').type).toBe('password');
    fireEvent.change(account, { target: { value: ' 138 ' } });
    expect(account.value).toBe(' 138 ');
    expect(screen.getByText('版本号: 2.3.1')).toBeTruthy();
  });

  // The last column is what remains of "12a": registration sends the code as text and keeps the
  // letter, while the reset form drops it because its code goes out bare.
  it.each([
    ['立即注册', '手机号注册', 'calc(26 * var(--sp, 1px))', '12a'],
    ['忘记密码？', '找回密码', '26px', '12'],
  ])('%s opens %s: numeric phone and code, obscured passwords', async (link, title, font, codeKept) => {
    fireEvent.click(screen.getByText(link));
    const heading = await screen.findByRole('heading', { name: title });
    expect(heading.style.fontSize).toBe(font);
    expect([input('请输入手机号').inputMode, input('请输入验证码').inputMode]).toEqual([
      'numeric',
      'numeric',
    ]);
    expect([input('请输入6-16位密码，区分大小写').type, input('请确认密码').type]).toEqual([
      'password',
      'password',
    ]);
    fireEvent.change(input('请输入验证码'), { target: { value: '12a' } });
    expect(input('请输入验证码').value).toBe(codeKept);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.routes).toHaveLength(1);
  });
});
