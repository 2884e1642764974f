// The rooms of a unit in Chromium against the simulator: the room list with its sections, the
// room screen in each mode, the room settings and renaming a room; the simulated unit follows
// every command and its next report shows on screen.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from '../sim/store/seed';
import type { InstallationState, ThermostatState } from '../sim/units/installationState';
import { control } from '../sim/units/unitControl';
import { openUnit, toList } from './flows';
import { type Harness, startHarness } from './harness';

/**
 * One harness, and with it one simulated unit, serves the whole run. What a test changes at the
 * unit is still there for the next test unless `beforeEach` puts it back.
 */
let h: Harness;
const UNIT = SEED.unit1Id;

/**
 * Takes a new snapshot on each call, so a polled check has to call it again inside its callback to
 * see the unit change. An unknown unit throws here instead of surfacing later as a puzzling
 * `undefined`.
 */
function installation(): InstallationState {
  const u = h.sim.units.unit(UNIT);
  if (!u) throw new Error('no unit');
  return u.snapshot();
}

/**
 * Looks a room up by controller id, then thermostat id: `simRoom(1, 1)` is the lounge, `simRoom(2,
 * 1)` the main bedroom upstairs. A missing floor or room gives `undefined`, so a poll using
 * `?.points` goes on retrying instead of throwing.
 */
const simRoom = (c: number, t: number) =>
  installation()
    .controllers.find((x) => x.id === c)
    ?.thermostats.find((x) => x.id === t);

/** Changes the unit's installation as its console does, and reports it. */
function set(path: string, value: string): void {
  const u = h.sim.units.unit(UNIT);
  if (!u) throw new Error('no unit');
  // `control` reports a refusal in its result, so the next line turns it into an exception;
  // otherwise a mistyped path would leave the test running against the old state. Values go in as
  // console text: a target of `'21.5'` is in degrees, while the points hold tenths.
  const r = control(h.sim.units, u, 'set', path, value);
  if (!r.ok) throw new Error(r.reason);
}

/**
 * A function, because `h` is still unassigned while this module loads, and so that the helpers
 * below use whatever page the harness holds when they are called.
 */
const page = () => h.page;
const tiles = () => page().getByTestId('room-tile');
/**
 * The name must match a whole text inside the tile, so a room whose name merely contains another's
 * is not picked up.
 */
const tile = (name: string) => tiles().filter({ has: page().getByText(name, { exact: true }) });
const sections = () => page().getByTestId('room-section');
const toast = () => page().getByTestId('toast');
/**
 * Reads the offset at this instant. While the list may still be moving, pass the function itself
 * to `expect.poll`.
 */
const listScroll = () =>
  page()
    .getByTestId('room-list')
    .evaluate((e) => e.scrollTop);

/**
 * Fits the last step only, from the room screen to the list. From the room settings one `back()`
 * has to come first.
 */
async function backToList(): Promise<void> {
  await back();
  await page().getByTestId('room-list-page').waitFor();
}

async function back(): Promise<void> {
  // Covered screens can remain in the document, marked `aria-hidden`, each with its own back
  // button. The selector skips those and `last()` takes the latest of the rest. The click does not
  // wait for the screen to leave, so callers wait for what they need next.
  await page().locator('.vt-route:not([aria-hidden]) [aria-label="返回"]').last().click();
}

beforeAll(async () => {
  h = await startHarness({ sim: { reportEveryMs: 2000 } });
  // The house runs without its AI, so the rooms show their wind section.
  set('runAi', '2');
});

beforeEach(async () => {
  // Heating, every room online: whatever an earlier test left.
  set('curRunMode', '1');
  // Also repairs the state if the offline test fails before its own last line brings the dining
  // room back. These calls come before the page opens, so the app starts from the restored state.
  set('c1.t2.onlineStatus', '2');
  await h.fresh();
  await toList(page(), h.url);
  await openUnit(page(), '我的家');
  await page().getByText('房间', { exact: true }).click();
  await page().getByTestId('room-list-page').waitFor();
});

afterAll(async () => {
  // `h` is still undefined if the harness failed to start; without the `?.` a second error here
  // would clutter the real one.
  await h?.close();
});

