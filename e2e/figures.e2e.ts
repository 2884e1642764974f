// The sizes, gaps and colours the unit screens are drawn with, measured in Chromium at the design
// frame's size and on a small phone, and the list rows and room tiles reachable control by control.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from '../sim/store/seed';
import { control } from '../sim/units/unitControl';
import { toList } from './flows';
import { type Harness, startHarness } from './harness';

/**
 * One harness serves the whole file. `page()` asks it for the page on each call, so the helpers do
 * not hold on to a page from an earlier test.
 */
let h: Harness;
const page = (): Page => h.page;

/**
 * The first entry has a second role: `atSize` returns to it after each run, so the design frame's
 * size has to stay first.
 */
const SIZES = [
  { width: 414, height: 896 },
  { width: 360, height: 640 },
] as const;

/**
 * Position and size are in pixels; `dw`, `dh` and `d` are the pixels that one design unit takes by
 * width, by height and for `--d`. An expected size is a design figure times one of them.
 */
interface Frame {
  left: number;
  top: number;
  W: number;
  H: number;
  dw: number;
  dh: number;
  d: number;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/**
 * Works on the simulator directly, without the page or a request. A missing unit or a refused
 * value throws, so a test does not go on measuring a state that was not reached.
 */
function set(path: string, value: string): void {
  const u = h.sim.units.unit(SEED.unit1Id);
  if (!u) throw new Error('no unit');
  const r = control(h.sim.units, u, 'set', path, value);
  if (!r.ok) throw new Error(r.reason);
}

/** The shown screen's frame: where it lies and its design factors. */
async function frame(): Promise<Frame> {
  return page().evaluate(() => {
    // Covered routes are marked aria-hidden and drop out. The last one left is the top screen, and
    // the body stands in when there is no route at all.
    const routes = [...document.querySelectorAll('.vt-route:not([aria-hidden])')];
    const el = (routes[routes.length - 1] ?? document.body) as HTMLElement;
    const r = el.getBoundingClientRect();
    const css = getComputedStyle(el);
    // Reads the factors from the app's own CSS properties. A property that is not set gives NaN,
    // and comparisons built on it then fail instead of passing by chance.
    const px = (n: string) => Number.parseFloat(css.getPropertyValue(n));
    return {
      left: r.left,
      top: r.top,
      W: r.width,
      H: r.height,
      dw: px('--dw'),
      dh: px('--dh'),
      d: px('--d'),
    };
  });
}

/** Boxes of the shown elements with this test id, in document order. */
async function boxes(testId: string): Promise<Box[]> {
  // The callback runs in the browser and cannot see `testId`, so the id is passed in as an
  // argument.
  return page().evaluate((id) => {
    return [...document.querySelectorAll(`[data-testid="${id}"]`)]
      .filter((e) => !e.closest('.vt-route[aria-hidden]') && (e as HTMLElement).offsetParent !== null)
      .map((e) => {
        const r = e.getBoundingClientRect();
        // Copied field by field because a DOMRect keeps its values in getters, which would be lost
        // on the way back from the browser.
        return {
          left: r.left,
          top: r.top,
          right: r.right,
          bottom: r.bottom,
          width: r.width,
          height: r.height,
        };
      });
  }, testId);
}

async function box(testId: string): Promise<Box> {
  // With several matches the last in document order is taken. None at all is an error that names
  // the id.
  const all = await boxes(testId);
  const b = all[all.length - 1];
  if (!b) throw new Error(`no ${testId}`);
  return b;
}

/** The shown tiles with this test id, each checked `height` high and stacked without gaps. */
async function stackedTiles(testId: string, height: number): Promise<Box[]> {
  const tiles = await boxes(testId);
  // At least two tiles are needed, as the loop over neighbours would check nothing with one.
  expect(tiles.length).toBeGreaterThan(1);
  for (const t of tiles) expect(close(t.height, height)).toBe(true);
  for (let i = 1; i < tiles.length; i++) expect(close(tiles[i]!.top, tiles[i - 1]!.bottom)).toBe(true);
  return tiles;
}

/** The more sheet's cancel button: white text. */
async function expectWhiteCancel(sheet: string) {
  // The locator is returned so that the caller can take its picture first and then close the sheet
  // with the same button.
  const cancel = page().getByTestId(sheet).getByRole('button', { name: '取消' });
  expect(await cancel.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 255, 255)');
  return cancel;
}

async function style(testId: string, prop: string): Promise<string> {
  // Looks only at shown routes and takes the last match, in line with `box`, so both helpers speak
  // of the same element.
  const loc = page().locator(`.vt-route:not([aria-hidden]) [data-testid="${testId}"]`).last();
  return loc.evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), prop);
}

