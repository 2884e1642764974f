// A tap right after a release, on every slider of the unit screens in Chromium: the slider shows
// the value just released, not the one the screen drew before it, and the send 2 s later carries
// that value. The unit reports rarely here, so no report redraws a screen between release and tap.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from '../sim/store/seed';
import type { InstallationState } from '../sim/units/installationState';
import type { SimUnit } from '../sim/units/SimUnit';
import { openFromHome, toUnitHome } from './flows';
import { type Harness, startHarness } from './harness';

let h: Harness;
let unit: SimUnit;

const snapshot = (): InstallationState => unit.snapshot();
const floor1 = () => snapshot().controllers.find((c) => c.id === 1);

/** Changes the unit's installation and lets it report that once. */
function change(edit: (s: InstallationState) => void): void {
  const r = unit.mutate((s) => {
    edit(s);
    return { ok: true };
  });
  if (!r.ok) throw new Error(r.reason);
}

async function backHome(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    if (await h.page.getByTestId('device-home-page').isVisible()) return;
    await h.page.locator('.vt-route:not([aria-hidden]) [aria-label="返回"]').last().click();
  }
  await h.page.getByTestId('device-home-page').waitFor();
}

/** Drags from `from` to `to` (slider x), releases, then taps at `tap`: one real pointer sequence each. */
async function releaseThenTap(name: string, from: number, to: number, tap: number): Promise<string | null> {
  const slider = h.page.getByRole('slider', { name, exact: true });
  await slider.waitFor();
  const box = await slider.boundingBox();
  if (!box) throw new Error(`no slider ${name}`);
  const y = box.y + box.height / 2;
  const { mouse } = h.page;
  await mouse.move(box.x + from, y);
  await mouse.down();
  await mouse.move(box.x + to, y, { steps: 10 });
  await mouse.up();
  const released = await slider.getAttribute('aria-valuetext');
  await mouse.click(box.x + tap, y);
  return released;
}

const valueText = (name: string) =>
  h.page.getByRole('slider', { name, exact: true }).getAttribute('aria-valuetext');

beforeAll(async () => {
  h = await startHarness({ sim: { reportEveryMs: 600_000 } });
  const found = h.sim.units.unit(SEED.unit1Id);
  if (!found) throw new Error('demo unit missing');
  unit = found;
  // Without the AI the rooms' and the ventilators' wind sliders are open to the user.
  change((s) => {
    s.central.runAi = 2;
    s.central.aiStatus = 2;
  });
});
beforeEach(async () => {
  await h.fresh();
  await toUnitHome(h.page, h.url);
});
afterAll(async () => {
  await h?.close();
});

describe('a tap after a release shows the released value', () => {
  it('hot water: released at 55.0, tapped, shows 55.0 and sends 550', async () => {
    change((s) => {
      s.central.setLifeWaterTemp = 470;
    });
    await openFromHome(h.page, '/lifeWater');
    await expect.poll(() => valueText('热水温度')).toBe('47.0°');
    // 394 wide: 55.0 is tick 40, its resting edge at 10 + 40 × 4.97.
    expect(await releaseThenTap('热水温度', 150, 209, 40)).toBe('55.0°');
    expect(await valueText('热水温度')).toBe('55.0°');
    await expect.poll(() => snapshot().central.setLifeWaterTemp).toBe(550);
    await backHome();
  });

  it('room target and wind: released at 25.0 and at high, tapped, show what was released', async () => {
    change((s) => {
      const t = s.controllers.find((c) => c.id === 1)?.thermostats.find((x) => x.id === 1);
      if (t) Object.assign(t.points, { targetTemp: 240, windStatus: 2, powerStatus: 1, coilStatus: 2 });
    });
    await openFromHome(h.page, '/rooms');
    await h.page.getByTestId('room-list-page').waitFor();
    await h.page.getByTestId('room-tile').filter({ hasText: '客厅' }).click();
    await h.page.getByTestId('room-page').waitFor();
    await expect.poll(() => valueText('目标温度')).toBe('24.0°');
    // 394 wide: 25.0 is tick 40, its resting edge at 10 + 40 × 5.8.
    expect(await releaseThenTap('目标温度', 200, 242, 100)).toBe('25.0°');
    expect(await valueText('目标温度')).toBe('25.0°');
    expect(await valueText('风速')).toBe('中');
    // 414 wide: past three quarters is high.
    expect(await releaseThenTap('风速', 200, 400, 30)).toBe('高');
    expect(await valueText('风速')).toBe('高');
    await expect
      .poll(() => {
        const p = floor1()?.thermostats.find((x) => x.id === 1)?.points;
        return [p?.targetTemp, p?.windStatus];
      })
      .toEqual([250, 1]);
    await backHome();
  });

  it('ventilator wind: released at low, tapped, shows low and sends level 3', async () => {
    change((s) => {
      const v = s.controllers.find((c) => c.id === 1)?.ventilator;
      if (v) Object.assign(v, { windStatus: 2, powerStatus: 1 });
    });
    await openFromHome(h.page, '/ventilators');
    await h.page.getByRole('button', { name: '一楼 新风' }).click();
    await h.page.getByTestId('ventilator-page').waitFor();
    await expect.poll(() => valueText('新风风速')).toBe('中');
    expect(await releaseThenTap('新风风速', 190, 30, 350)).toBe('低');
    expect(await valueText('新风风速')).toBe('低');
    await expect.poll(() => floor1()?.ventilator?.windStatus).toBe(3);
    expect(h.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await backHome();
  });
});