describe('room list', () => {
  it('opens with the first floor expanded and the second collapsed', async () => {
    // Collapsed sections contribute no tiles, so the count tells which are open: 5 for the first
    // floor alone, 9 with the second floor's 4 added, 0 with both closed.
    await expect.poll(() => tiles().count()).toBe(5);
    expect(await sections().evaluateAll((s) => s.map((e) => e.getAttribute('data-expanded')))).toEqual([
      '1',
      '0',
    ]);
    await expect.poll(() => tile('客厅').getByTestId('room-cur').textContent()).toMatch(/^当前温度\d+\.\d$/);
    await h.shot('rooms-list-expanded');
  });

  it('expands the second floor with the animated scroll, and collapses both', async () => {
    await page().getByText('二楼', { exact: true }).click();
    await expect.poll(() => tiles().count()).toBe(9);
    // 56 + 5 tiles of 121.2 on a 414-wide screen, or the end of the list if that is nearer.
    const max = await page()
      .getByTestId('room-list')
      .evaluate((e) => e.scrollHeight - e.clientHeight);
    // 56 + 5 × 121.2 = 662. The browser never scrolls beyond `scrollHeight - clientHeight`, hence
    // the smaller of the two. With 0 digits `toBeCloseTo` accepts a difference below half a pixel,
    // and polling waits out the animation.
    await expect.poll(listScroll).toBeCloseTo(Math.min(662, max), 0);
    await h.shot('rooms-list-both-expanded');
    await page().getByText('二楼', { exact: true }).click();
    await page().getByText('一楼', { exact: true }).click();
    await expect.poll(() => tiles().count()).toBe(0);
    await h.shot('rooms-list-collapsed');
    await page().getByText('一楼', { exact: true }).click();
    await expect.poll(() => tiles().count()).toBe(5);
  });

  it('draws an offline room dimmed and refuses to open it', async () => {
    set('c1.t2.onlineStatus', '1');
    await expect
      .poll(() => tile('餐厅').evaluate((e) => getComputedStyle(e).backgroundImage))
      .toContain('room_list_offline_item.png');
    await h.shot('rooms-list-offline-tile');
    await tile('餐厅').click();
    await expect.poll(() => toast().textContent()).toBe('餐厅已离线');
    // Read once, without polling: the toast above already shows that the tap was handled, so a
    // room screen opened by it would be a failure.
    expect(await page().getByTestId('room-page').count()).toBe(0);
    set('c1.t2.onlineStatus', '2');
  });
});

describe('room screen', () => {
  it('shows a heating room, switches it off and on, and the unit follows', async () => {
    await page().getByText('二楼', { exact: true }).click();
    await expect.poll(() => tiles().count()).toBe(9);
    // Once the expand animation has ended.
    await page().waitForTimeout(500);
    await page()
      .getByTestId('room-list')
      .evaluate((e) => {
        e.scrollTop = 120;
      });
    // Reads the offset back instead of assuming 120, since the browser clamps `scrollTop` on a
    // short list. The bedroom tile has to be in view at this offset: Playwright scrolls a hidden
    // target into view before clicking, which would move the list away from the value compared at
    // the end.
    const offset = await listScroll();
    await tile('主卧').click();
    const room = page().getByTestId('room-page');
    await room.waitFor();
    await expect
      .poll(() => room.getByTestId('room-dial').getAttribute('data-picture'))
      .toBe('room_heat_img.png');
    await room.getByTestId('room-wind').waitFor();
    await room.getByTestId('room-temp').waitFor();
    await h.shot('room-heat');

    await room.getByTestId('room-power').click();
    // `powerStatus` is 1 for on and 2 for off. The unit's own state is polled, so the press is
    // proven to have travelled from the screen to the simulator; the wind section has to be gone
    // by then.
    await expect.poll(() => simRoom(2, 1)?.points.powerStatus).toBe(2);
    expect(await room.getByTestId('room-wind').count()).toBe(0);
    await h.shot('room-heat-off');
    await room.getByTestId('room-power').click();
    await expect.poll(() => simRoom(2, 1)?.points.powerStatus).toBe(1);

    // Back on the list: the sections and the scroll offset are as they were.
    await back();
    await page().getByTestId('room-list-page').waitFor();
    await expect.poll(listScroll).toBe(offset);
    expect(await sections().evaluateAll((s) => s.map((e) => e.getAttribute('data-expanded')))).toEqual([
      '1',
      '1',
    ]);
  });

  // Each row holds the name used in the title and screenshot, the `curRunMode` value, the expected
  // dial picture and whether the temperature slider is present; fan mode has none.
  it.each([
    ['cool', '2', 'room_cool_img.png', true],
    ['fan', '3', 'room_fan_img.png', false],
  ])('follows the unit into %s mode', async (mode, value, dial, sliders) => {
    set('curRunMode', value);
    await tile('客厅').click();
    const room = page().getByTestId('room-page');
    await expect.poll(() => room.getByTestId('room-dial').getAttribute('data-picture')).toBe(dial);
    // Safe to read once because the dial picture awaited above already belongs to the new mode.
    expect(await room.getByTestId('room-temp').count()).toBe(sliders ? 1 : 0);
    await h.shot(`room-${mode}`);
    await back();
    set('curRunMode', '1');
  });

  it('sets the target by dragging the slider; the unit follows 2 s later and its report clears the mark', async () => {
    await tile('客厅').click();
    const slider = page().getByTestId('room-temp').getByRole('slider');
    const box = await slider.boundingBox();
    if (!box) throw new Error('no slider');
    // Only a difference from this value is asserted later, so the test does not depend on which
    // tick the drag ends at.
    const before = simRoom(1, 1)?.points.targetTemp;
    // The page's clock from here on, so "2 s later" does not depend on how busy the machine is.
    await page().clock.install();
    await page().mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page().mouse.down();
    await page().mouse.move(box.x + box.width * 0.85, box.y + box.height / 2, { steps: 5 });
    await page().mouse.up();
    // `runFor` advances the page by 1500 ms, short of the 2 s. The 300 ms wait that follows gives
    // a command sent too early time to reach the simulator, so the unchanged target really means
    // nothing was sent. The next 600 ms bring the total to at least 2100 and release the send.
    await page().clock.runFor(1500);
    await page().waitForTimeout(300);
    expect(simRoom(1, 1)?.points.targetTemp).toBe(before);
    await page().clock.runFor(600);
    await expect.poll(() => simRoom(1, 1)?.points.targetTemp).not.toBe(before);
    // Reported back, the mark is gone: a change made at the unit shows again.
    set('c1.t1.targetTemp', '21.5');
    await back();
    await expect.poll(() => tile('客厅').getByTestId('room-target').textContent()).toBe('目标温度21.5');
  });
});

