// The controller pairing page in Chromium against the simulator: through the engineering gate,
// "+" pairs a further controller that the unit then reports, and an actuator is bound to a room
// that the next report confirms.
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { loadEnv } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_LOGIN, SEED } from '../sim/store/seed';
import { type Harness, startHarness } from './harness';

/**
 * loadEnv reads the env files of mode 'sim' from the folder above this one and returns the
 * settings whose names start with VITE_. The value is undefined when the setting is absent, which
 * is why its use below falls back to an empty string.
 */
const engineeringPassword = loadEnv(
  'sim',
  join(import.meta.dirname, '..'),
  'VITE_',
).VITE_ENGINEERING_PASSWORD;

/**
 * One harness and one page serve the whole file, so the tests depend on their order: the first
 * leaves a controller expanded for the binding test, and the second adds the controller that the
 * last one looks for.
 */
let h: Harness;
let page: Page;
const simLines: string[] = [];
/**
 * Playwright refuses to act on a locator with several matches, so dropping the hidden ones leaves
 * the copy that is on screen.
 */
const shown = (l: Locator) => l.filter({ visible: true });
const button = (name: string) => shown(page.getByRole('button', { name, exact: true }));
const unit = () => {
  const u = h.sim.units.unit(SEED.unit1Id);
  if (!u) throw new Error('no simulated unit');
  return u;
};
/** Requests the app handed to the host for signing that carry `item`. */
const sentItems = (item: string) =>
  h.logs.filter((l) => l.startsWith('发送native数据') && l.includes(item)).length;

beforeAll(async () => {
  h = await startHarness({ sim: { log: (line) => simLines.push(line) } });
  page = h.page;
  await page.goto(h.url);
  await button('同意').click();
  await shown(page.getByPlaceholder('请输入手机号')).fill(DEMO_LOGIN.phone);
  await shown(page.getByPlaceholder('请输入密码')).fill(DEMO_LOGIN.password);
  await button('登录').click();
  await shown(page.getByTestId('device-row')).filter({ hasText: '我的家' }).click();
  await shown(page.getByTestId('device-home-page')).waitFor();
  await button('设置').click();
  await button('开发者模式').click();
  await shown(page.getByPlaceholder('输入工程密码')).fill(engineeringPassword ?? '');
  await button('确认').click();
  await shown(page.getByTestId('debug-mode-page')).waitFor();
  await button('添加集控').click();
  await shown(page.getByTestId('pair-controller-page')).waitFor();
});
afterAll(async () => {
  await h?.close();
});

describe('controller pairing', () => {
  it('lists the controllers collapsed and expands one to its sixteen actuators', async () => {
    await expect.poll(() => page.getByTestId(/^controller-section-/).count()).toBe(2);
    await h.shot('pair-controller-page');
    await shown(page.getByRole('button', { name: /^一楼/ }))
      .first()
      .click();
    // count() does not wait, so the last actuator must be on the page before the sixteen are
    // counted.
    await page.getByText('执行器16', { exact: true }).waitFor();
    expect(await page.getByText(/^执行器\d+$/).count()).toBe(16);
    await h.shot('pair-controller-expanded');
  });

  it('"+" pairs a further controller: the dialog names its floor and the page lists it', async () => {
    // The button that led here from the engineering page has the same name, so last() takes the
    // match that comes later in the document.
    await page.getByRole('button', { name: '添加集控', exact: true }).last().click();
    const dialog = shown(page.getByTestId('dialog-pair'));
    await dialog.getByText('等待AI智慧中心确认').waitFor();
    await dialog.getByText('60s').waitFor();
    await h.shot('pair-dialog-waiting');
    await dialog.getByText('已添加三楼').waitFor({ timeout: 10_000 });
    await h.shot('pair-dialog-paired');
    await expect.poll(() => page.getByTestId(/^controller-section-/).count()).toBe(3);
    // Pairing mode outlasts the arrival of the controller and ends when the dialog is left. That
    // has to reach the unit first, so its end is polled.
    expect(unit().isPairing).toBe(true);
    await dialog.getByRole('button', { name: '退出' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => unit().isPairing).toBe(false);
    // The count covers the whole log since the start, so a request sent twice would fail here.
    expect(sentItems('AddCentraControl')).toBe(1);
    await expect.poll(() => sentItems('OutMate')).toBe(1);
  });

  it('binds an actuator to another room, and the row follows the next report', async () => {
    // The name pattern stops before the room number, so the same locator still finds the row once
    // 房间2 has become 房间8. The row exists because the first test left its controller expanded.
    const box = shown(page.getByRole('button', { name: /^执行器3 房间/ }));
    const before = (await box.innerText()).trim();
    expect(before).toBe('房间2');
    await box.click();
    const dialog = shown(page.getByTestId('dialog-bind-actuator'));
    await dialog.getByText('请选择所属关系').waitFor();
    const wheel = dialog.getByRole('listbox');
    // Wheel rows count from zero, so 房间2 is row 1.
    expect(await wheel.getAttribute('aria-activedescendant')).toBe('wheel-row-1');
    // Turn the wheel by touch-scrolling it to the last row.
    await wheel.evaluate((el) => {
      // Seven rows of 30 px make 210 px, which selects row 7 and therefore 房间8.
      el.scrollTop = 7 * 30;
      el.dispatchEvent(new Event('scroll'));
    });
    await expect.poll(() => wheel.getAttribute('aria-activedescendant')).toBe('wheel-row-7');
    await h.shot('bind-actuator-dialog');
    await dialog.getByRole('button', { name: '确认' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(async () => (await box.innerText()).trim(), { timeout: 10_000 }).toBe('房间8');
    expect(unit().snapshot().controllers[0]?.other.actuator3).toBe(8);
  });

  it('the paired controller shows in the room list of the unit', async () => {
    // Back from the pairing page, the engineering page and the settings list to the home screen.
    const home = shown(page.getByTestId('device-home-page'));
    // Stops as soon as the home screen is visible, after five presses at the latest. The loop
    // itself does not fail; the wait after it does if home was not reached.
    for (let i = 0; i < 5 && (await home.count()) === 0; i++) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(150);
    }
    await home.waitFor();
    await shown(page.getByTestId('home-tile-rooms')).click();
    const headers = shown(page.getByTestId('room-section-header'));
    // The section of the new controller is headed 集控3 here, although the pairing dialog announced
    // it as 三楼.
    await expect.poll(() => headers.allInnerTexts()).toEqual(['一楼', '二楼', '集控3']);
    await h.shot('pairing-room-list');
  });
});
