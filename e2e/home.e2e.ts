// A unit's home screen and energy history in Chromium against the simulator: the power, run-mode
// and fault controls reach the simulated unit and its next report shows it; the energy tabs show
// the totals the simulated cloud serves.
import type { Page, Response } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from '../sim/store/seed';
import { openUnit, toList } from './flows';
import { type Harness, SMALL_VIEWPORT, startHarness } from './harness';

/**
 * One simulator and one browser serve the whole file, so what a test changes on the simulated unit
 * stays changed until `beforeEach` puts it back.
 */
let h: Harness;
/**
 * Replaced before each test. The helpers below read it when they are called, so a locator must be
 * built inside the test and not kept from one test to the next.
 */
let page: Page;

const UNIT = '我的家';
const testId = (id: string) => page.getByTestId(id);
/**
 * Waits for the element to exist, then reads it once, so a value that depends on a report has to
 * be read through `expect.poll`.
 */
const text = async (id: string) => (await testId(id).textContent()) ?? '';
/**
 * Takes a new snapshot on each call, which is what makes it usable in a poll. If the unit is
 * missing the result is an empty object, and the assertion fails on an undefined field.
 */
const central = () => h.sim.units.unit(SEED.unit1Id)?.snapshot().central ?? {};

/**
 * Viewport coordinates in CSS pixels. An element collapsed to height 0 still has a box, which the
 * fault test relies on; one that is not rendered has none and throws.
 */
async function box(id: string) {
  const b = await testId(id).first().boundingBox();
  if (!b) throw new Error(`${id} is not drawn`);
  return b;
}

async function control(action: string, body?: unknown): Promise<void> {
  // The trailing slash of the base URL is cut, so the joined path never starts with a double
  // slash.
  const res = await fetch(`${h.url.replace(/\/$/, '')}/sim/units/${SEED.unit1Id}/${action}`, {
    method: 'POST',
    body: body === undefined ? '' : JSON.stringify(body),
  });
  // Stops the test where the simulator refused the request, with its reply in the message, rather
  // than at a later poll that times out.
  if (!res.ok) throw new Error(`sim ${action}: ${res.status} ${await res.text()}`);
}

/** The sum of the markValue texts of an energy reply, as the total shows it. */
async function servedTotal(res: Response): Promise<string> {
  // `markValue` is text in tenths of a kWh, so it is converted before adding; otherwise `+` would
  // join strings.
  const body = (await res.json()) as { info: Array<{ markValue: string }> };
  const tenths = body.info.reduce((sum, i) => sum + Number(i.markValue), 0);
  // Built from whole tenths, which keeps the one decimal even when it is zero: '12' and '25' give
  // 37 and '3.7 kWh', while a sum of 40 gives '4.0 kWh'.
  return `${Math.floor(tenths / 10)}.${tenths % 10} kWh`;
}

/**
 * Call this before the click that causes the request and await it afterwards: it only sees
 * responses that arrive after the call, so a quick reply could otherwise be missed.
 */
const energyReply = () => page.waitForResponse((r) => r.url().includes('/device/property/log/query'));

beforeAll(async () => {
  // The 600 ms pauses in the tests are chosen against this interval: each is long enough for at
  // least one report to come in.
  h = await startHarness({ sim: { reportEveryMs: 500 } });
});

// The unit is reset before the page is opened, so the app's first load already sees the starting
// state.
beforeEach(async () => {
  // The unit on, at home, heating, with a fault: as the seed has it, whatever a test changed.
  h.sim.units.unit(SEED.unit1Id)?.mutate((s) => {
    // As the tests below use them: `systemPower` 1 is on and 2 off, `away` 1 is at home and 2
    // away, and run mode 1 is heating and 2 cooling.
    Object.assign(s.central, { systemPower: 1, away: 1, runMode: 1, curRunMode: 1 });
    return { ok: true };
  });
  // Needed each time because the fault test ends with the fault cleared, and the layout test
  // expects the tip bar to be there.
  await control('set', { path: 'fault', value: '17' });
  page = await h.fresh();
  await toList(page, h.url);
  await openUnit(page, UNIT);
});

