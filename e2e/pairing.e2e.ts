// The controller pairing page in Chromium against the simulator: through the engineering gate,
// "+" pairs a further controller that the unit then reports, and an actuator is bound to a room
// that the next report confirms.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from '../sim/store/seed';
import { openEngineering, openUnit, toList } from './flows';
import { type Harness, PHONE_VIEWPORT, SMALL_VIEWPORT, startHarness } from './harness';

let h: Harness;
let page: Page;
const simLines: string[] = [];
/**
 * Pages beneath the top one can hold elements with the same names, so most lookups are limited to
 * what is visible.
 */
const shown = (l: Locator) => l.filter({ visible: true });
const button = (name: string) => shown(page.getByRole('button', { name, exact: true }));
/**
 * Looks the unit up on each call and throws when it is missing, so the tests can use the result
 * without checking it.
 */
const unit = () => {
  const u = h.sim.units.unit(SEED.unit1Id);
  if (!u) throw new Error('no simulated unit');
  return u;
};
/** Requests the app handed to the host for signing that carry `item`. */
const sentItems = (item: string) =>
  h.logs.filter((l) => l.startsWith('发送native数据') && l.includes(item)).length;

/** Opens the first controller's section to its actuators. */
async function expandFirst(): Promise<void> {
  // The button's name starts with the floor and goes on with other text, hence the pattern without
  // an end.
  await shown(page.getByRole('button', { name: /^一楼/ }))
    .first()
    .click();
  // The sixteenth is the last of the actuators, so once it is there the section can be read in one
  // go.
  await page.getByText('执行器16', { exact: true }).waitFor();
}

/** What the binding dialog's wheel draws: its box, each row's height, font, colour and alignment. */
function wheelFigures(wheel: Element) {
  // This function runs inside the browser through `evaluate`, so it may use only its argument and
  // browser globals, nothing from this module.
  const panel = wheel.closest('[data-testid="dialog-bind-actuator"]')?.getBoundingClientRect();
  const box = wheel.getBoundingClientRect();
  const rows = [...wheel.querySelectorAll('[role="option"]')].map((r) => {
    const cs = getComputedStyle(r);
    // `offsetHeight` ignores transforms, so the centre row, drawn 1.2 times larger, still counts
    // as 30 and not 36. Joining the figures into one string lets the `Set` below reduce equal rows
    // to a single entry.
    return [(r as HTMLElement).offsetHeight, cs.fontSize, cs.color, cs.textAlign, cs.opacity].join(' ');
  });
  // The enlargement is read separately from the selected row; with no row selected the result is
  // an empty string, and the comparison fails.
  const centre = wheel.querySelector('[aria-selected="true"]');
  return {
    box: [box.width, box.height],
    panelWidth: panel?.width,
    rows: [...new Set(rows)],
    centre: centre ? getComputedStyle(centre).transform : '',
    background: getComputedStyle(wheel).backgroundColor,
  };
}

beforeAll(async () => {
  h = await startHarness({ sim: { log: (line) => simLines.push(line) } });
});
beforeEach(async () => {
  // Actuator 3 of the first controller in room 2, as seeded.
  unit().mutate((s) => {
    const other = s.controllers[0]?.other;
    // The binding test leaves this actuator in room 8. Only this value is put back; a controller
    // added by the pairing test stays.
    if (other) other.actuator3 = 2;
    return { ok: true };
  });
  page = await h.fresh();
  await toList(page, h.url);
  await openUnit(page, '我的家');
  await openEngineering(page);
  // Every test starts on the pairing page, reached through the engineering page, with all sections
  // still collapsed.
  await button('添加集控').click();
  await shown(page.getByTestId('pair-controller-page')).waitFor();
});
afterAll(async () => {
  await h?.close();
});