/** Pushes a route over the unit's home screen, with the unit and its first controller and room. */
async function open(name: string, what: 'device' | 'controller' | 'thermostat' = 'device'): Promise<void> {
  // Going home first means that the new route lies directly over the home screen, even when the
  // test has already opened another one.
  await toHome();
  await page().evaluate(
    ([route, kind]) => {
      type Nav = {
        routes: Array<{ name?: string; arguments: unknown }>;
        pushNamed: (n: string, a: unknown) => void;
      };
      const nav = (window as unknown as { vanteloTestNavigator: Nav }).vanteloTestNavigator;
      // The device object is taken from the home route's own arguments, so the pushed screen works
      // on the same live object as the app.
      const home = nav.routes.find((r) => r.name === '/device');
      if (!home) throw new Error('no home screen');
      const device = (home.arguments as { device: { controllers: Array<{ thermostats: unknown[] }> } })
        .device;
      const controller = device.controllers[0];
      // The route's arguments depend on `what`: the device is included in each case, with the
      // first controller or that controller's first thermostat added on request.
      const args =
        kind === 'controller'
          ? { device, controller }
          : kind === 'thermostat'
            ? { device, thermostat: controller?.thermostats[0] }
            : { device };
      // The push is not awaited. Callers have to wait for an element of the new screen before they
      // measure anything.
      void nav.pushNamed(route as string, args);
    },
    [name, what] as const,
  );
}

async function atSize(size: (typeof SIZES)[number], run: () => Promise<void>): Promise<void> {
  await page().setViewportSize(size);
  // The size is put back even when the run fails, so a failure on the small screen does not carry
  // its size into the next step.
  try {
    await run();
  } finally {
    await page().setViewportSize(SIZES[0]);
  }
}

/**
 * The limit is inclusive and in pixels: a difference of 0.5 passes and 0.7 does not. NaN on either
 * side gives false.
 */
const close = (a: number, b: number, within = 0.6) => Math.abs(a - b) <= within;

/** Back to the unit's home screen, opening it from the list when it is not open yet. */
async function toHome(): Promise<void> {
  const there = await page().evaluate(() => {
    const nav = (
      window as unknown as {
        vanteloTestNavigator: { routes: Array<{ name?: string }>; popUntil: (n: string) => void };
      }
    ).vanteloTestNavigator;
    // Tells the caller that home is not open yet. Otherwise the routes above it are popped, which
    // keeps the unit's screen instead of opening it a second time.
    if (!nav.routes.some((r) => r.name === '/device')) return false;
    nav.popUntil('/device');
    return true;
  });
  // This way in needs the unit list to be on screen, as it is after beforeEach.
  if (!there)
    await page().getByTestId('device-row').filter({ hasText: '我的家' }).getByTestId('device-open').click();
  await page().getByTestId('device-home-page').waitFor();
}

