// The account screens in Chromium against the simulator: first start and the agreement, a new
// registration with the code the simulator "sends", login, logout by the back key, a wrong
// password, a password reset and a login with the new password.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { toLogin } from './flows';
import { type Harness, startHarness } from './harness';

// Each test has its own account, so none needs what another one made.
const PHONE = '13912345678';
const LOGIN_PHONE = '13912345601';
const RESET_PHONE = '13912345602';
const PASSWORD = 'Vantelo-pw1';
const NEW_PASSWORD = 'Vantelo-pw2';

let h: Harness;
let page: Page;
/**
 * Grows for the whole run and is not cleared between tests, so a reader who wants only new lines
 * notes the length first and slices from there.
 */
const simLines: string[] = [];

/**
 * The login, registration and reset forms use the same placeholders. Keeping visible matches only
 * stops a covered form from making the locator ambiguous, which Playwright rejects on fill or
 * click.
 */
const shown = (l: Locator) => l.filter({ visible: true });
const field = (placeholder: string) => shown(page.getByPlaceholder(placeholder));
/**
 * Without exact, Playwright matches names by substring, so "注册" would also find "立即注册".
 */
const button = (name: string) => shown(page.getByRole('button', { name, exact: true }));
const toast = (text: string) => page.getByTestId('toast').filter({ hasText: text }).waitFor();

/** The code the simulated gateway printed for this phone, after `since` lines. */
async function codeFor(phone: string, since: number): Promise<string> {
  // No global flag, so exec keeps no position between lines. With the phone above, "验证码
  // 13912345678: 482913" yields "482913" as group 1.
  const pattern = new RegExp(`验证码 ${phone}: (\\d{6})`);
  let code: string | undefined;
  // The line may arrive after the page has shown its toast, so this polls. The callback also
  // stores the code in the outer variable, because the assertion does not hand the polled value
  // back.
  await expect
    .poll(() => {
      code = simLines
        .slice(since)
        .map((l) => pattern.exec(l)?.[1])
        .find(Boolean);
      return code;
    })
    .toBeTruthy();
  return code as string;
}

/** Dark pixels on a drawn document page (its text). */
function inkedPixels(el: Element): number {
  // Passed to evaluate, so it runs inside the browser and must stay self-contained: nothing from
  // this module is in scope there.
  const canvas = el as HTMLCanvasElement;
  // Without a 2D context the data is empty and the count is 0, which keeps the caller polling.
  const { data } = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height) ?? { data: [] };
  let dark = 0;
  // Four bytes per pixel, RGBA; red alone stands for brightness. The alpha test matters because an
  // undrawn canvas is 0,0,0,0 and would otherwise count as fully dark, while 20,20,20,255 counts
  // as ink.
  for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 128 && (data[i + 3] ?? 0) > 0) dark++;
  return dark;
}

/**
 * Only submits the form. The login screen must already be showing, and the caller waits for the
 * outcome, since success and failure show different toasts.
 */
async function login(account: string, password: string): Promise<void> {
  await field('请输入手机号').fill(account);
  await field('请输入密码').fill(password);
  await button('登录').click();
}

beforeAll(async () => {
  h = await startHarness({ sim: { log: (line) => simLines.push(line) } });
  h.sim.store.createAccount(LOGIN_PHONE, PASSWORD);
  h.sim.store.createAccount(RESET_PHONE, PASSWORD);
});
beforeEach(async () => {
  page = await h.fresh();
});
afterAll(async () => {
  await h?.close();
});

