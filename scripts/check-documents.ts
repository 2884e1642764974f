// Opens each agreement document in headless Chromium, renders it with pdf.js as the app does and
// checks the Chinese text: extracted text must match the source, pdf.js must not fall back to
// substitute fonts, and a screenshot of every document goes to e2e/artifacts/ for a look.
// Run: npx tsx scripts/check-documents.ts
import { mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './chromium';
import { DOCUMENTS, parseDocument } from './make-documents';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const artifacts = join(root, 'e2e/artifacts');
/**
 * Keys end in a slash and serve() cuts them off the request path, so /resource/license.pdf is
 * looked up as license.pdf under public/resource.
 */
const mounts: Record<string, string> = {
  '/pdfjs/': join(root, 'node_modules/pdfjs-dist/build'),
  '/resource/': join(root, 'public/resource'),
};
/**
 * The .mjs entry matters most: browsers refuse to run a module script that is not served with a
 * JavaScript type, and both pdf.js and its worker are modules.
 */
const types: Record<string, string> = {
  '.mjs': 'text/javascript',
  '.pdf': 'application/pdf',
  '.html': 'text/html; charset=utf-8',
};

// Mirrors PdfView: every page full width on a phone-sized screen, drawn at the device pixel ratio.
const PAGE_HTML = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#ddd}canvas{display:block;width:100%;margin-bottom:4px}</style>
<script type="module">
import * as pdfjs from '/pdfjs/pdf.min.mjs';
pdfjs.GlobalWorkerOptions.workerSrc = '/pdfjs/pdf.worker.min.mjs';
const name = new URLSearchParams(location.search).get('doc');
try {
  const doc = await pdfjs.getDocument({ url: '/resource/' + name + '.pdf' }).promise;
  let text = '';
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const viewport = page.getViewport({ scale: innerWidth * devicePixelRatio / page.getViewport({ scale: 1 }).width });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    document.body.append(canvas);
    await page.render({ canvas, viewport }).promise;
    text += (await page.getTextContent()).items.map((i) => i.str).join('');
  }
  window.__result = { pages: doc.numPages, text };
} catch (e) {
  window.__result = { error: String(e) };
}
</script>`;

/**
 * Answers / with the viewer page and the mounted prefixes with files read from disk on each
 * request; the query string is not part of pathname, so /?doc=license still gets the page, which
 * reads the name itself.
 */
function serve() {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (path === '/') {
      res.writeHead(200, { 'content-type': types['.html'] ?? '' }).end(PAGE_HTML);
      return;
    }
    for (const [prefix, dir] of Object.entries(mounts)) {
      if (!path.startsWith(prefix)) continue;
      const file = normalize(join(dir, path.slice(prefix.length)));
      if (!file.startsWith(dir)) break;
      try {
        // The file is read before the head is written, so a missing file or a directory throws
        // while a 404 can still be sent.
        const body = readFileSync(file);
        res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
      } catch {
        res.writeHead(404).end();
      }
      return;
    }
    res.writeHead(404).end();
  });
  return new Promise<{ url: string; close: () => void }>((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens, hence
    // the promise settled in this callback.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    });
  });
}

/** The source text with its Markdown marks and spaces removed, as pdf.js extracts it. */
function expectedText(source: string): string {
  // A list marker is parsed apart from its text, so it is put back in front; no space is needed
  // because all whitespace goes. "1. 甲 乙" becomes "1.甲乙".
  return parseDocument(source)
    .map((b) => (b.kind === 'item' ? b.marker + b.text : b.text))
    .join('')
    .replace(/\s+/g, '');
}

/**
 * Gives back the number of problems over all documents instead of stopping at the first, so one
 * run reports everything.
 */
async function main(): Promise<number> {
  mkdirSync(artifacts, { recursive: true });
  const server = await serve();
  const browser = await launchChromium();
  let failures = 0;
  try {
    for (const d of DOCUMENTS) {
      const name = d.output.replace(/\.pdf$/, '');
      // With 414 CSS pixels at ratio 2, the viewer scales a page 340 units wide by 414 × 2 / 340,
      // about 2.44, giving a canvas about 828 pixels wide. A fresh page per document keeps
      // __result and the console warnings apart.
      const page = await browser.newPage({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2 });
      // Only loopback requests go through, so the rendering cannot lean on anything fetched from
      // elsewhere. This route and the console listener must be in place before goto, or early
      // requests and warnings would be missed.
      await page.route('**/*', (route) =>
        new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
      );
      const warnings: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
      });
      await page.goto(`${server.url}?doc=${name}`);
      // The viewer sets __result on success and in its catch, so the wait ends either way. If
      // pdf.js itself cannot be imported, the module never runs, and the wait times out and
      // rejects.
      await page.waitForFunction(() => (window as { __result?: unknown }).__result);
      const result = (await page.evaluate(() => (window as { __result?: unknown }).__result)) as {
        pages?: number;
        text?: string;
        error?: string;
      };
      const shot = join(artifacts, `document-${name}.png`);
      await page.screenshot({ path: shot, fullPage: true });
      // The first screen as the phone shows it, at full resolution.
      await page.screenshot({ path: join(artifacts, `document-${name}-first-screen.png`) });
      const want = expectedText(readFileSync(join(root, 'assets-src/documents', d.source), 'utf8'));
      // renderPdf puts a label such as "1 / 3" on each page, which the source does not have.
      // Spaces go first, so the label has become "1/3" when the second pattern removes it; the
      // other order would leave it in. The source must not hold digits around a slash itself,
      // since want keeps them.
      const got = (result.text ?? '').replace(/\s+/g, '').replace(/\d+\/\d+/g, '');
      // Entries that are undefined or false drop out in the filter. When pdf.js fails before
      // giving any text, got is empty, so a single failure counts twice: once for the error and
      // once for the text.
      const problems = [
        result.error && `pdf.js failed: ${result.error}`,
        got !== want && `extracted text differs from the source (${got.length} vs ${want.length} characters)`,
        ...warnings.map((w) => `console: ${w}`),
      ].filter(Boolean);
      console.log(`${d.output}: ${result.pages ?? 0} pages, screenshot ${shot}`);
      for (const p of problems) console.log(`  FAIL ${p}`);
      failures += problems.length;
      await page.close();
    }
  } finally {
    // A server still listening would keep the process alive, so both are closed even when a
    // document throws.
    await browser.close();
    server.close();
  }
  return failures;
}

// The count is not used as the exit code itself: POSIX systems keep only its low 8 bits, so 256
// problems would read as success.
process.exitCode = (await main()) === 0 ? 0 : 1;
