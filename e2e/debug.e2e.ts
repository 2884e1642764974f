// The engineering page in Chromium against the simulator: through the engineering password, a
// setpoint step that the unit takes 5 s later, a component switched by hand that the unit's report
// confirms, moisturising, and a picture of every tab.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from '../sim/store/seed';
import { openEngineering, openUnit, toList } from './flows';
import { type Harness, PHONE_VIEWPORT, SMALL_VIEWPORT, startHarness } from './harness';

/**
 * Started once in beforeAll and shared by the tests below, while `page` is replaced before each
 * test. The helpers read both when they are called, so they follow the current page.
 */
let h: Harness;
let page: Page;

/**
 * Screens under the top one stay mounted but hidden, so a plain role query could match a button on
 * a covered screen and fail as ambiguous.
 */
const shown = (l: Locator) => l.filter({ visible: true });
const button = (name: string) => shown(page.getByRole('button', { name, exact: true }));
const tab = (name: string) => page.getByRole('tab', { name, exact: true });
const toggle = (name: string) => page.getByRole('switch', { name, exact: true });
/**
 * Gives the full text of the published messages whose DeviceStatus1 begins with `prefix`, in
 * publishing order. Comparing the result with a whole array therefore also proves how many were
 * sent.
 */
const items = (prefix: string) =>
  h.sim.store.published
    .filter((p) => p.itemText.includes(`"DeviceStatus1":"${prefix}`))
    .map((p) => p.itemText);
/**
 * Takes a snapshot on each call, so a poll sees the unit's present state. With no such unit it
 * gives an empty object, and a poll then fails on undefined instead of throwing here.
 */
const central = () => h.sim.units.unit(SEED.unit1Id)?.snapshot().central ?? {};

/**
 * Changes the unit from its own side, as if someone had worked it directly, so the page can learn
 * of it only through a report. The value is written as the page shows it ('21.5'), whereas the
 * state read by `central()` holds tenths (180 for 18.0).
 */
async function setOnUnit(path: string, value: string): Promise<void> {
  // One trailing slash is cut from the base address so that the joined path does not start with
  // two.
  const res = await fetch(`${h.url.replace(/\/$/, '')}/sim/units/${SEED.unit1Id}/set`, {
    method: 'POST',
    body: JSON.stringify({ path, value }),
  });
  // A refused change stops the test here, with the path and status, rather than later in a poll
  // that waits for a change that was not made.
  if (!res.ok) throw new Error(`sim set ${path}: ${res.status}`);
}

// The window is 60 × 60,000 ms, one hour. The moisturising test moves the page's clock by 30 s and
// then 601 s, which stays well inside it.
beforeAll(async () => {
  // The page's clock runs ten minutes ahead for the moisturising countdown.
  h = await startHarness({ sim: { timestampWindowMs: 60 * 60_000 } });
});

beforeEach(async () => {
  // The unit as seeded, whatever an earlier test switched or edited.
  h.sim.units.unit(SEED.unit1Id)?.mutate((s) => {
    // Only these five fields are put back. A test that changes another one has to restore it
    // itself, as the wind-level table does by ending on level 2, or the field must be added here.
    Object.assign(s.central, {
      autoHeatTemp: 180,
      boilerStatus: 2,
      workMode: 1,
      moisturizeStatus: 2,
      deviceLockStatus: 2,
    });
    return { ok: true };
  });
  // Opened after the unit is reset, so the first values the page reads are the seeded ones. The
  // clock option lets the tests pass seconds and minutes with `page.clock.runFor` instead of
  // waiting.
  page = await h.fresh({ clock: true });
  // The three walks depend on their order: each starts on the screen where the one before it ends,
  // and a test begins on the engineering page.
  await toList(page, h.url);
  await openUnit(page, '我的家');
  await openEngineering(page);
});

afterAll(async () => {
  // If the harness failed to start, `h` is still undefined. The optional call keeps this hook from
  // adding a second error to the real one.
  await h?.close();
});