describe('account screens', () => {
  it('first start: the agreement opens by itself, shows a document, and "同意" only accepts', async () => {
    await page.goto(h.url);
    await page.getByText('用户协议与隐私政策').waitFor();
    await page.getByText('隐私正常').waitFor();
    await h.shot('account-agreement');
    await page.getByRole('button', { name: '隐私政策' }).click();
    await page.getByText('Vantelo隐私政策').waitFor();
    await page.getByLabel('第1页').waitFor();
    // The page's canvas is in place before pdf.js has drawn it: wait for ink on it.
    await expect.poll(() => page.getByLabel('第1页').evaluate(inkedPixels)).toBeGreaterThan(500);
    await h.shot('account-privacy');
    await page.keyboard.press('Escape');
    await page.getByText('用户协议与隐私政策').waitFor();
    await button('同意').click();
    await page.getByText('用户协议与隐私政策').waitFor({ state: 'hidden' });
    // Accepting at the first start sends nothing.
    expect(simLines.filter((l) => l.includes('request_user_login'))).toEqual([]);
    await page.getByText(/^版本号: \d/).waitFor();
    await h.shot('account-login');
  });

  it('registers a new account with the code the simulator printed', async () => {
    await toLogin(page, h.url);
    await button('立即注册').click();
    await page.getByRole('heading', { name: '手机号注册' }).waitFor();
    await field('请输入手机号').fill(PHONE);
    const since = simLines.length;
    await button('发送验证码').click();
    await toast('发送成功');
    await button('发送（60s）').waitFor();
    const code = await codeFor(PHONE, since);
    await field('请输入验证码').fill(code);
    await field('请输入6-16位密码，区分大小写').fill(PASSWORD);
    await field('请确认密码').fill(`${PASSWORD}x`);
    await button('注册').click();
    await toast('确认密码不一致');
    await field('请确认密码').fill(PASSWORD);
    await h.shot('account-register');
    await button('注册').click();
    await toast('注册成功');
    await page.getByRole('heading', { name: '手机号注册' }).waitFor({ state: 'detached' });
    // Registration does not fill the login fields.
    expect(await field('请输入手机号').inputValue()).toBe('');
  });

  it('logs in, keeps no secret in plain text, and logs out by the back key', async () => {
    await toLogin(page, h.url);
    await login(LOGIN_PHONE, PASSWORD);
    await toast('登录成功');
    await field('请输入手机号')
      .waitFor({ state: 'detached' })
      .catch(() => {});
    await expect.poll(() => field('请输入手机号').count()).toBe(0);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).toContain(LOGIN_PHONE);
    expect(stored).not.toContain(PASSWORD);
    expect(stored).not.toMatch(/"vantelo\.kv\.(password|sessionid|secretKey)"/);
    await page.getByText('主控列表').waitFor();
    await page.keyboard.press('Escape');
    await field('请输入手机号').waitFor();
    // The list logs the session out a little after it was left.
    await expect.poll(() => simLines.some((l) => /request_logout_account → 200 0$/.test(l))).toBe(true);
  });

  it('a wrong password shows the gateway’s tip', async () => {
    await toLogin(page, h.url);
    await login(LOGIN_PHONE, 'not-the-password');
    await toast('账号或密码错误');
    await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
    expect(await field('请输入手机号').count()).toBe(1);
  });

  it('resets the password, then only the new one logs in', async () => {
    await toLogin(page, h.url);
    await button('忘记密码？').click();
    await page.getByRole('heading', { name: '找回密码' }).waitFor();
    await field('请输入手机号').fill(RESET_PHONE);
    const since = simLines.length;
    await button('发送验证码').click();
    await toast('发送成功');
    const code = await codeFor(RESET_PHONE, since);
    // Only digits get into the code field.
    await field('请输入验证码').pressSequentially(`${code.slice(0, 3)}a ${code.slice(3)}`);
    expect(await field('请输入验证码').inputValue()).toBe(code);
    await field('请输入6-16位密码，区分大小写').fill(NEW_PASSWORD);
    await field('请确认密码').fill(NEW_PASSWORD);
    await h.shot('account-reset');
    await button('确定').click();
    await toast('重置密码成功');
    await page.getByRole('heading', { name: '找回密码' }).waitFor({ state: 'detached' });

    await login(RESET_PHONE, PASSWORD);
    await toast('账号或密码错误');
    await login(RESET_PHONE, NEW_PASSWORD);
    await toast('登录成功');
    await expect.poll(() => field('请输入手机号').count()).toBe(0);
  });

  it('the next start pre-fills both fields and stays on the login screen', async () => {
    await toLogin(page, h.url);
    await login(LOGIN_PHONE, PASSWORD);
    await toast('登录成功');
    await page.getByText('主控列表').waitFor();
    await page.reload();
    await expect.poll(() => field('请输入手机号').inputValue()).toBe(LOGIN_PHONE);
    expect(await field('请输入密码').inputValue()).toBe(PASSWORD);
    expect(await field('请输入密码').getAttribute('type')).toBe('password');
    // Accepted before: no dialog this time.
    expect(await page.getByText('用户协议与隐私政策').count()).toBe(0);
    await h.shot('account-login-prefilled');
  });

  it('no password reached the app’s console or the simulator’s', () => {
    // Covers everything logged so far, so this test belongs last. The length check keeps an empty
    // log from passing.
    const lines = [...h.logs, ...simLines];
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of [PASSWORD, NEW_PASSWORD])
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  });
});
