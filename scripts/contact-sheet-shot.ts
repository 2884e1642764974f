// Screenshots public/contact-sheet.html into e2e/artifacts/contact-sheet.png for review.
// Serves public/ from loopback so the page loads its images as the app would.

import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './chromium';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');
const out = join(root, 'e2e/artifacts/contact-sheet.png');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
};

const server = createServer(async (req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname));
  const file = join(publicDir, path);
  if (!file.startsWith(publicDir)) {
    res.writeHead(403).end();
    return;
  }
  // Reading comes before writeHead, so a failed read can still be answered with 404.
  try {
    const body = await readFile(file);
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
  } catch {
    res.writeHead(404).end();
  }
});
// The port is chosen by the system, so it can be read from address() only after listening has
// begun.
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const { port } = server.address() as AddressInfo;

const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
  await page.goto(`http://127.0.0.1:${port}/contact-sheet.html`);
  // complete also turns true for an image that failed, so this waits for loading to settle, not to
  // succeed; the next step tells the two apart.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  // An image that failed to load has a natural width of 0. The addresses are returned because DOM
  // elements cannot be passed out of the page.
  const broken = await page.evaluate(() =>
    [...document.images].filter((i) => i.naturalWidth === 0).map((i) => i.src),
  );
  // Thrown before the screenshot, so a sheet with gaps never replaces an earlier good one; the
  // finally block still closes the browser and server.
  if (broken.length > 0) throw new Error(`images that did not load: ${broken.join(', ')}`);
  mkdirSync(dirname(out), { recursive: true });
  await page.screenshot({ path: out, fullPage: true });
  console.log(`wrote ${out}`);
} finally {
  await browser.close();
  server.close();
}
