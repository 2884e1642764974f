// Fails when the JavaScript fetched before the first screen is interactive grows past its budget
// (gzip). Measured in Chromium on the built app with a stand-in of the native shell's transport, as
// on a phone: every script the page asked for before the login button was drawn and working counts,
// whether the entry, its preloads or a chunk started at start-up (the simulated host's chunk, which a
// native shell never loads, does not).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from './chromium';
import { serveStatic } from './staticServer';

const BUDGET_KB = 100;
const dist = process.argv[2] ?? 'dist';
const SHELL_STUB = '<script>window.vanteloHost={send(){},setReceiver(){}};</script>';
// The moment the login button is in the page (drawn by the first commit, its handlers attached).
const WATCH = `(() => {
  const seen = () => document.querySelector('button[aria-label="登录"]');
  new MutationObserver((_, o) => {
    if (!seen()) return;
    window.__interactiveAt = performance.now();
    o.disconnect();
  }).observe(document, { childList: true, subtree: true });
})();`;

const served = await serveStatic(dist, { inject: SHELL_STUB });
const browser = await launchChromium();
let scripts: string[];
try {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 }, locale: 'zh-CN' });
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  await page.goto(served.url);
  await page.waitForFunction(() => (window as unknown as { __interactiveAt?: number }).__interactiveAt);
  // Whatever start-up begins after the first screen shows up in the list too, with its start time.
  await page.waitForTimeout(1500);
  scripts = await page.evaluate(() => {
    const at = (window as unknown as { __interactiveAt: number }).__interactiveAt;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= at && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname.replace(/^\//, ''));
  });
} finally {
  await browser.close();
  served.server.close();
}

let total = 0;
for (const f of new Set(scripts)) {
  const gz = gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
  total += gz;
  console.log(`${f.padEnd(44)} ${(gz / 1024).toFixed(1)} KB gzip`);
}
const kb = total / 1024;
console.log(
  `JavaScript fetched before the first screen is interactive: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`,
);
if (scripts.length === 0 || kb > BUDGET_KB) {
  console.error(scripts.length === 0 ? 'no script was fetched: is the build in place?' : 'over budget');
  process.exit(1);
}
