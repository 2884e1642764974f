// Hot water and ventilation in Chromium against the simulator: the hot-water target set with the
// slider, a ventilator switched from its settings sheet, and the simulated unit following each.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from '../sim/store/seed';
import type { InstallationState } from '../sim/units/installationState';
import type { SimUnit } from '../sim/units/SimUnit';
import { openFromHome, toUnitHome } from './flows';
import { type Harness, startHarness } from './harness';

/**
 * Both are set once in `beforeAll` and shared by all tests, so a change one test makes to the unit
 * is still there for the next unless `beforeEach` puts it back.
 */
let h: Harness;
let unit: SimUnit;

const snapshot = (): InstallationState => unit.snapshot();
/**
 * A missing controller or ventilator gives an empty object, so a poll compares undefined and goes
 * on polling instead of failing on a property read.
 */
const ventilator = (controllerId: number) =>
  snapshot().controllers.find((c) => c.id === controllerId)?.ventilator ?? {};

/** From the home screen to the first controller's ventilator. */
async function openVentilator(): Promise<void> {
  await openFromHome(h.page, '/ventilators');
  await h.page.getByRole('button', { name: '一楼 新风' }).click();
  await h.page.getByTestId('ventilator-page').waitFor();
  // The page's container may be drawn before its contents, so callers go on only once all three
  // readings are there.
  await expect.poll(() => h.page.getByTestId('air-reading').count()).toBe(3);
}

beforeAll(async () => {
  h = await startHarness({ sim: { reportEveryMs: 1000 } });
  const found = h.sim.units.unit(SEED.unit1Id);
  // Stops the whole suite at once with a clear message, and lets `unit` be typed as always
  // present.
  if (!found) throw new Error('demo unit missing');
  unit = found;
  // Controller 1's ventilator has a humidifier, so the sheet shows all three buttons; AI is off,
  // so its settings and wind are open to the user.
  unit.mutate((s) => {
    s.central.runAi = 2;
    s.central.aiStatus = 2;
    const v = s.controllers.find((c) => c.id === 1)?.ventilator;
    if (v) v.ventilatorType = 2;
    return { ok: true };
  });
});

beforeEach(async () => {
  // Hot water on in winter, the first ventilator on: whatever an earlier test left.
  unit.mutate((s) => {
    // In these fields 1 means on and winter, 2 off and summer; the season test below moves both to
    // 2.
    Object.assign(s.central, { lifeWaterStatus: 1, lifeWaterSeason: 1 });
    const v = s.controllers.find((c) => c.id === 1)?.ventilator;
    if (v) v.powerStatus = 1;
    return { ok: true };
  });
  await h.fresh();
  await toUnitHome(h.page, h.url);
});
afterAll(async () => {
  // `h` is still unset if `startHarness` failed; the optional call keeps that first error from
  // being followed by a second one here.
  await h?.close();
});

describe('hot water', () => {
  it('sets the target with the slider; the unit follows and the screen shows it', async () => {
    await openFromHome(h.page, '/lifeWater');
    const page = h.page;
    await page.getByTestId('life-water-page').waitFor();
    // Matches only a number with one decimal, such as 45.0, so an empty or placeholder text keeps
    // the poll waiting.
    await expect.poll(() => page.getByTestId('life-water-temp').textContent()).toMatch(/^\d+\.\d$/);
    const slider = page.getByRole('slider', { name: '热水温度' });
    await slider.waitFor();
    // Wait for the thumb, then drag to 60.0 (tick 50 of 71 on a 394-wide slider).
    await page.waitForTimeout(300);
    await h.shot('life-water');
    const box = await slider.boundingBox();
    if (!box) throw new Error('no slider');
    const y = box.y + 50;
    // The drag uses fixed pixel offsets from the slider's left edge, so a change to its width or
    // the viewport can land on another tick and fail the exact check for 60.0.
    await page.mouse.move(box.x + 150, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 259, y, { steps: 10 });
    await page.mouse.up();
    // Read once, without polling: the slider has to show the new value as soon as the mouse is
    // released.
    expect(await slider.getAttribute('aria-valuetext')).toBe('60.0°');
    // The unit holds the target in tenths of a degree, so 60.0 on the screen is 600 here.
    await expect.poll(() => snapshot().central.setLifeWaterTemp).toBe(600);
    await h.shot('life-water-after-drag');
  });

  it('switches the season and the power; the unit follows', async () => {
    await openFromHome(h.page, '/lifeWater');
    const page = h.page;
    await page.getByTestId('life-water-page').waitFor();
    await expect.poll(() => page.getByTestId('life-water-temp').textContent()).toMatch(/^\d+\.\d$/);
    await page.getByTestId('season-summer').click();
    await expect.poll(() => snapshot().central.lifeWaterSeason).toBe(2);
    await page.getByTestId('life-water-power').click();
    await expect.poll(() => snapshot().central.lifeWaterStatus).toBe(2);
    expect(await page.getByTestId('life-water-slider').count()).toBe(0);
    // Pressed while the power is off, so the expected answer is the hint to turn the device on
    // first.
    await page.getByTestId('season-winter').click();
    await expect.poll(() => page.getByText('开启设备后操作').count()).toBe(1);
    await h.shot('life-water-off');
    await page.getByTestId('life-water-power').click();
    await expect.poll(() => snapshot().central.lifeWaterStatus).toBe(1);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('device-home-page').waitFor();
  });
});