beforeAll(async () => {
  // Reports are set 2000 ms apart, so a value changed with `set` need not wait long to reach the
  // page.
  h = await startHarness({ sim: { reportEveryMs: 2000 } });
  // No AI, the ventilators on and the second controller offline.
  set('runAi', '2');
  // These settings are made once for the whole file and are not repeated in beforeEach. A test
  // that changes one of them would change the start of those after it.
  set('systemPower', '1');
  set('c1.vent.powerStatus', '1');
  // The value 1 stands for offline here; the room list test relies on it for its toast.
  set('c2.other.onlineStatus', '1');
});
beforeEach(async () => {
  await h.fresh();
  await toList(page(), h.url);
  // `toHome` clicks this row, so a test may not start before the row is there.
  await page().getByTestId('device-row').filter({ hasText: '我的家' }).waitFor();
});
afterAll(async () => {
  await h?.close();
});

/** No button holds another control, so a screen reader reaches each of them. */
async function nestedControls(): Promise<number> {
  // Covers native buttons inside each other and both mixtures with role="button". An element with
  // that role inside another of the same kind is not counted.
  return page().evaluate(
    () => document.querySelectorAll('button button, button [role="button"], [role="button"] button').length,
  );
}

describe('list rows and room tiles', () => {
  it('open from their main button, and their more button stands beside it', async () => {
    await h.shot('figures-unit-list');
    expect(await nestedControls()).toBe(0);
    const row = page().getByTestId('device-row').filter({ hasText: '我的家' });
    // The more button must open only its sheet. Had the click also opened the unit, the list row
    // used two steps later would be covered.
    await row.getByTestId('device-more').click();
    await page().getByTestId('more-sheet').waitFor();
    await page().keyboard.press('Escape');
    await row.getByTestId('device-open').click();
    await page().getByTestId('device-home-page').waitFor();
    await open('/rooms');
    await page().getByTestId('room-tile').first().waitFor();
    // Counted again because the document now holds the room tiles too, which were not there at the
    // first count.
    expect(await nestedControls()).toBe(0);
    // Keyboard: the tile's main button opens the room.
    await page().getByTestId('room-open').first().focus();
    await page().keyboard.press('Enter');
    await page().getByTestId('room-page').waitFor();
  });
});

