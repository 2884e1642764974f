// The walks most browser tests start with, from a fresh page to a known screen.
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { loadEnv } from 'vite';
import { DEMO_LOGIN } from '../sim/store/seed';

/** The simulator build's own setting; only ever typed into the obscured field. */
export const ENGINEERING_PASSWORD =
  loadEnv('sim', join(import.meta.dirname, '..'), 'VITE_').VITE_ENGINEERING_PASSWORD ?? '';

// Pages below the top one stay mounted (hidden): look only at what is shown.
const shown = (l: Locator) => l.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));

/** Loads the app on the login screen, with the first start's agreement accepted. */
export async function toLogin(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await button(page, '同意').click();
  await page.getByText('用户协议与隐私政策').waitFor({ state: 'hidden' });
}

/** Logs in from the login screen and waits for the unit list. */
export async function logIn(page: Page, phone = DEMO_LOGIN.phone, password = DEMO_LOGIN.password) {
  await shown(page.getByPlaceholder('请输入手机号')).fill(phone);
  await shown(page.getByPlaceholder('请输入密码')).fill(password);
  await button(page, '登录').click();
  await shown(page.getByRole('heading', { name: '主控列表' })).waitFor();
}

/** A fresh start through to the demo account's unit list. */
export async function toList(page: Page, url: string): Promise<void> {
  await toLogin(page, url);
  await logIn(page);
}

/** From the list to the home screen of the unit named `name`. */
export async function openUnit(page: Page, name: string): Promise<void> {
  await shown(page.getByTestId('device-row')).filter({ hasText: name }).click();
  await shown(page.getByTestId('device-home-page')).waitFor();
}

/** From a unit's home screen through the settings and the password to the engineering page. */
export async function openEngineering(page: Page): Promise<void> {
  await button(page, '设置').click();
  await button(page, '开发者模式').click();
  await shown(page.getByPlaceholder('输入工程密码')).fill(ENGINEERING_PASSWORD);
  await button(page, '确认').click();
  await shown(page.getByTestId('debug-mode-page')).waitFor();
}

/** A fresh start through the demo account's list to the home screen of the unit named `name`. */
export async function toUnitHome(page: Page, url: string, name = '我的家'): Promise<void> {
  await toList(page, url);
  await openUnit(page, name);
}

/** Opens a route by name over the unit's home screen, as its tiles do. */
export async function openFromHome(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    const nav = (
      window as unknown as {
        vanteloTestNavigator: { top: { arguments: unknown }; pushNamed: (n: string, a: unknown) => void };
      }
    ).vanteloTestNavigator;
    const home = nav.top.arguments as { device: unknown };
    void nav.pushNamed(route, { device: home.device });
  }, name);
}
