// The engineering page in Chromium against the simulator: through the engineering password, a
// setpoint step that the unit takes 5 s later, a component switched by hand that the unit's report
// confirms, moisturising, and a picture of every tab.
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { loadEnv } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_LOGIN, SEED } from '../sim/store/seed';
import { type Harness, startHarness } from './harness';

// The simulator build's own setting; only ever typed into the obscured field.
const engineeringPassword =
  loadEnv('sim', join(import.meta.dirname, '..'), 'VITE_').VITE_ENGINEERING_PASSWORD ?? '';

let h: Harness;
let page: Page;

const shown = (l: Locator) => l.filter({ visible: true });
const button = (name: string) => shown(page.getByRole('button', { name, exact: true }));
const tab = (name: string) => page.getByRole('tab', { name, exact: true });
const toggle = (name: string) => page.getByRole('switch', { name, exact: true });
const items = (prefix: string) =>
  h.sim.store.published
    .filter((p) => p.itemText.includes(`"DeviceStatus1":"${prefix}`))
    .map((p) => p.itemText);
const central = () => h.sim.units.unit(SEED.unit1Id)?.snapshot().central ?? {};

async function setOnUnit(path: string, value: string): Promise<void> {
  const res = await fetch(`${h.url.replace(/\/$/, '')}/sim/units/${SEED.unit1Id}/set`, {
    method: 'POST',
    body: JSON.stringify({ path, value }),
  });
  if (!res.ok) throw new Error(`sim set ${path}: ${res.status}`);
}

beforeAll(async () => {
  // The page's clock runs ten minutes ahead for the moisturising countdown.
  h = await startHarness({ sim: { timestampWindowMs: 60 * 60_000 } });
  page = h.page;
  await page.clock.install();
  await page.goto(h.url);
  await button('同意').click();
  await page.getByPlaceholder('请输入手机号').fill(DEMO_LOGIN.phone);
  await page.getByPlaceholder('请输入密码').fill(DEMO_LOGIN.password);
  await button('登录').click();
  await shown(page.getByTestId('device-row')).filter({ hasText: '我的家' }).click();
  await shown(page.getByTestId('device-home-page')).waitFor();
  await button('设置').click();
  await button('开发者模式').click();
  await shown(page.getByPlaceholder('输入工程密码')).fill(engineeringPassword);
  await button('确认').click();
  await shown(page.getByTestId('debug-mode-page')).waitFor();
});

afterAll(async () => {
  await h?.close();
});

describe('engineering page', () => {
  it('opens on the run information of the unit', async () => {
    expect(await tab('设备运行信息').getAttribute('aria-selected')).toBe('true');
    const info = page.getByTestId('run-info');
    await info.getByText('V2.1.4').waitFor();
    await info.getByText('开利').waitFor();
    await info.getByText('一楼', { exact: true }).waitFor();
    await info.getByText('1.5bar').first().waitFor();
    await h.shot('debug-run-info');
  });

  it.each([
    ['3', '333.3m³/h'],
    ['1', '1000m³/h'],
    // Last, the seeded level again.
    ['2', '666.7m³/h'],
  ])('shows the fresh-air volume at wind level %s as %s', async (level, text) => {
    // Both floors report a volume figure of 10; the ventilator of the first takes the level.
    await setOnUnit('c1.vent.windStatus', level);
    const floor = page.getByTestId('run-info').locator('section').filter({ hasText: '一楼' });
    await expect.poll(() => floor.getByText(text, { exact: true }).count()).toBe(1);
  });

  it('steps a setpoint and the unit takes it 5 s after the last step', async () => {
    await tab('个性化设置').click();
    await page.getByTestId('personality').waitFor();
    const value = page.getByTestId('value-自动运行条件制热');
    expect(await value.textContent()).toBe('18.0');
    await button('自动运行条件制热增加').click();
    await button('自动运行条件制热增加').click();
    expect(await value.textContent()).toBe('19.0');
    await h.shot('debug-personality');
    await page.clock.runFor(4000);
    expect(central().autoHeatTemp).toBe(180);
    await page.clock.runFor(1500);
    await expect.poll(() => central().autoHeatTemp).toBe(190);
    expect(items('0000000324')).toEqual(['{"DeviceStatus1":"00000003240' + '0BE"}']);
    // With the edit sent, the copies follow the unit's reports again.
    await setOnUnit('autoHeatTemp', '21.5');
    await expect.poll(() => value.textContent()).toBe('21.5');
  });

  it('switches a component by hand; the unit confirms it and later reports win again', async () => {
    await tab('手动调试').click();
    await page.getByTestId('manual-debug').waitFor();
    expect(central().boilerStatus).toBe(2);
    expect(await toggle('壁挂炉').getAttribute('aria-checked')).toBe('false');
    await toggle('壁挂炉').click();
    expect(await toggle('壁挂炉').getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => central().boilerStatus).toBe(1);
    await h.shot('debug-manual');
    // The confirming report lowered the pending mark: the unit's own change now shows.
    await setOnUnit('boilerStatus', '2');
    await expect.poll(() => toggle('壁挂炉').getAttribute('aria-checked')).toBe('false');

    await button('制冷').click();
    await expect.poll(() => central().workMode).toBe(2);
    await expect.poll(() => button('制冷').getAttribute('aria-pressed')).toBe('true');
  });

  it('moisturises for ten minutes unless left by "退出"', async () => {
    await tab('设备维护').click();
    await page.getByTestId('maintenance').waitFor();
    await h.shot('debug-maintenance');
    await button('一键补水').click();
    const dialog = page.getByTestId('dialog-moisturize');
    await dialog.waitFor();
    await expect.poll(() => central().moisturizeStatus).toBe(1);
    await page.clock.runFor(30_000);
    await expect.poll(() => page.getByTestId('moisturize-count').textContent()).toBe('570s');
    await h.shot('debug-moisturize');
    await button('退出').click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => central().moisturizeStatus).toBe(2);

    // The back key closes the dialog alone and tells the unit nothing.
    const before = h.sim.store.published.length;
    await button('一键补水').click();
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByTestId('maintenance').isVisible()).toBe(true);
    await page.clock.runFor(601_000);
    expect(h.sim.store.published.slice(before).map((p) => p.itemText)).toEqual([
      '{"DeviceStatus1":"000000034D0001"}',
    ]);

    await button('重置管道清洗提醒功能').click();
    await page.getByTestId('toast').filter({ hasText: '已重置' }).waitFor();
    await expect.poll(() => central().pipeTipTime).toBe(2160);

    await toggle('设备锁').click();
    await expect.poll(() => [central().deviceLockStatus, central().setLockTime]).toEqual([1, 1]);
    await expect.poll(() => page.getByTestId('value-设定时间').textContent()).toBe('1天');
    await h.shot('debug-maintenance-locked');
  });

  it('restores the factory settings after the confirmation', async () => {
    await tab('个性化设置').click();
    await button('恢复出厂设置').click();
    await page.getByText('确认是否恢复出厂设置').waitFor();
    await h.shot('debug-factory-reset');
    await button('确认').click();
    await page.getByText('确认是否恢复出厂设置').waitFor({ state: 'detached' });
    await expect
      .poll(() => [central().autoHeatTemp, central().workMode, central().deviceLockStatus])
      .toEqual([180, 1, 2]);
    await expect.poll(() => page.getByTestId('value-自动运行条件制热').textContent()).toBe('18.0');
  });
});