describe('engineering page', () => {
  it('opens on the run information of the unit', async () => {
    await expect.poll(() => tab('设备运行信息').getAttribute('aria-selected')).toBe('true');
    const info = page.getByTestId('run-info');
    await info.getByText('V2.1.4').waitFor();
    await info.getByText('开利').waitFor();
    // Exact, because a longer text that merely contains the floor's name would match as well.
    await info.getByText('一楼', { exact: true }).waitFor();
    // Waiting on a locator with several matches is an error, so the first is taken: the same
    // pressure may stand in more than one block.
    await info.getByText('1.5bar').first().waitFor();
    await h.shot('debug-run-info');
  });

  // The expected figures follow 10 × 100 × (4 − level) / 3: level 1 gives the full 1000, level 2
  // gives 666.7 and level 3 gives 333.3. A higher level number therefore means less air.
  it.each([
    ['3', '333.3m³/h'],
    ['1', '1000m³/h'],
    // Last, the seeded level again.
    ['2', '666.7m³/h'],
  ])('shows the fresh-air volume at wind level %s as %s', async (level, text) => {
    // Both floors report a volume figure of 10; the ventilator of the first takes the level.
    await setOnUnit('c1.vent.windStatus', level);
    // Limited to the first floor's block, since the other floor has a volume of its own that could
    // show the same text.
    const floor = page.getByTestId('run-info').locator('section').filter({ hasText: '一楼' });
    await expect.poll(() => floor.getByText(text, { exact: true }).count()).toBe(1);
  });

  it('steps a setpoint and the unit takes it 5 s after the last step', async () => {
    await tab('个性化设置').click();
    await page.getByTestId('personality').waitFor();
    const value = page.getByTestId('value-自动运行条件制热');
    // The unit holds tenths of a degree, so the seeded 180 is shown as 18.0.
    await expect.poll(() => value.textContent()).toBe('18.0');
    // One click adds 0.5, so two clicks lead from 18.0 to 19.0, which the unit later holds as 190.
    await button('自动运行条件制热增加').click();
    await button('自动运行条件制热增加').click();
    // Read once without polling: the page must show its own edit at once, long before the unit has
    // it.
    expect(await value.textContent()).toBe('19.0');
    await h.shot('debug-personality');
    // 4 s is still short of the 5 s delay, so the unit must hold the old 180. The further 1.5 s
    // bring the total to 5.5 s, just past it.
    await page.clock.runFor(4000);
    expect(central().autoHeatTemp).toBe(180);
    await page.clock.runFor(1500);
    await expect.poll(() => central().autoHeatTemp).toBe(190);
    // Two steps lead to one message, because the delay counts from the last step. A message per
    // click would make this array longer.
    expect(items('0000000324')).toEqual(['{"DeviceStatus1":"00000003240' + '0BE"}']);
    // With the edit sent, the copies follow the unit's reports again.
    await setOnUnit('autoHeatTemp', '21.5');
    // The page drops its edited 19.0 for the reported value. If the edit still held the field
    // after sending, this would stay at 19.0.
    await expect.poll(() => value.textContent()).toBe('21.5');
  });

  it('switches a component by hand; the unit confirms it and later reports win again', async () => {
    await tab('手动调试').click();
    await page.getByTestId('manual-debug').waitFor();
    // For the boiler 2 is off and 1 is on, as the switch states checked below show.
    expect(central().boilerStatus).toBe(2);
    await expect.poll(() => toggle('壁挂炉').getAttribute('aria-checked')).toBe('false');
    await toggle('壁挂炉').click();
    // Read without polling, so the switch has to turn on the click itself and not on the unit's
    // answer.
    expect(await toggle('壁挂炉').getAttribute('aria-checked')).toBe('true');
    // The unit must have taken the command before the next change is made on its side; otherwise
    // the two could arrive in the wrong order.
    await expect.poll(() => central().boilerStatus).toBe(1);
    await h.shot('debug-manual');
    // The confirming report lowered the pending mark: the unit's own change now shows.
    await setOnUnit('boilerStatus', '2');
    await expect.poll(() => toggle('壁挂炉').getAttribute('aria-checked')).toBe('false');

    // The mode is checked on both ends: the unit moves from the seeded 1 to 2, and the page marks
    // the pressed button.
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
    // The start must have reached the unit before time is moved on, so that the countdown and the
    // unit's state belong to the same run.
    await expect.poll(() => central().moisturizeStatus).toBe(1);
    await page.clock.runFor(30_000);
    // Ten minutes are 600 s, and 30 s have run, which leaves 570.
    await expect.poll(() => page.getByTestId('moisturize-count').textContent()).toBe('570s');
    await h.shot('debug-moisturize');
    await button('退出').click();
    await dialog.waitFor({ state: 'detached' });
    // Leaving by this button does send a command: the unit goes back from 1 to 2. The back key,
    // tried next, does not.
    await expect.poll(() => central().moisturizeStatus).toBe(2);

    // The back key closes the dialog alone and tells the unit nothing.
    const before = h.sim.store.published.length;
    await button('一键补水').click();
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByTestId('maintenance').isVisible()).toBe(true);
    // 601 s is one second more than the whole countdown. A timer that outlived the closed dialog
    // would have run out by now and could have sent its stop command.
    await page.clock.runFor(601_000);
    // Only messages published after `before` was taken are compared. The start command alone may
    // be there; a second entry would mean that closing or the elapsed time had told the unit
    // something.
    expect(h.sim.store.published.slice(before).map((p) => p.itemText)).toEqual([
      '{"DeviceStatus1":"000000034D0001"}',
    ]);

    await button('重置管道清洗提醒功能').click();
    await page.getByTestId('toast').filter({ hasText: '已重置' }).waitFor();
    await expect.poll(() => central().pipeTipTime).toBe(2160);

    await toggle('设备锁').click();
    // Polled as a pair, so the lock and its time have to hold in the same snapshot. The time of 1
    // is what the page then shows as one day.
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
    // Waits until the dialog has left the document, not merely until it is hidden, before the unit
    // is looked at.
    await page.getByText('确认是否恢复出厂设置').waitFor({ state: 'detached' });
    await expect
      .poll(() => [central().autoHeatTemp, central().workMode, central().deviceLockStatus])
      .toEqual([180, 1, 2]);
    await expect.poll(() => page.getByTestId('value-自动运行条件制热').textContent()).toBe('18.0');
  });
});

