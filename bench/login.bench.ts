// Login to list rows in Chromium on the release build behind the host shell stub: from the tap on
// "登录" to the first animation frame that shows the list's rows, and every frame in between that
// showed no page at all (the login screen must stay until the list has painted). Fresh start each
// trial, with a second for typing, as a user would.
// Needs Debian's chromium on PATH. Run: npx tsx bench/login.bench.ts   (or npm run bench).
import { launchChromium } from '../scripts/chromium';
import { buildRelease, hostStubScript, startBenchSim } from './appBench';

const TRIALS = Number(process.env.LOGIN_BENCH_TRIALS ?? 7);
const GOAL_MS = 150;
/** A trial whose rows never show gives up after this instead of hanging the bench. */
const TRIAL_DEADLINE_MS = 10_000;

interface Trial {
  /** NaN when the rows did not show within the deadline. */
  rowsMs: number;
  blankFrames: number;
  frames: number;
}

async function main(): Promise<void> {
  const dist = buildRelease();
  const stub = await hostStubScript();
  const { sim } = await startBenchSim(dist, 2);
  const browser = await launchChromium();
  const trials: Trial[] = [];
  try {
    for (let i = 0; i < TRIALS; i++) {
      const context = await browser.newContext({ viewport: { width: 414, height: 896 }, locale: 'zh-CN' });
      await context.addInitScript(stub);
      await context.addInitScript('globalThis.__name = (f) => f;');
      const page = await context.newPage();
      await page.goto(sim.url);
      await page.getByRole('button', { name: '同意', exact: true }).click();
      await page.getByPlaceholder('请输入手机号').fill(sim.demo.phone);
      await page.getByPlaceholder('请输入密码').fill(sim.demo.password);
      await page.waitForTimeout(1000);
      trials.push(
        await page.evaluate(
          (deadlineMs) =>
            new Promise<Trial>((done) => {
              const button = [...document.querySelectorAll('button')].find(
                (b) => b.getAttribute('aria-label') === '登录' || b.textContent === '登录',
              );
              if (!button) throw new Error('no login button');
              // A frame shows a page when some page slot that is not hidden has something with a size.
              const somethingShown = () =>
                [...document.querySelectorAll<HTMLElement>('.vt-page')].some(
                  (slot) =>
                    slot.style.display !== 'none' &&
                    [...slot.querySelectorAll<HTMLElement>('*')].some(
                      (e) => e.offsetWidth > 0 && e.offsetHeight > 0,
                    ),
                );
              let blank = 0;
              let frames = 0;
              const t0 = performance.now();
              const frame = () => {
                frames++;
                if (!somethingShown()) blank++;
                if (document.querySelector('[data-testid="device-row"]')) {
                  done({ rowsMs: performance.now() - t0, blankFrames: blank, frames });
                } else if (performance.now() - t0 > deadlineMs) {
                  done({ rowsMs: Number.NaN, blankFrames: blank, frames });
                } else requestAnimationFrame(frame);
              };
              button.click();
              requestAnimationFrame(frame);
            }),
          TRIAL_DEADLINE_MS,
        ),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await sim.close();
  }
  const times = trials
    .map((t) => t.rowsMs)
    .filter(Number.isFinite)
    .sort((a, b) => a - b);
  const missed = trials.length - times.length;
  const fmt = (v: number | undefined) => (v === undefined ? 'n/a' : `${v.toFixed(0)} ms`);
  const max = times[times.length - 1];
  const blank = trials.reduce((n, t) => n + t.blankFrames, 0);
  console.log(
    `login → list rows over ${TRIALS} fresh starts: median ${fmt(times[Math.floor(times.length / 2)])}, ` +
      `min ${fmt(times[0])}, max ${fmt(max)}` +
      (missed ? `, ${missed} without rows after ${TRIAL_DEADLINE_MS / 1000} s` : '') +
      ` (goal ≤ ${GOAL_MS} ms ${missed === 0 && max !== undefined && max <= GOAL_MS ? 'met' : 'NOT met'}); ` +
      `blank frames between login and list: ${blank} (goal 0 ${blank === 0 ? 'met' : 'NOT met'})`,
  );
}

await main();