afterAll(async () => {
  // `h` is still undefined if `beforeAll` failed; the optional call keeps that first error from
  // being followed by a second one here.
  await h?.close();
});

describe('home screen of a unit', () => {
  it('opens the unit with its values, laid out on the design frame', async () => {
    expect(await text('home-name')).toBe(UNIT);
    // Polled because the value arrives after the screen opens. The pattern takes any temperature
    // with one decimal but not the '--°' placeholder.
    await expect.poll(() => text('home-value-rooms')).toMatch(/^\d+\.\d°$/);
    await expect
      .poll(() => testId('home-tile-rooms').getAttribute('data-picture'))
      .toBe('device_room_heat.png');
    await expect.poll(() => text('home-bar-mode')).toBe('制热');
    // The unit has a fault, so the tip bar is there.
    await expect.poll(async () => (await box('home-tip-bar')).height).toBe(26);
    // Measured only after the tip bar has its full height, because the bar pushes the tile list
    // down.
    const header = await box('home-name');
    const tip = await box('home-tip-bar');
    const list = await box('home-tiles');
    const tile = await box('home-tile-rooms');
    const bar = await box('home-bar');
    // The figures fit the 414 × 896 viewport: the tip bar has 18 on each side (18 + 378 + 18 =
    // 414), and the bottom bar ends at 787 + 109 = 896.
    expect([tip.y, tip.height, tip.x, tip.width]).toEqual([92, 26, 18, 378]);
    expect(header.y).toBeGreaterThanOrEqual(38);
    expect(header.y + header.height).toBeLessThanOrEqual(80);
    expect([list.y, list.height]).toEqual([128, 657]);
    // The height is fractional, so it is rounded to two decimals before the exact comparison.
    expect([tile.width, Math.round(tile.height * 100) / 100]).toEqual([398, 167.16]);
    expect([bar.y, bar.height]).toEqual([787, 109]);
    await h.shot('home-heat');
  });

  it('switches the system off and on, and the unit follows', async () => {
    await expect.poll(() => text('home-bar-power')).toBe('关闭系统');
    await testId('home-bar-power').click();
    // Read once and not polled: the label has to change with the click, before the unit's own
    // state is waited for on the next line.
    expect(await text('home-bar-power')).toBe('开启系统');
    await expect.poll(() => central().systemPower).toBe(2);
    // With the system off, the tiles show placeholders in place of the last readings.
    expect([await text('home-value-rooms'), await text('home-value-ventilation')]).toEqual(['--°', '-']);
    // Refused while off: a toast, nothing opens.
    await testId('home-tile-rooms').click();
    await page.getByTestId('toast').filter({ hasText: '开启设备后操作' }).waitFor();
    expect(await testId('device-home-page').isVisible()).toBe(true);
    await page.waitForTimeout(600); // a report in between leaves it off
    expect(await text('home-bar-power')).toBe('开启系统');
    await h.shot('home-off');
    await testId('home-bar-power').click();
    await expect.poll(() => central().systemPower).toBe(1);
    await expect.poll(() => text('home-value-rooms')).toMatch(/^\d+\.\d°$/);
  });

  it('switches to away and back, and the unit follows', async () => {
    await expect.poll(() => text('home-bar-away')).toBe('在家');
    await testId('home-bar-away').click();
    expect(await text('home-bar-away')).toBe('离家');
    await expect.poll(() => central().away).toBe(2);
    await testId('home-bar-away').click();
    await expect.poll(() => central().away).toBe(1);
    // Gives a report time to arrive, to show that it does not turn the label back to the earlier
    // state.
    await page.waitForTimeout(600);
    expect(await text('home-bar-away')).toBe('在家');
  });

  it('changes the run mode from the pop-up to cool', async () => {
    await testId('home-bar-mode').click();
    const popup = await box('home-mode-popup');
    expect([popup.x, popup.y, popup.width, popup.height]).toEqual([43.5, 742, 180, 57]);
    await h.shot('home-mode-popup');
    // The unit is heating at this point, and the first option is the one that leads to cooling,
    // run mode 2.
    await testId('home-mode-option').first().click();
    expect(await testId('home-mode-popup').count()).toBe(0);
    // Both fields are compared in one poll, so they must hold 2 at the same moment.
    await expect.poll(() => [central().runMode, central().curRunMode]).toEqual([2, 2]);
    await page.waitForTimeout(600);
    expect(await text('home-bar-mode')).toBe('制冷');
    expect(await testId('home-tile-rooms').getAttribute('data-picture')).toBe('home_room_cool.png');
    await h.shot('home-cool');
  });

  it('shows a fault raised on the unit, lists it, and clears it', async () => {
    // Starts by removing the fault that `beforeEach` raised, so that the bar can be seen to
    // appear.
    await control('set', { path: 'fault', value: '0' });
    await expect.poll(async () => (await box('home-tip-bar')).height).toBe(0);
    // Without the 26 high tip bar the list moves up by just that much, from 128 to 102.
    expect((await box('home-tiles')).y).toBe(102);
    await control('set', { path: 'fault', value: '17' });
    await expect.poll(async () => (await box('home-tip-bar')).height).toBe(26);
    const tipText = await text('home-tip');
    expect(tipText.length).toBeGreaterThan(0);
    await testId('home-tip').click();
    await page.getByRole('dialog').waitFor();
    await h.shot('home-fault-list');
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the clear button beneath it is clicked.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await testId('home-tip-clear').click();
    // First the unit itself must have dropped the fault; the bar then collapses on the screen.
    await expect.poll(() => central().errorStatus).toBe(0);
    await expect.poll(async () => (await box('home-tip-bar')).height).toBe(0);
  });

  it('opens the rooms screen by its route and comes back', async () => {
    await testId('home-tile-rooms').click();
    await testId('room-list-page').waitFor();
    await h.shot('home-to-rooms');
    await page.keyboard.press('Escape');
    await testId('device-home-page').waitFor();
  });

  it('keeps the end of the tile list above the bar on a short screen', async () => {
    await expect.poll(async () => (await box('home-tip-bar')).height).toBe(26);
    await page.setViewportSize(SMALL_VIEWPORT);
    try {
      // Polled because the layout follows the resize a little later. The bar keeps its height of
      // 109 and sits at the bottom, at 531.
      await expect.poll(async () => (await box('home-bar')).y).toBe(640 - 109);
      const list = await box('home-tiles');
      expect(list.y + list.height).toBeLessThanOrEqual((await box('home-bar')).y);
    } finally {
      await page.setViewportSize({ width: 414, height: 896 });
    }
  });
});