/** Reports the first floor without its lounge; the returned call brings it back, changed by `edit`. */
function dropLounge(): (edit: (t: ThermostatState) => void) => void {
  // Works through `mutate` on the unit itself, where `installation()` only reads. The room count
  // is taken from `controllers[0]` but the room is removed from the controller with id 1, so the
  // check below also relies on that controller being first in the list.
  const u = h.sim.units.unit(UNIT);
  if (!u) throw new Error('no unit');
  const rooms = installation().controllers[0]?.thermostats.length ?? 0;
  let removed: ThermostatState | undefined;
  u.mutate((s) => {
    const floor = s.controllers.find((c) => c.id === 1);
    // Keeps the removed thermostat object, so the room comes back with all its points and only the
    // changes made by `edit`.
    removed = floor?.thermostats.find((t) => t.id === 1);
    if (floor) floor.thermostats = floor.thermostats.filter((t) => t.id !== 1);
    return { ok: true };
  });
  expect(installation().controllers[0]?.thermostats.length).toBe(rooms - 1);
  return (edit) => {
    // A constant keeps its narrowed type inside the nested `mutate` callback, which the outer
    // `let` would not. Within this closure `back` is the room, not the navigation helper. Call the
    // closure once: another call would insert the same room again.
    const back = removed;
    if (!back) throw new Error('no room to bring back');
    edit(back);
    u.mutate((s) => {
      s.controllers.find((c) => c.id === 1)?.thermostats.unshift(back);
      return { ok: true };
    });
  };
}

/** How many items the unit has been sent that start with this lounge block. */
const loungeItems = (block: string) =>
  h.sim.store.published.filter((p) => p.itemText.includes(`"DeviceStatus1":"01000008010001${block}`)).length;

