// The app shell in Chromium: first screen, back-key order over a dialog and a page, taps that
// pass through the loading overlay, and the login screen first after a reload.
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { toLogin } from './flows';
import { type Harness, startHarness } from './harness';

/**
 * One page serves all the tests, and each starts from the screen the previous one left.
 */
let h: Harness;
const shown = (l: Locator) => l.filter({ visible: true });

beforeAll(async () => {
  h = await startHarness();
});
beforeEach(async () => {
  await h.fresh();
});
afterAll(async () => {
  await h?.close();
});

describe('app shell in Chromium', () => {
  it('starts on the login screen titled Vantelo, whatever the URL holds', async () => {
    await h.page.goto(`${h.url}#/home`);
    await expect.poll(() => h.page.title()).toBe('Vantelo');
    expect(await h.page.getAttribute('html', 'lang')).toBe('zh');
    await h.page.getByText('用户协议与隐私政策').waitFor();
    await h.shot('shell-first-screen');
  });

  it('pops the page above a dialog first, then the dialog’s own page order, with the back key', async () => {
    await h.page.goto(h.url);
    await h.page.getByRole('button', { name: '隐私政策' }).click();
    await h.page.getByText('Vantelo隐私政策').waitFor();
    await h.page.keyboard.press('Escape');
    await h.page.getByText('Vantelo隐私政策').waitFor({ state: 'hidden' });
    await h.page.getByText('用户协议与隐私政策').waitFor();
    await shown(h.page.getByRole('button', { name: '同意', exact: true })).click();
    await h.page.getByText('用户协议与隐私政策').waitFor({ state: 'hidden' });

    await shown(h.page.getByRole('button', { name: '立即注册', exact: true })).click();
    await h.page.getByRole('heading', { name: '手机号注册' }).waitFor();
    await h.page.keyboard.press('Escape');
    await h.page.getByRole('heading', { name: '手机号注册' }).waitFor({ state: 'hidden' });
    await shown(h.page.getByRole('button', { name: '登录', exact: true })).waitFor();
  });

  it('lets taps through the loading overlay to the page below', async () => {
    await toLogin(h.page, h.url);
    let release: () => void = () => {};
    const held = new Promise<void>((ok) => {
      release = ok;
    });
    await h.page.route('**/gateway/vistrel_base/app/user/login**', async (route) => {
      await held;
      await route.fulfill({ contentType: 'application/json', body: '{"code":1,"info":{},"tip":"稍后再试"}' });
    });
    await shown(h.page.getByPlaceholder('请输入手机号')).fill(h.sim.demo.phone);
    await shown(h.page.getByPlaceholder('请输入密码')).fill(h.sim.demo.password);
    await shown(h.page.getByRole('button', { name: '登录', exact: true })).click();
    await h.page.getByTestId('loading-overlay').getByText('登录中...').waitFor();
    // The overlay covers the screen, yet the field under it still takes the tap and the typing.
    const phone = shown(h.page.getByPlaceholder('请输入手机号'));
    await phone.click();
    await h.page.keyboard.press('End');
    await h.page.keyboard.type('9');
    expect(await phone.inputValue()).toBe(`${h.sim.demo.phone}9`);
    expect(await h.page.getByTestId('loading-overlay').getByText('登录中...').isVisible()).toBe(true);
    release();
    await h.page.getByTestId('loading-overlay').getByText('登录中...').waitFor({ state: 'hidden' });
  });

  it('starts on the login screen again after a reload, though the last run had logged in', async () => {
    await toLogin(h.page, h.url);
    await shown(h.page.getByPlaceholder('请输入手机号')).fill(h.sim.demo.phone);
    await shown(h.page.getByPlaceholder('请输入密码')).fill(h.sim.demo.password);
    await shown(h.page.getByRole('button', { name: '登录', exact: true })).click();
    await h.page.getByRole('heading', { name: '主控列表' }).waitFor();
    await h.page.reload();
    await shown(h.page.getByRole('button', { name: '登录', exact: true })).waitFor();
    expect(await h.page.getByRole('heading', { name: '主控列表' }).count()).toBe(0);
  });
});