/** The design units of the frame at `size`: width, height and the smaller (fonts, squares). */
const unitsOf = (size: { width: number; height: number }) => {
  // On a 360 × 640 screen w is 360 / 414 ≈ 0.870 and h is 640 / 896 ≈ 0.714, so d is 0.714 and a
  // font of 14 is expected at 10 pixels.
  const w = size.width / 414;
  const hh = size.height / 896;
  return { w, h: hh, d: Math.min(w, hh) };
};

/** Within half a pixel: layout rounds to fractions of a pixel. */
const near = (actual: number, expected: number) => expect(Math.abs(actual - expected)).toBeLessThan(0.5);

/** Each block of the run information: line to title, the gaps above its rows, and each row's label and value. */
function runInfoFigures(root: Element) {
  // An empty inline block of no size stands with its bottom on the text's baseline, so its
  // position gives the baseline of the first line. It is removed straight after measuring, to
  // leave the layout as it was.
  const baseline = (el: Element) => {
    const probe = document.createElement('span');
    probe.style.cssText = 'display:inline-block;width:0;height:0';
    el.prepend(probe);
    const y = probe.getBoundingClientRect().bottom;
    probe.remove();
    return y;
  };
  // The function is handed to `evaluate` and runs in the browser. It can use nothing from this
  // module, which is why `baseline` is defined inside it, and it must return plain data.
  return [...root.querySelectorAll('section')].map((block) => {
    const line = block.firstElementChild?.getBoundingClientRect();
    const title = block.querySelector('h2')?.getBoundingClientRect();
    // Holds the lower edge of whatever lies above the next row: first the title, then the row
    // before. The rows must be visited in document order for the gaps to be right.
    let above = title?.bottom ?? 0;
    // The block's first direct div is not a data row and is skipped. `:scope >` keeps divs nested
    // inside a row from being counted as rows.
    const rows = [...block.querySelectorAll(':scope > div')].slice(1).map((row) => {
      const [label, value] = [...row.children];
      const box = row.getBoundingClientRect();
      const gap = box.top - above;
      above = box.bottom;
      const look = (el: Element | undefined) => {
        const cs = el ? getComputedStyle(el) : undefined;
        return { color: cs?.color, opacity: cs?.opacity, size: Number.parseFloat(cs?.fontSize ?? '0') };
      };
      // `labelRight` carries the label's left edge and `valueRight` the value's right edge, to be
      // compared with the row's left and right. A missing label or value makes `baselines` NaN,
      // which fails the comparison in `near`.
      return {
        gap,
        label: look(label),
        value: look(value),
        baselines: label && value ? baseline(value) - baseline(label) : Number.NaN,
        labelRight: label?.getBoundingClientRect().left ?? 0,
        valueRight: value?.getBoundingClientRect().right ?? 0,
        rowBox: [box.left, box.right],
      };
    });
    return { lineToTitle: (title?.top ?? 0) - (line?.bottom ?? 0), rows };
  });
}