describe('ventilation', () => {
  it('lists the ventilators and opens one', async () => {
    await openFromHome(h.page, '/ventilators');
    const page = h.page;
    await page.getByTestId('ventilator-list-page').waitFor();
    await expect.poll(() => page.getByTestId('ventilator-tile').count()).toBe(2);
    await page.waitForTimeout(200);
    await h.shot('ventilator-list');
    await page.getByRole('button', { name: '一楼 新风' }).click();
    await page.getByTestId('ventilator-page').waitFor();
    await expect.poll(() => page.getByTestId('air-reading').count()).toBe(3);
    // The tile's label, value and unit run together in its text: a reading of 35 gives
    // "PM2.535ug/m³".
    await expect
      .poll(() => page.getByTestId('air-reading').first().textContent())
      .toMatch(/^PM2\.5\d+ug\/m³$/);
    await page.waitForTimeout(300);
    await h.shot('ventilator');
  });

  it('switches humidifier, cycle and power in the sheet; the unit follows', async () => {
    const page = h.page;
    await openVentilator();
    // Must be read before the first press. `beforeEach` resets only the ventilator's power, so
    // humidifier and cycle start as an earlier test left them and the expected values are worked
    // out from here.
    const before = ventilator(1);
    await page.getByTestId('ventilator-settings').click();
    const sheet = page.getByTestId('ventilator-setting-sheet');
    await sheet.waitFor();
    await expect.poll(() => sheet.getByRole('button').count()).toBe(3);
    await page.waitForTimeout(200);
    await h.shot('ventilator-settings');

    await sheet.getByRole('button', { name: '加湿/除湿' }).click();
    // A press flips the state: from 1 the unit must reach 2, and from anything else 1.
    await expect.poll(() => ventilator(1).humidifierStatus).toBe(before.humidifierStatus === 1 ? 2 : 1);
    await sheet.getByRole('button', { name: '循环' }).click();
    await expect.poll(() => ventilator(1).cycleStatus).toBe(before.cycleStatus === 1 ? 2 : 1);
    // Cycle 1 is shown as 内循环 and 2 as 外循环, so starting from 1 the unit goes to 2 and the sheet
    // must read 外循环.
    await expect
      .poll(() => sheet.getByTestId('setting-cycle').textContent())
      .toBe(before.cycleStatus === 1 ? '外循环' : '内循环');
    await sheet.getByRole('button', { name: '新风开关' }).click();
    // A fixed 2 is enough here, because `beforeEach` turned the power on.
    await expect.poll(() => ventilator(1).powerStatus).toBe(2);
    await expect.poll(() => sheet.getByTestId('setting-power').textContent()).toBe('关闭');
    await h.shot('ventilator-settings-after');
    await sheet.getByRole('button', { name: '新风开关' }).click();
    await expect.poll(() => ventilator(1).powerStatus).toBe(1);

    // The back key closes the sheet only.
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);
    await page.getByTestId('ventilator-page').waitFor();
  });

  it('sets the ventilator wind with its slider', async () => {
    const page = h.page;
    await openVentilator();
    const slider = page.getByRole('slider', { name: '新风风速' });
    await slider.waitFor();
    const box = await slider.boundingBox();
    if (!box) throw new Error('no slider');
    const y = box.y + 30;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // Drags left from the middle to 20 px from the edge, where the wind level is 3; the steps send
    // moves in between, as a real drag does.
    await page.mouse.move(box.x + 20, y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => ventilator(1).windStatus).toBe(3);
    expect(h.logs.some((l) => l.startsWith('pageerror'))).toBe(false);
  });
});