describe('controller pairing', () => {
  it('lists the controllers collapsed and expands one to its sixteen actuators', async () => {
    // Taken from the unit and not fixed, so the test holds whether or not a controller has been
    // added before.
    const controllers = unit().snapshot().controllers.length;
    await expect.poll(() => page.getByTestId(/^controller-section-/).count()).toBe(controllers);
    await h.shot('pair-controller-page');
    await expandFirst();
    // The pattern is anchored at both ends, so texts that go on after the number, such as the room
    // buttons' names, are not counted. A second open section would raise the count.
    expect(await page.getByText(/^执行器\d+$/).count()).toBe(16);
    await h.shot('pair-controller-expanded');
  });

  it('"+" pairs a further controller: the dialog names its floor, the page and the room list show it', async () => {
    // The floor name, the three sections and the room headers expected below all depend on
    // starting from two.
    expect(unit().snapshot().controllers.length).toBe(2);
    // The engineering page beneath has a button of the same name, so the last one, on the page on
    // top, is taken.
    await page.getByRole('button', { name: '添加集控', exact: true }).last().click();
    const dialog = shown(page.getByTestId('dialog-pair'));
    await dialog.getByText('等待AI智慧中心确认').waitFor();
    await dialog.getByText('60s').waitFor();
    await h.shot('pair-dialog-waiting');
    await dialog.getByText('已添加三楼').waitFor();
    await h.shot('pair-dialog-paired');
    await expect.poll(() => page.getByTestId(/^controller-section-/).count()).toBe(3);
    // Finding a controller does not end the pairing: the unit keeps on until the dialog is left,
    // as the poll after the exit button confirms.
    expect(unit().isPairing).toBe(true);
    await dialog.getByRole('button', { name: '退出' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => unit().isPairing).toBe(false);
    // Counted over the logs of the whole file, so no other test may start a pairing before this
    // one. The exit request is polled because its line can come a little later.
    expect(sentItems('AddCentraControl')).toBe(1);
    await expect.poll(() => sentItems('OutMate')).toBe(1);

    // Back from the pairing page, the engineering page and the settings list to the home screen.
    const home = shown(page.getByTestId('device-home-page'));
    // Presses Escape until the home screen is visible, at most five times, with a pause for each
    // page to close. If that is not enough, the wait after the loop fails the test.
    for (let i = 0; i < 5 && (await home.count()) === 0; i++) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(150);
    }
    await home.waitFor();
    await shown(page.getByTestId('home-tile-rooms')).click();
    const headers = shown(page.getByTestId('room-section-header'));
    // The new controller appears here as '集控3', not under the floor name that the dialog gave it.
    await expect.poll(() => headers.allInnerTexts()).toEqual(['一楼', '二楼', '集控3']);
    await h.shot('pairing-room-list');
  });

  it('binds an actuator to another room, and the row follows the next report', async () => {
    await expandFirst();
    // The name is matched only up to the word for room, so the same locator still finds the button
    // after its number has changed from 2 to 8.
    const box = shown(page.getByRole('button', { name: /^执行器3 房间/ }));
    const before = (await box.innerText()).trim();
    expect(before).toBe('房间2');
    await box.click();
    const dialog = shown(page.getByTestId('dialog-bind-actuator'));
    await dialog.getByText('请选择所属关系').waitFor();
    const wheel = dialog.getByRole('listbox');
    // Wheel rows count from 0 and rooms from 1, so room 2 is row 1.
    expect(await wheel.getAttribute('aria-activedescendant')).toBe('wheel-row-1');
    // Turn the wheel by touch-scrolling it to the last row.
    await wheel.evaluate((el) => {
      // Rows are 30 high, so a scroll position of 210 puts row 7 in the centre, which is room 8.
      el.scrollTop = 7 * 30;
      // Sent by hand so that the wheel's scroll handling runs right away, without waiting for the
      // browser's own event.
      el.dispatchEvent(new Event('scroll'));
    });
    await expect.poll(() => wheel.getAttribute('aria-activedescendant')).toBe('wheel-row-7');
    await h.shot('bind-actuator-dialog');
    await dialog.getByRole('button', { name: '确认' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The row changes only once a report confirms the binding, hence the poll; the line after it
    // checks the unit itself.
    await expect.poll(async () => (await box.innerText()).trim()).toBe('房间8');
    expect(unit().snapshot().controllers[0]?.other.actuator3).toBe(8);
  });

  it.each([PHONE_VIEWPORT, SMALL_VIEWPORT])(
    'draws the binding wheel at $width × $height with its rows as designed',
    async (size) => {
      // Set before the dialog opens, so the wheel is laid out for this size from the start. The
      // expected figures are the same for both sizes.
      await page.setViewportSize(size);
      await expandFirst();
      await shown(page.getByRole('button', { name: /^执行器1 房间/ })).click();
      const dialog = shown(page.getByTestId('dialog-bind-actuator'));
      const wheel = dialog.getByRole('listbox');
      await wheel.waitFor();
      // Thirty high, white 14 centred, the centre row 1.2 times larger, on a transparent ground.
      await expect
        .poll(() => wheel.evaluate(wheelFigures))
        .toEqual({
          box: [306, 110],
          panelWidth: 306,
          rows: ['30 14px rgb(255, 255, 255) center 1'],
          centre: 'matrix(1.2, 0, 0, 1.2, 0, 0)',
          background: 'rgba(0, 0, 0, 0)',
        });
      // The size is part of the name, so the second run does not overwrite the first one's
      // picture.
      await h.shot(`bind-actuator-wheel-${size.width}x${size.height}`);
      // Closes without confirming, so actuator 1 keeps its room.
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
    },
  );
});