describe.each(SIZES)('at $width × $height', (size) => {
  const tag = `${size.width}x${size.height}`;

  it('home: tiles (W − 16 dh) × 0.42 high, one after another', async () => {
    await atSize(size, async () => {
      await toHome();
      // Measured once the screen has settled at its new size.
      const layout = async () => {
        // The frame is measured anew in each poll, together with the tiles. A frame kept from
        // before the resize would give the wrong target height.
        const f = await frame();
        const tiles = [
          await box('home-tile-rooms'),
          await box('home-tile-ventilation'),
          ...(await boxes('home-tile-water')),
        ];
        // With a width of 414 and `dh` at 1 this is (414 − 16) × 0.42 = 167.16 pixels.
        const tall = (f.W - 16 * f.dh) * 0.42;
        // `slice(1)` shifts the index by one, so `tiles[i]` is the tile just above `t`, and its
        // bottom must meet the top of `t`.
        return {
          heights: tiles.every((t) => close(t.height, tall)),
          gaps: tiles.slice(1).every((t, i) => close(t.top, tiles[i]!.bottom)),
        };
      };
      await expect.poll(layout).toEqual({ heights: true, gaps: true });
      await h.shot(`figures-home-${tag}`);
    });
  });

  it('room list: tiles exactly h high; an offline controller header at full opacity; an opaque more sheet', async () => {
    await atSize(size, async () => {
      await open('/rooms');
      await page().getByTestId('room-tile').first().waitFor();
      const f = await frame();
      // At 414 wide with `dw` at 1 a tile is 0.3 × 404 = 121.2 high. At 360 wide with `dw` near
      // 0.87 it is about 105.4, while the section's box reckons with 0.3 × 350 = 105 per tile.
      const tiles = await stackedTiles('room-tile', 0.3 * (f.W - 10 * f.dw));
      // The open section's box counts 10 logical pixels where its tiles count 10 design units.
      expect(close((await box('room-section-body')).height, 0.3 * (f.W - 10) * tiles.length)).toBe(true);
      const opacities = await page()
        .getByTestId('room-section-header')
        .evaluateAll((els) => els.map((e) => getComputedStyle(e).opacity));
      // The offline controller's header is among these, so being offline must not dim it.
      expect(opacities.every((o) => o === '1')).toBe(true);
      // The second controller is the offline one.
      await page().getByTestId('room-section-header').filter({ hasText: '二楼' }).click();
      // The newest toast is the last one. Tapping the offline section has to name the controller
      // as offline.
      await expect.poll(() => page().getByTestId('toast').last().textContent()).toBe('二楼已离线');
      await h.shot(`figures-rooms-${tag}`);

      await page().getByTestId('room-more').first().click();
      await page().getByTestId('room-more-sheet').waitFor();
      const sheet = await box('room-more-sheet');
      expect(close(sheet.width, f.W)).toBe(true);
      expect(close(sheet.height, 108 * f.dh)).toBe(true);
      // A computed colour is written as rgb( when opaque and as rgba( when it lets anything
      // through, so this pattern proves the sheet opaque.
      expect(await style('room-more-sheet', 'background-color')).toMatch(/^rgb\(/);
      const cancel = await expectWhiteCancel('room-more-sheet');
      await h.shot(`figures-room-more-${tag}`);
      await cancel.click();
    });
  });

  it('room and room settings: switches 68 × 28', async () => {
    await atSize(size, async () => {
      set('c1.t1.powerStatus', '1');
      await open('/room', 'thermostat');
      await page().getByTestId('room-power').waitFor();
      const power = await box('room-power');
      // Compared exactly and without a factor: this switch keeps 68 × 28 pixels on both screens,
      // unlike the hot water button, which scales.
      expect([power.width, power.height]).toEqual([68, 28]);
      await h.shot(`figures-room-${tag}`);
      // `open` returns to the home screen first, so the settings do not lie on top of the room
      // screen just measured.
      await open('/roomSettings', 'thermostat');
      await page().getByTestId('zone-control').waitFor();
      const zone = await box('zone-control');
      expect([zone.width, zone.height]).toEqual([68, 28]);
      await h.shot(`figures-room-settings-${tag}`);
    });
  });

  it('rename: the whole box at 0.4 on black, corrections on', async () => {
    await atSize(size, async () => {
      // The two screens share one look but need different route arguments, so each is opened with
      // its own kind.
      for (const [route, kind, name] of [
        ['/renameThermostat', 'thermostat', 'thermostat-name'],
        ['/renameController', 'controller', 'controller-name'],
      ] as const) {
        await open(route, kind);
        const field = page().locator(`input[name="${name}"]`);
        await field.waitFor();
        await field.fill('客厅');
        const look = await field.evaluate((e) => {
          const c = getComputedStyle(e);
          return {
            opacity: c.opacity,
            background: c.backgroundColor,
            autocorrect: e.getAttribute('autocorrect'),
            spellcheck: (e as HTMLInputElement).spellcheck,
            height: e.getBoundingClientRect().height,
          };
        });
        // The height of 50 is the same at both sizes, so the box is not scaled. The opacity
        // belongs to the input itself and therefore dims its text along with the black.
        expect(look).toEqual({
          opacity: '0.4',
          background: 'rgb(0, 0, 0)',
          autocorrect: 'on',
          spellcheck: true,
          height: 50,
        });
        await h.shot(`figures-${name}-${tag}`);
      }
    });
  });

  it('energy: " kWh" on the bottom of the total, the left axis 30 + 8 in', async () => {
    await atSize(size, async () => {
      await open('/energy');
      await page().getByTestId('energy-chart').waitFor();
      const value = await box('energy-total-value');
      const unit = await box('energy-total-unit');
      expect(close(unit.bottom, value.bottom)).toBe(true);
      // The unit may begin up to half a pixel before the end of the number, which allows for
      // rounding but not for a visible overlap.
      expect(unit.left).toBeGreaterThanOrEqual(value.right - 0.5);
      const axis = await page()
        .locator('[data-testid="energy-chart"] line')
        .first()
        .evaluate((e) => Number(e.getAttribute('x1')));
      // The labels take 30 and the gap 8, so the first line of the chart starts at x = 38. These
      // are coordinates within the drawing, equal on both screens.
      expect(axis).toBe(38);
      const labelRight = await page()
        .locator('[data-testid="energy-chart"] text')
        .first()
        .evaluate((e) => ({ x: Number(e.getAttribute('x')), anchor: e.getAttribute('text-anchor') }));
      // Anchored at its end, the label finishes at x = 30 whatever its length, which leaves the 8
      // up to the axis free.
      expect(labelRight).toEqual({ x: 30, anchor: 'end' });
      await h.shot(`figures-energy-${tag}`);
    });
  });

  it('hot water: the caption white, the power button 68 dw × 28 dh, 10 dw from the right edge', async () => {
    await atSize(size, async () => {
      await open('/lifeWater');
      await page().getByTestId('life-water-power').waitFor();
      const f = await frame();
      const power = await box('life-water-power');
      // Width and height scale by different factors, so the button's proportions change with the
      // screen: 68 × 28 with both at 1, but about 59 × 20 with 0.87 and 0.714.
      expect(close(power.width, 68 * f.dw)).toBe(true);
      expect(close(power.height, 28 * f.dh)).toBe(true);
      // The frame's right edge is `left + W`; what remains beyond the button is the margin.
      expect(close(f.left + f.W - power.right, 10 * f.dw)).toBe(true);
      const caption = page()
        .locator('[data-testid="life-water-page"]')
        .getByText('当前温度', { exact: true });
      expect(await caption.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 255, 255)');
      await h.shot(`figures-life-water-${tag}`);
    });
  });

  it('ventilation list: rows H high without gaps; its more sheet 16 in on both sides', async () => {
    await atSize(size, async () => {
      await open('/ventilators');
      await page().getByTestId('ventilator-tile').first().waitFor();
      const f = await frame();
      // The same height rule as for the room tiles, including the check that neighbouring rows
      // touch.
      await stackedTiles('ventilator-tile', 0.3 * (f.W - 10 * f.dw));
      await h.shot(`figures-ventilators-${tag}`);

      await page().getByTestId('ventilator-tile').first().getByRole('button', { name: '更多' }).click();
      await page().getByTestId('ventilator-more-sheet').waitFor();
      const sheet = await box('ventilator-more-sheet');
      // Unlike the room's sheet, which fills the width, this one is set in on both sides. It still
      // sits flush with the bottom of the frame.
      expect(close(sheet.left - f.left, 16 * f.dw)).toBe(true);
      expect(close(f.left + f.W - sheet.right, 16 * f.dw)).toBe(true);
      expect(close(f.top + f.H - sheet.bottom, 0)).toBe(true);
      expect(close(sheet.height, 108 * f.dh)).toBe(true);
      const cancel = await expectWhiteCancel('ventilator-more-sheet');
      await h.shot(`figures-ventilator-more-${tag}`);
      await cancel.click();
    });
  });

  it('ventilator: the air bars between 22-unit margins', async () => {
    await atSize(size, async () => {
      await open('/ventilator', 'controller');
      await page().getByTestId('air-reading').first().waitFor();
      const f = await frame();
      const bars = await boxes('air-status');
      // The count is checked first, since the loop below would pass without comparing anything if
      // no bar were found.
      expect(bars).toHaveLength(3);
      for (const b of bars) {
        expect(close(b.left - f.left, 22 * f.dw)).toBe(true);
        // Both margins together fix the bar's width at W − 44 `dw`, which is 370 pixels at 414
        // wide with `dw` at 1.
        expect(close(f.left + f.W - b.right, 22 * f.dw)).toBe(true);
        expect(close(b.height, 12 * f.dh)).toBe(true);
      }
      await h.shot(`figures-ventilator-${tag}`);
    });
  });
});