describe('room screens following their room', () => {
  it('the room screen keeps its room through a report that lacks it and follows the room the next report brings back', async () => {
    await tile('客厅').click();
    const room = page().getByTestId('room-page');
    await room.waitFor();
    const shown = () => room.getByTestId('room-cur-temp').textContent();
    await expect.poll(shown).toMatch(/^\d+\.\d$/);
    const before = await shown();
    // A report in which the first floor lacks this room.
    const bringBack = dropLounge();
    // The screen is expected not to change, so there is nothing to poll for; a fixed wait lets the
    // report arrive.
    await page().waitForTimeout(300);
    expect([await room.getByText('客厅', { exact: true }).count(), await shown()]).toEqual([1, before]);
    // Its power switch has no room to act on meanwhile.
    const sent = loungeItems('0003040');
    // `force` skips Playwright's checks that the button can be clicked, so the press is attempted
    // even if the switch is disabled. The equal count afterwards shows that it sent nothing.
    await room.getByTestId('room-power').click({ force: true });
    await page().waitForTimeout(300);
    expect(loungeItems('0003040')).toBe(sent);

    // The room is back, three degrees warmer: the screen shows the new report and acts on it.
    bringBack((back) => {
      // Temperatures are held in tenths of a degree, so 30 is three degrees.
      back.points.curTemp = (back.points.curTemp ?? 0) + 30;
      back.points.targetTemp = back.points.curTemp;
    });
    // Formats tenths as the screen does: 235 gives `23` and `5`, so `23.5`. The poll below
    // evaluates `reported()` once as its expected value and retries only `shown`.
    const reported = () => {
      const raw = simRoom(1, 1)?.points.curTemp ?? 0;
      return `${Math.trunc(raw / 10)}.${raw % 10}`;
    };
    await expect.poll(shown).toBe(reported());
    await room.getByTestId('room-power').click();
    await expect.poll(() => simRoom(1, 1)?.points.powerStatus).toBe(2);
    await room.getByTestId('room-power').click();
    await expect.poll(() => simRoom(1, 1)?.points.powerStatus).toBe(1);
    expect(h.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await backToList();
  });

  it('the room settings keep their room the same way, and switch the room brought back', async () => {
    // Fixes the starting point, because `beforeEach` resets neither field: power on and, with 2,
    // child lock off.
    set('c1.t1.powerStatus', '1');
    set('c1.t1.lockStatus', '2');
    await tile('客厅').click();
    await page().getByTestId('room-settings').click();
    const settings = page().getByTestId('room-setting-page');
    await settings.waitFor();
    const lock = settings.getByRole('button', { name: '童锁' });
    await expect.poll(() => lock.getAttribute('aria-pressed')).toBe('false');
    const bringBack = dropLounge();
    await page().waitForTimeout(300);
    const sent = loungeItems('000309');
    await lock.click({ force: true });
    await page().waitForTimeout(300);
    // Checks two things at once: no command left, and the switch did not flip on screen by itself.
    expect([loungeItems('000309'), await lock.getAttribute('aria-pressed')]).toEqual([sent, 'false']);

    // Back with its child lock on: the settings show it and switch it off on that room.
    bringBack((back) => {
      back.points.lockStatus = 1;
    });
    // Has to pass before the click. The lock now reads as on, so a single press must switch it
    // off, which the unit shows as 2.
    await expect.poll(() => lock.getAttribute('aria-pressed')).toBe('true');
    await lock.click();
    await expect.poll(() => simRoom(1, 1)?.points.lockStatus).toBe(2);
    expect(h.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await back();
    await backToList();
  });
});

describe('room settings', () => {
  it('switches zone control, the zones, voice and child lock, and the unit follows', async () => {
    await tile('书房').click();
    await page().getByTestId('room-settings').click();
    const settings = page().getByTestId('room-setting-page');
    await settings.waitFor();
    await settings.getByTestId('zone-control').click();
    // The expected values in this test lie one press away from the seed's. `beforeEach` does not
    // reset them, so another test that switches the study's settings would upset this one.
    await expect.poll(() => simRoom(1, 3)?.points.highLowPowerStatus).toBe(1);
    await settings.getByTestId('zone-button').first().click();
    await expect.poll(() => simRoom(1, 3)?.points.highLowStatus).toBe(3);
    await settings.getByRole('button', { name: '童锁' }).click();
    await expect.poll(() => simRoom(1, 3)?.points.lockStatus).toBe(1);
    await settings.getByRole('button', { name: '语音' }).click();
    await expect.poll(() => simRoom(1, 3)?.points.voiceStatus).toBe(2);
    await h.shot('room-settings');
    await back();
    await back();
  });
});

describe('renaming a room', () => {
  it('renames from the more sheet and shows the name from the next report', async () => {
    await page().getByText('二楼', { exact: true }).click();
    await expect.poll(() => tiles().count()).toBe(9);
    await tile('次卧').getByTestId('room-more').click();
    const sheet = page().getByTestId('room-more-sheet');
    await sheet.waitFor();
    await h.shot('rooms-more-sheet');
    await sheet.getByText('修改设备名称').click();
    const rename = page().getByTestId('rename-thermostat-page');
    await rename.waitFor();
    // Opening the rename page must take the sheet away with it, not leave it underneath.
    expect(await page().getByTestId('room-more-sheet').count()).toBe(0);
    const entry = rename.getByPlaceholder('请输入设备名称');
    expect(await entry.inputValue()).toBe('');
    await entry.fill('客房😀');
    await rename.getByRole('button', { name: '确定' }).click();
    // A refused name leaves the page open with its entry usable, which the next `fill` relies on.
    await expect.poll(() => toast().textContent()).toBe('名称含有不支持的字符');
    await entry.fill('阅读 室');
    await h.shot('rename-thermostat');
    await rename.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toast().textContent()).toBe('修改成功');
    await rename.waitFor({ state: 'detached' });
    // The name was typed with a space in the middle and arrives without it. It stays changed at
    // the unit, so a test added after this one will not find the room under its old name.
    await expect.poll(() => simRoom(2, 2)?.name).toBe('阅读室');
    await tile('阅读室').waitFor();
    expect(h.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