describe('energy history', () => {
  it('opens on the year with the total the cloud serves, then the month', async () => {
    // The wait is set up before the click, and the expected total comes from the very reply the
    // page received, so no fixed figure is needed.
    const year = energyReply();
    await testId('home-bar-energy').click();
    const yearTotal = await servedTotal(await year);
    await expect.poll(() => text('energy-total')).toBe(yearTotal);
    await page.waitForTimeout(300); // the line's glide has ended
    await h.shot('energy-year');
    const month = energyReply();
    await testId('energy-tab-1').click();
    const monthTotal = await servedTotal(await month);
    await expect.poll(() => text('energy-total')).toBe(monthTotal);
    expect(await testId('energy-tab-1').getAttribute('data-picture')).toBe('energy_sel_btn.png');
    await page.waitForTimeout(300);
    await h.shot('energy-month');
    const again = energyReply();
    await testId('energy-tab-0').click();
    // Asked again: today's metered use may have grown meanwhile.
    const againTotal = await servedTotal(await again);
    await expect.poll(() => text('energy-total')).toBe(againTotal);
  });

  it('shows a unit without hot water with two tiles', async () => {
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: '主控列表' }).waitFor();
    await page.getByTestId('device-row').filter({ hasText: '别墅' }).click();
    await expect.poll(() => text('home-name')).toBe('别墅');
    // Checked only after the name has changed to this unit, since an absent tile proves nothing
    // while the screen is still loading.
    expect(await testId('home-tile-water').count()).toBe(0);
    // `beforeEach` resets only the first unit; this one is expected to be away without any step
    // here.
    expect(await text('home-bar-away')).toBe('离家');
    await h.shot('home-villa');
  });
});
