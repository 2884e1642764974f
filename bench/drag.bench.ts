// Slider drag benchmark on the development gallery in Chromium: for each slider, a finger drags
// back and forth one move per frame; measured are the time from a pointer move's dispatch to its
// repainted canvas (the slider paints inside its handler), the same from the event's time stamp
// (adds the browser's frame-aligned delivery of moves), and frames dropped while dragging. Then
// the same with 4× CPU slowdown.
// Needs dist/ with gallery.html (built here with `vite build --mode sim` when missing).
// Run: npx tsx bench/drag.bench.ts   (or npm run bench).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../scripts/chromium';
import { startSimulator } from '../sim/simulator';
import { percentile } from './stats';

const MOVES = Number(process.env.DRAG_BENCH_MOVES ?? 240);
const ROWS = ['temp-heat', 'wind-heat', 'water', 'vent'];

// Capture listener on window runs before the slider's handler, the bubbling one after it.
const PROBE = `(() => {
  const p = { rec: false, lat: [], handler: [], frames: [], start: 0 };
  window.__drag = p;
  addEventListener('pointermove', () => { p.start = performance.now(); }, true);
  addEventListener('pointermove', (e) => {
    if (!p.rec) return;
    const now = performance.now();
    p.lat.push(now - e.timeStamp);
    p.handler.push(now - p.start);
  });
  const frame = (t) => { if (p.rec) p.frames.push(t); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})();`;

interface Probe {
  rec: boolean;
  lat: number[];
  handler: number[];
  frames: number[];
}

async function dragAll(
  page: Page,
): Promise<{ lat: number[]; handler: number[]; dropped: number; frames: number }> {
  const lat: number[] = [];
  const handler: number[] = [];
  let dropped = 0;
  let frames = 0;
  for (const row of ROWS) {
    const el = page.locator(`[data-testid="row-${row}"] canvas[role="slider"]`);
    await el.scrollIntoViewIfNeeded();
    const box = await el.boundingBox();
    if (!box) throw new Error(`no slider ${row}`);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 30, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, y);
    await page.evaluate(() => {
      const p = (window as unknown as { __drag: Probe }).__drag;
      Object.assign(p, { rec: true, lat: [], handler: [], frames: [] });
    });
    for (let i = 0; i < MOVES; i++) {
      const phase = (i % 120) / 120;
      const x = 30 + (box.width - 60) * (phase < 0.5 ? phase * 2 : 2 - phase * 2);
      await page.mouse.move(box.x + x, y);
      await new Promise((ok) => setTimeout(ok, 16));
    }
    const p = await page.evaluate(() => {
      const d = (window as unknown as { __drag: Probe }).__drag;
      d.rec = false;
      return { lat: d.lat, handler: d.handler, frames: d.frames };
    });
    await page.mouse.up();
    lat.push(...p.lat);
    handler.push(...p.handler);
    // A frame counts as dropped when the gap between two animation frames exceeds 1.5 frame times.
    for (let i = 1; i < p.frames.length; i++) {
      const gap = (p.frames[i] ?? 0) - (p.frames[i - 1] ?? 0);
      if (gap > 25) dropped += Math.round(gap / 16.7) - 1;
    }
    frames += p.frames.length;
  }
  return { lat, handler, dropped, frames };
}

async function main(): Promise<void> {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  if (!existsSync(join(root, 'dist', 'gallery.html'))) {
    const r = spawnSync('npx', ['vite', 'build', '--mode', 'sim'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('build failed');
  }
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (e) {
    console.log(`drag benchmark: skipped (${e instanceof Error ? e.message : e})`);
    return;
  }
  const sim = await startSimulator({ port: 0, distDir: join(root, 'dist'), log: () => {} });
  try {
    const context = await browser.newContext({ viewport: { width: 414, height: 896 }, locale: 'zh-CN' });
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    await page.goto(`${sim.url}gallery.html`);
    await page.locator('[data-testid="gallery"][data-ready="yes"]').waitFor();
    const cdp = await context.newCDPSession(page);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const r = await dragAll(page);
      const goal = rate === 1 ? 4 : 8;
      console.log(
        `drag, ${rate}× CPU: ${r.lat.length} moves over ${ROWS.length} sliders; pointer move dispatched → ` +
          `canvas repainted p50 ${percentile(r.handler, 50).toFixed(2)} ms, p95 ${percentile(r.handler, 95).toFixed(2)} ms ` +
          `(goal ≤ ${goal} ms); from the event's time stamp, with the browser's frame-aligned delivery, ` +
          `p50 ${percentile(r.lat, 50).toFixed(2)} ms, p95 ${percentile(r.lat, 95).toFixed(2)} ms; ` +
          `${r.dropped} frames dropped of ${r.frames}`,
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await browser.close();
    await sim.close();
  }
}

await main();