/** Every switch, stepper and mode button of the shown tab: drawn size, and whether a 44 square around it takes the tap. */
function controlTargets(root: Element) {
  return [...root.querySelectorAll('button')].map((b) => {
    // `elementFromPoint` finds nothing outside the viewport, so the button is brought to the
    // middle before it is measured.
    b.scrollIntoView({ block: 'center' });
    const r = b.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // 21.5 is half a pixel less than half of 44, which keeps the probes just inside the square and
    // off its edge, where rounding could decide the hit.
    const corners = [
      [-21.5, -21.5],
      [21.5, -21.5],
      [-21.5, 21.5],
      [21.5, 21.5],
    ];
    // A hit on something inside the button counts as the button. A corner covered by a
    // neighbouring control, or lying on nothing, counts as missed.
    const missed = corners.filter(
      ([dx = 0, dy = 0]) => document.elementFromPoint(cx + dx, cy + dy)?.closest('button') !== b,
    );
    return {
      name: b.getAttribute('aria-label') ?? b.textContent ?? '',
      size: [r.width, r.height],
      missed: missed.length,
    };
  });
}

describe.each([PHONE_VIEWPORT, SMALL_VIEWPORT])('engineering page drawn at $width × $height', (size) => {
  const u = unitsOf(size);
  const tag = `${size.width}x${size.height}`;

  // The file's own beforeEach runs first, so the engineering page is already open at this point
  // and is laid out again at the new size.
  beforeEach(async () => {
    await page.setViewportSize(size);
  });

  it('labels the tabs in plain white 14 and shows each tab', async () => {
    const labels = await page.getByRole('tab').evaluateAll((tabs) =>
      tabs.map((t) => {
        const cs = getComputedStyle(t.querySelector('span') ?? t);
        return [cs.color, cs.fontWeight, Number.parseFloat(cs.fontSize)] as const;
      }),
    );
    expect(labels).toHaveLength(4);
    for (const [color, weight, px] of labels) {
      expect([color, weight]).toEqual(['rgb(255, 255, 255)', '400']);
      near(px, 14 * u.d);
    }
    for (const [name, id] of [
      ['设备运行信息', 'run-info'],
      ['设备维护', 'maintenance'],
      ['手动调试', 'manual-debug'],
      ['个性化设置', 'personality'],
    ] as const) {
      await tab(name).click();
      await page.getByTestId(id).waitFor();
      // Scrolled to the top so that the pictures of a tab start at the same place.
      await page.getByTestId(id).evaluate((e) => e.closest('[role="tabpanel"]')?.scrollTo(0, 0));
      await h.shot(`debug-tab-${id}-${tag}`);
    }
  });

  it('spaces the run information as designed, labels white or grey, values on their labels’ line', async () => {
    const info = page.getByTestId('run-info');
    await info.getByText('V2.1.4').waitFor();
    const blocks = await info.evaluate(runInfoFigures);
    expect(blocks.length).toBeGreaterThanOrEqual(3);
    for (const block of blocks) {
      near(block.lineToTitle, 22 * u.h);
      expect(block.rows.length).toBeGreaterThan(0);
      block.rows.forEach((row, i) => {
        // The first gap lies between title and first row, the others between rows. On a screen 640
        // high, 26 becomes about 18.6 pixels and 4 about 2.9.
        near(row.gap, (i === 0 ? 26 : 4) * u.h);
        expect(['rgb(255, 255, 255)', 'rgb(124, 124, 124)']).toContain(row.label.color);
        // Full opacity means that grey has to be a colour of its own and not dimmed white. The
        // value must share its label's colour.
        expect([row.label.opacity, row.value.color]).toEqual(['1', row.label.color]);
        near(row.label.size, 14 * u.d);
        near(row.value.size, 15 * u.d);
        near(row.baselines, 0);
        // Label at the row's left edge, value at its right.
        near(row.labelRight, row.rowBox[0] ?? 0);
        near(row.valueRight, row.rowBox[1] ?? 0);
      });
    }
  });

  it.each(['设备维护', '手动调试', '个性化设置'])(
    'gives every control of %s a target of at least 44 around its drawn picture',
    async (name) => {
      await tab(name).click();
      const targets = await page.getByRole('tabpanel').evaluate(controlTargets);
      expect(targets.length).toBeGreaterThan(0);
      for (const t of targets) {
        // The name stands on both sides only so that a failure tells which control was missed.
        expect({ name: t.name, missed: t.missed }).toEqual({ name: t.name, missed: 0 });
        const [w = 0, hh = 0] = t.size;
        // Steppers are told by the ending of their name and are 28 square; the other buttons are
        // 60 × 26. On a 360 × 640 screen the latter shrink to about 42.9 × 18.6, while the tap
        // target stays at 44 unscaled pixels.
        if (/增加$|减少$/.test(t.name)) {
          near(w, 28 * u.d);
          near(hh, 28 * u.d);
        } else {
          near(w, 60 * u.d);
          near(hh, 26 * u.d);
        }
      }
    },
  );

  it('draws the factory-reset confirmation as designed', async () => {
    await tab('个性化设置').click();
    await button('恢复出厂设置').click();
    const dialog = page.getByTestId('engineering-confirm');
    await dialog.getByText('确认是否恢复出厂设置').waitFor();
    // An element that is not visible has no bounding box. Throwing here gives a clear message and
    // lets the callers use the result without a null check.
    const box = async (l: Locator) => {
      const b = await l.boundingBox();
      if (!b) throw new Error('not drawn');
      return b;
    };
    const panel = await box(dialog);
    near(panel.width, 242 * u.w);
    near(panel.height, 137 * u.h);
    const font = (l: Locator) =>
      l.evaluate(
        (e) => [getComputedStyle(e).color, Number.parseFloat(getComputedStyle(e).fontSize)] as const,
      );
    const [titleColor, titleSize] = await font(dialog.getByText('提示', { exact: true }));
    const [messageColor, messageSize] = await font(dialog.getByText('确认是否恢复出厂设置'));
    expect([titleColor, messageColor]).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    near(titleSize, 16 * u.d);
    near(messageSize, 14 * u.d);
    const line = await box(dialog.getByTestId('confirm-line'));
    near(line.height, 2 * u.h);
    // The line runs across the whole panel, so it is compared with the measured width and not with
    // a design figure.
    near(line.width, panel.width);
    const divider = await box(dialog.getByTestId('confirm-divider'));
    near(divider.width, 1.5 * u.w);
    near(divider.height, 40 * u.h);
    // The buttons spread evenly on both sides of the divider.
    const cancel = await box(dialog.getByRole('button', { name: '取消' }));
    const confirm = await box(dialog.getByRole('button', { name: '确认' }));
    near(cancel.width, confirm.width);
    await h.shot(`debug-factory-reset-${tag}`);
    // Closed with cancel, so this test sends no reset to the unit.
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
  });
});
