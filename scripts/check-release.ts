// Builds the release bundle twice: without its settings it must refuse and name every missing one;
// with them, no simulator code and no simulator development value may be in what it built.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium } from './chromium.ts';
import { RELEASE_SETTINGS } from './releaseSettings.ts';
import { serveStatic } from './staticServer.ts';

/**
 * Keyed by the names in RELEASE_SETTINGS, so a setting added there without a value here is a type
 * error. The .invalid domain is reserved and never resolves.
 */
const RELEASE_VALUES: Record<(typeof RELEASE_SETTINGS)[number], string> = {
  VITE_GATEWAY_BASE_URL: 'https://gateway.release.invalid/gateway/',
  VITE_MERCHANT_ID: '123456789012345678',
  VITE_APP_SECRET_KEY: 'ReleaseAppKeyXYZ',
  VITE_REGISTER_SESSION_ID: 'release-register-session',
  VITE_REGISTER_SECRET_KEY: 'ReleaseRegKeyXYZ',
  VITE_ENGINEERING_PASSWORD: '9753',
};

// What only the simulator brings: its development values, its host shell and its MQTT client.
const SIM_MARKERS = [
  '860000000000000001',
  'SimAppKey0000001',
  'SimRegKey0000001',
  'vantelosimregistersessionprefix0',
  '"2468"',
  'Vantelo-Home',
  'simulated host shell',
  'createSimHost',
  'MQIsdp',
  '127.0.0.1:8620',
];

/**
 * VITE_ variables of the calling shell are dropped first, so a build sees only those passed in
 * env. Vite does not empty an output folder outside the project unless told to, and both builds
 * share one, hence --emptyOutDir. A failed build does not throw; callers must look at status.
 */
function build(outDir: string, env: Record<string, string>) {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  return spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
    env: { ...clean, ...env },
    encoding: 'utf8',
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

/** Opens the built app in Chromium with no host shell; returns the text it shows. */
async function openWithoutHost(dir: string): Promise<string> {
  const { url, server } = await serveStatic(dir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 414, height: 896 } });
    await page.goto(url);
    const alert = page.getByRole('alert');
    // A timeout is swallowed on purpose: the screenshot and the page's text are still taken, and
    // the caller judges by that text.
    await alert.waitFor({ timeout: 10_000 }).catch(() => {});
    const artifacts = join(import.meta.dirname, '..', 'e2e', 'artifacts');
    mkdirSync(artifacts, { recursive: true });
    await page.screenshot({ path: join(artifacts, 'release-host-missing.png') });
    return (await page.locator('body').innerText()).trim();
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * Failed checks are collected here and reported together at the end; only unexpected errors throw.
 */
const failures: string[] = [];
const out = mkdtempSync(join(tmpdir(), 'vantelo-release-'));
try {
  // Blank settings, so none can come from a local .env.production.local either (the environment wins).
  const refused = build(out, Object.fromEntries(RELEASE_SETTINGS.map((name) => [name, ''])));
  // The message may land on either stream, so both are searched. If npx cannot be started, both
  // are null, and each setting is then reported as not named.
  const said = `${refused.stdout}${refused.stderr}`;
  if (refused.status === 0) failures.push('the release build ran without its settings');
  for (const name of RELEASE_SETTINGS) {
    if (!said.includes(name)) failures.push(`the refusal does not name ${name}`);
  }

  const built = build(out, RELEASE_VALUES);
  // A build that was killed or never started has status null, which counts as failed here too.
  if (built.status !== 0) failures.push(`the release build failed with its settings:\n${built.stderr}`);
  else {
    const texts = filesUnder(out)
      .filter((f) => /\.(js|html|css|json)$/.test(f))
      .map((f) => [f.slice(out.length + 1), readFileSync(f, 'utf8')] as const);
    for (const [file, text] of texts) {
      for (const m of SIM_MARKERS) if (text.includes(m)) failures.push(`${file} contains ${m}`);
    }
    // Guards the marker search above: a bundle built without these settings, or with no files to
    // search, would otherwise hold no marker and pass.
    if (!texts.some(([, t]) => t.includes(RELEASE_VALUES.VITE_MERCHANT_ID))) {
      failures.push('the release settings did not reach the bundle');
    }
    console.log(`release build: ${texts.length} files checked`);
    const shown = await openWithoutHost(out);
    if (!shown.includes('缺少宿主外壳'))
      failures.push(`without a host shell the page shows: ${JSON.stringify(shown)}`);
  }
} finally {
  // The folder is removed before the exit below; calling process.exit inside the try would skip
  // this cleanup.
  rmSync(out, { recursive: true, force: true });
}

if (failures.length > 0) {
  for (const f of failures) console.error(f);
  process.exit(1);
}
console.log('release build refuses without its settings and leaves the simulator out');
