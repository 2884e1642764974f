// The host unit list in Chromium against the whole simulator: login, the live feed, online
// tracking (time driven by Playwright's clock), pull-to-refresh, unbind and back.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Simulator, startSimulator } from '../sim/simulator';
import { SEED } from '../sim/store/seed';
import { ARTIFACTS } from './harness';

/**
 * Set up here without startHarness, and changed by the tests in order: the unbind leaves one unit,
 * and going back to the login ends the session.
 */
let sim: Simulator;
let browser: Browser;
let page: Page;
const logs: string[] = [];
/**
 * Filled by the request listener in beforeAll; the tests look at the lengths, so one entry stands
 * for one request.
 */
const listRequests: number[] = [];
const logoutRequests: number[] = [];

/**
 * CHROMIUM_PATH wins if it is not empty. Otherwise the shell looks for two command names; when
 * neither is found the command fails and execFileSync throws, which stops the setup. trim drops
 * the newline after the path.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

const shot = (name: string) => page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });

async function control(deviceId: string, action: string, body?: unknown): Promise<void> {
  const res = await fetch(`${sim.url.replace(/\/$/, '')}/sim/units/${deviceId}/${action}`, {
    method: 'POST',
    body: body === undefined ? '' : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sim ${action}: ${res.status} ${await res.text()}`);
}

const rows = () => page.getByTestId('device-row');
const row = (name: string) => rows().filter({ hasText: name });
/**
 * Gives '1' or '0' as text and waits for the row to exist, so an unlisted unit ends in a timeout
 * rather than in null.
 */
const onlineOf = (name: string) => row(name).getAttribute('data-online');

beforeAll(async () => {
  // Units report often, so a unit left online keeps answering while the clock is pushed on.
  sim = await startSimulator({ port: 0, reportEveryMs: 300, log: () => {} });
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const context = await browser.newContext({ viewport: { width: 414, height: 896 }, locale: 'zh-CN' });
  page = await context.newPage();
  page.setDefaultTimeout(10_000);
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  // Attached before the first goto, so requests are counted from the first load on.
  page.on('request', (r) => {
    if (r.url().includes('/vistrel_device/app/device/query')) listRequests.push(Date.now());
    if (r.url().includes('/vistrel_base/app/user/logout')) logoutRequests.push(Date.now());
  });
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.clock.install();
  await page.goto(sim.url);
});

afterAll(async () => {
  await browser?.close();
  await sim?.close();
});

describe('host unit list', () => {
  it('logs in and shows both units of the demo account', async () => {
    // The first start asks for the agreement.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByPlaceholder('请输入手机号').fill(sim.demo.phone);
    await page.getByPlaceholder('请输入密码').fill(sim.demo.password);
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByRole('heading', { name: '主控列表' }).waitFor();
    await expect.poll(() => rows().count()).toBe(2);
    await expect.poll(() => onlineOf('我的家')).toBe('1');
    await expect.poll(() => onlineOf('别墅')).toBe('1');
    // The identity went to the host shell: the feed is live.
    await expect.poll(() => logs.some((l) => l.startsWith('_topicChannel_回调的数据'))).toBe(true);
    await shot('list-online');
    // Fails if the console shows deviceSecret followed by a colon or equals sign and eight or more
    // hexadecimal digits, with or without quotes; a shorter or starred value passes.
    expect(logs.join('\n')).not.toMatch(/deviceSecret"?\s*[:=]\s*"?[0-9a-f]{8,}/i);
  });

  it('opens a unit and shows a value changed in the simulator within a second', async () => {
    await row('我的家').click();
    const temp = page.getByTestId('home-value-rooms');
    await temp.waitFor();
    // A first reading proves that the value is on screen, so the time taken next covers the change
    // and not the loading.
    await expect.poll(() => temp.textContent()).toMatch(/\d°$/);
    // Taken before the change is sent, so the one second includes the control request; the poll
    // looks every 20 ms to keep its own delay small.
    const started = Date.now();
    await control(SEED.unit1Id, 'set', { path: 'averageTemp', value: '27.5' });
    await expect.poll(() => temp.textContent(), { timeout: 1000, interval: 20 }).toBe('27.5°');
    expect(Date.now() - started).toBeLessThan(1000);
    await shot('unit-home-live');
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: '主控列表' }).waitFor();
  });

  it('shows a unit switched off in the simulator as offline after its countdown, and online again', async () => {
    await control(SEED.unit2Id, 'offline');
    // 14 ticks of the 5 s timer, with real pauses so the unit left on keeps reporting.
    for (let i = 0; i < 14; i++) {
      // Fourteen times 5 s is 70 s for the page in about 5 s of real time. The pause of 350 ms is
      // longer than the 300 ms report interval, so the other unit can report between two pushes
      // and stay online.
      await page.clock.runFor(5000);
      await page.waitForTimeout(350);
    }
    await expect.poll(() => onlineOf('别墅')).toBe('0');
    expect(await onlineOf('我的家')).toBe('1');
    await shot('list-one-offline');
    await row('别墅').click();
    await page.getByText('设备已离线').waitFor();

    const started = Date.now();
    await control(SEED.unit2Id, 'online');
    await expect.poll(() => onlineOf('别墅'), { timeout: 1000, interval: 20 }).toBe('1');
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('reloads the list on a pull-down', async () => {
    const before = listRequests.length;
    const box = await page.getByTestId('pull-to-refresh').boundingBox();
    if (!box) throw new Error('no list');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 150);
    await page.mouse.down();
    // Pulls 250 pixels down (from 150 to 400 below the list's top) in twelve moves, so the page
    // gets a drag and not one jump. The button stays down until the picture is taken.
    await page.mouse.move(x, box.y + 400, { steps: 12 });
    await shot('list-pull');
    await page.mouse.up();
    await expect.poll(() => listRequests.length).toBe(before + 1);
    await expect.poll(() => rows().count()).toBe(2);
    await expect
      .poll(() => page.getByTestId('refresh-indicator').evaluate((e) => getComputedStyle(e).opacity))
      .toBe('0');
  });

  it('unbinds a unit from the more sheet', async () => {
    // The message about the offline unit may still be up; it must be gone before the sheet is
    // opened and its picture taken. A toast no longer in the page counts as hidden.
    await page.getByTestId('toast').waitFor({ state: 'hidden' });
    await row('别墅').getByTestId('device-more').click();
    const sheet = page.getByTestId('more-sheet');
    await sheet.waitFor();
    await shot('list-more-sheet');
    await sheet.getByText('解除设备绑定').click();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => rows().count()).toBe(1);
    // Asks the simulator's store as well, since a missing row alone would not prove that the
    // binding is gone.
    expect(sim.store.isBound(SEED.unit2Id, SEED.demoUserId)).toBe(false);
    await shot('list-after-unbind');
  });

  it('goes back to the login screen and logs out 2 s later', async () => {
    await page.getByTestId('list-back').click();
    await page.getByPlaceholder('请输入手机号').waitFor();
    await page.clock.runFor(2000);
    await expect.poll(() => logoutRequests.length).toBe(1);
    // logs has collected since beforeAll, so this covers page errors from all the tests above.
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
