// The host unit list in Chromium against the whole simulator: login, the live feed, online
// tracking (time driven by Playwright's clock), pull-to-refresh, unbind and back.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from '../sim/store/seed';
import { logIn, toList, toLogin } from './flows';
import { type Harness, startHarness } from './harness';

let h: Harness;
let page: Page;
/**
 * Both counters run on through the whole file and are never reset, so a test notes the value
 * beforehand and checks the difference.
 */
let listRequests = 0;
let logoutRequests = 0;

async function control(deviceId: string, action: string, body?: unknown): Promise<void> {
  const res = await fetch(`${h.url.replace(/\/$/, '')}/sim/units/${deviceId}/${action}`, {
    method: 'POST',
    body: body === undefined ? '' : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sim ${action}: ${res.status} ${await res.text()}`);
}

const rows = () => page.getByTestId('device-row');
/**
 * Matches rows that contain the name anywhere in their text, so the names of the units must not
 * contain one another.
 */
const row = (name: string) => rows().filter({ hasText: name });
/**
 * The attribute is text: '1' for online, '0' for offline.
 */
const onlineOf = (name: string) => row(name).getAttribute('data-online');

beforeAll(async () => {
  // Units report often, so a unit left online keeps answering while the clock is pushed on.
  h = await startHarness({ sim: { reportEveryMs: 300 } });
});

beforeEach(async () => {
  // Both units bound and online, whatever an earlier test left.
  const villa = h.sim.store.unit(SEED.unit2Id);
  // The unbind test leaves this unit without an owner. Writing the owner back into the store
  // before the page opens lets the next list show two units again.
  if (villa && villa.ownerId === null) villa.ownerId = SEED.demoUserId;
  await control(SEED.unit1Id, 'online');
  await control(SEED.unit2Id, 'online');
  // The clock must be in place before the app loads, or the app's timers would run on real time
  // and could not be pushed on.
  page = await h.fresh({ clock: true });
  // `fresh` gives a new page each time, so the listener is attached again. It is in place before
  // the app loads and so counts the first list request too.
  page.on('request', (r) => {
    if (r.url().includes('/vistrel_device/app/device/query')) listRequests++;
    if (r.url().includes('/vistrel_base/app/user/logout')) logoutRequests++;
  });
});

afterAll(async () => {
  await h?.close();
});

describe('host unit list', () => {
  it('logs in and shows both units of the demo account', async () => {
    // `h.logs` gathers the lines of every page so far; slicing from here keeps an earlier test's
    // callback from passing for this one.
    const since = h.logs.length;
    await toLogin(page, h.url);
    await logIn(page, h.sim.demo.phone, h.sim.demo.password);
    await expect.poll(() => rows().count()).toBe(2);
    await expect.poll(() => onlineOf('我的家')).toBe('1');
    await expect.poll(() => onlineOf('别墅')).toBe('1');
    // The identity went to the host shell: the feed is live.
    await expect
      .poll(() => h.logs.slice(since).some((l) => l.startsWith('_topicChannel_回调的数据')))
      .toBe(true);
    await h.shot('list-online');
    // Fails if any console line so far has the field name followed by eight or more hex digits;
    // the bare name is allowed.
    expect(h.logs.join('\n')).not.toMatch(/deviceSecret"?\s*[:=]\s*"?[0-9a-f]{8,}/i);
  });

  it('opens a unit and shows a value changed in the simulator', async () => {
    await toList(page, h.url);
    await row('我的家').click();
    const temp = page.getByTestId('home-value-rooms');
    await temp.waitFor();
    // A real reading has to be on screen first, so that 27.5 arrives as an update and not with the
    // first load.
    await expect.poll(() => temp.textContent()).toMatch(/\d°$/);
    await control(SEED.unit1Id, 'set', { path: 'averageTemp', value: '27.5' });
    await expect.poll(() => temp.textContent()).toBe('27.5°');
    await h.shot('unit-home-live');
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: '主控列表' }).waitFor();
  });

  it('shows a unit switched off in the simulator as offline after its countdown, and online again', async () => {
    await toList(page, h.url);
    await expect.poll(() => onlineOf('别墅')).toBe('1');
    await control(SEED.unit2Id, 'offline');
    // 14 ticks of the 5 s timer, with real pauses so the unit left on keeps reporting.
    for (let i = 0; i < 14; i++) {
      // `runFor` fires each timer along the way, so the countdown sees every tick: 14 × 5 s is 70
      // s of page time in about 5 s of real time.
      await page.clock.runFor(5000);
      // Real time, and longer than the 300 ms report interval, so the unit left on can report
      // between two ticks.
      await page.waitForTimeout(350);
    }
    await expect.poll(() => onlineOf('别墅')).toBe('0');
    // The same 70 s passed for this unit, so what set the other one offline is its silence and not
    // the clock alone.
    expect(await onlineOf('我的家')).toBe('1');
    await h.shot('list-one-offline');
    await row('别墅').click();
    await page.getByText('设备已离线').waitFor();

    await control(SEED.unit2Id, 'online');
    await expect.poll(() => onlineOf('别墅')).toBe('1');
  });

  it('reloads the list on a pull-down', async () => {
    await toList(page, h.url);
    await expect.poll(() => rows().count()).toBe(2);
    await expect.poll(() => listRequests).toBeGreaterThan(0);
    // Taken only after the initial load has been counted; otherwise that request could be mistaken
    // for the one caused by the pull.
    const before = listRequests;
    const box = await page.getByTestId('pull-to-refresh').boundingBox();
    if (!box) throw new Error('no list');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 150);
    await page.mouse.down();
    // A drag of 250 pixels in 12 moves, so the page sees a gradual pull. The screenshot is taken
    // before the release, while the list is still held down.
    await page.mouse.move(x, box.y + 400, { steps: 12 });
    await h.shot('list-pull');
    await page.mouse.up();
    // Exactly one more: a single pull must not load the list twice.
    await expect.poll(() => listRequests).toBe(before + 1);
    await expect.poll(() => rows().count()).toBe(2);
    // The computed opacity is a string, and it is polled until the indicator has faded out.
    await expect
      .poll(() => page.getByTestId('refresh-indicator').evaluate((e) => getComputedStyle(e).opacity))
      .toBe('0');
  });

  it('unbinds a unit from the more sheet', async () => {
    await toList(page, h.url);
    await page.getByTestId('toast').waitFor({ state: 'hidden' });
    await row('别墅').getByTestId('device-more').click();
    const sheet = page.getByTestId('more-sheet');
    await sheet.waitFor();
    await h.shot('list-more-sheet');
    await sheet.getByText('解除设备绑定').click();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => rows().count()).toBe(1);
    // The row being gone shows only the screen's side; this checks that the binding was removed in
    // the store as well.
    expect(h.sim.store.isBound(SEED.unit2Id, SEED.demoUserId)).toBe(false);
    await h.shot('list-after-unbind');
  });

  it('goes back to the login screen and logs out 2 s later', async () => {
    await toList(page, h.url);
    const before = logoutRequests;
    await page.getByTestId('list-back').click();
    await page.getByPlaceholder('请输入手机号').waitFor();
    // The login screen is already there but no request has gone out. The clock is then pushed on
    // by the 2 s delay, and exactly one must follow.
    expect(logoutRequests).toBe(before);
    await page.clock.runFor(2000);
    await expect.poll(() => logoutRequests).toBe(before + 1);
    // Looks at the logs of the whole file, so an uncaught page error in an earlier test fails here
    // too.
    expect(h.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
