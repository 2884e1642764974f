// The sliders and the air bar in Chromium, on the development gallery: a pixel of the painted
// ruler, and one real pointer drag per slider that commits into its model.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
beforeEach(async () => {
  await h.fresh();
  // Loads the gallery anew for each test, so a drag in one does not carry over into the next. The
  // ready mark is awaited before anything is measured.
  await h.page.goto(`${h.url}gallery.html`);
  await h.page.locator('[data-testid="gallery"][data-ready="yes"]').waitFor();
});
afterAll(async () => {
  await h?.close();
});

/**
 * Selects by row because the accessible names repeat: nine sliders share four names.
 */
const slider = (row: string) => h.page.locator(`[data-testid="row-${row}"] canvas[role="slider"]`);

/**
 * `from` and `to` are pixels from the slider's left edge; the pointer stays at half its height.
 */
async function drag(row: string, from: number, to: number): Promise<void> {
  await slider(row).scrollIntoViewIfNeeded();
  // Aim only once the slider has stopped moving (scrolling, late layout), or the press lands elsewhere.
  let box = await slider(row).boundingBox();
  // Compares the position across animation frames and stops once two readings agree. After 20
  // frames without agreement it goes on with the last reading.
  for (let i = 0; i < 20; i++) {
    await h.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    const next = await slider(row).boundingBox();
    if (next && box && next.x === box.x && next.y === box.y) break;
    box = next;
  }
  if (!box) throw new Error(`no slider in ${row}`);
  const y = box.y + box.height / 2;
  await h.page.mouse.move(box.x + from, y);
  await h.page.mouse.down();
  // Intermediate moves make this a drag in progress, not a single jump.
  await h.page.mouse.move(box.x + to, y, { steps: 12 });
  await h.page.mouse.up();
}

describe('slider gallery', () => {
  it('draws every slider and the air bar (screenshots kept as artefacts)', async () => {
    await h.page.screenshot({ path: `${import.meta.dirname}/artifacts/slider-gallery.png`, fullPage: true });
    expect(await h.page.getByRole('slider').count()).toBe(9);
    const names = await h.page
      .getByRole('slider')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // Sets ignore order and repeats, so only the four distinct names are compared.
    expect(new Set(names)).toEqual(new Set(['目标温度', '风速', '热水温度', '新风风速']));
  });

  it('paints the warm ruler: a tick pixel takes the gradient, the gaps stay transparent', async () => {
    const px = await slider('temp-nothumb').evaluate((c) => {
      const ctx = (c as HTMLCanvasElement).getContext('2d');
      const at = (x: number, y: number) => [...(ctx?.getImageData(x, y, 1, 1).data ?? [])];
      return { dpr: window.devicePixelRatio, tick: at(22, 26), gap: at(25, 26), above: at(30, 10) };
    });
    // `getImageData` counts the canvas's own pixels. The coordinates above are only meaningful at
    // a ratio of 1, so this is checked first.
    expect(px.dpr).toBe(1);
    const [r, g, b, a] = px.tick;
    // Each colour channel may be off by 4, so red passes from 243 to 251. Alpha must be exact: 255
    // on the tick, 0 beside and above it.
    expect(Math.abs((r ?? 0) - 247)).toBeLessThanOrEqual(4);
    expect(Math.abs((g ?? 0) - 161)).toBeLessThanOrEqual(4);
    expect(Math.abs((b ?? 0) - 109)).toBeLessThanOrEqual(4);
    expect(a).toBe(255);
    expect(px.gap[3]).toBe(0);
    expect(px.above[3]).toBe(0);
  });

  // Each row gives the gallery row, the start and end of the drag, and the model text with its
  // pending mark. Wind levels run downwards: dragging right to high gives 1, dragging left to low
  // gives 3.
  it.each([
    ['temp-heat', 232, 80, '11.0 · 待确认'],
    ['temp-cool', 260, 356, '35.0 · 待确认'],
    ['water', 200, 200 + 10, '55.0 · 待确认'],
    ['wind-heat', 20, 380, '1 · 待确认'],
    ['vent', 190, 30, '3 · 待确认'],
  ])(
    'a real pointer drag on %s commits into the model with its pending mark',
    async (row, from, to, note) => {
      await drag(row, from, to);
      await expect.poll(() => h.page.locator(`[data-testid="model-${row}"]`).textContent()).toBe(note);
    },
  );

  it('a tap changes nothing', async () => {
    const before = await h.page.locator('[data-testid="model-water"]').textContent();
    await slider('water').scrollIntoViewIfNeeded();
    const box = await slider('water').boundingBox();
    if (!box) throw new Error('no slider');
    await h.page.mouse.click(box.x + 40, box.y + 30);
    // No change is expected, so there is nothing to poll for; the wait gives a late commit time to
    // show up.
    await h.page.waitForTimeout(400);
    expect(await h.page.locator('[data-testid="model-water"]').textContent()).toBe(before);
    await h.page.screenshot({
      path: `${import.meta.dirname}/artifacts/slider-gallery-after-drags.png`,
      fullPage: true,
    });
  });
});
