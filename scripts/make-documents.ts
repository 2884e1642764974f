// Renders the agreement documents (assets-src/documents/*.md) to public/resource/*.pdf.
// The text stays real text: a CJK face is embedded, subset to the glyphs used.
// Run: npx tsx scripts/make-documents.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import PDFDocument from 'pdfkit';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const FONT_FILE = process.env.CJK_FONT ?? '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';
const FONT_FACE = 'NotoSansCJKsc-Regular';
// Fixed so that re-running the script gives byte-identical files (the file id is derived from it).
const CREATED = new Date('2025-01-01T00:00:00Z');

export const DOCUMENTS = [
  { source: 'license.md', output: 'license.pdf' },
  { source: 'privacy.md', output: 'privacy.pdf' },
] as const;

export type Block =
  | { kind: 'title'; text: string }
  | { kind: 'heading'; text: string }
  | { kind: 'item'; marker: string; text: string }
  | { kind: 'paragraph'; text: string };

/** The small Markdown subset the sources use: "# ", "## ", "1. " items and plain paragraphs. */
export function parseDocument(source: string): Block[] {
  const blocks: Block[] = [];
  for (const raw of source.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '') continue;
    const item = /^(\d+\.)\s+(.*)$/.exec(line);
    if (line.startsWith('## ')) blocks.push({ kind: 'heading', text: line.slice(3) });
    else if (line.startsWith('# ')) blocks.push({ kind: 'title', text: line.slice(2) });
    else if (item) blocks.push({ kind: 'item', marker: item[1] ?? '', text: item[2] ?? '' });
    else blocks.push({ kind: 'paragraph', text: line });
  }
  return blocks;
}

// A phone-shaped page: shown full width on a phone, the body text comes out at about 13 CSS px.
const PAGE = { size: [340, 600] as [number, number], margin: 24 } as const;

export function renderPdf(blocks: Block[]): Promise<Buffer> {
  const title = blocks.find((b) => b.kind === 'title')?.text ?? '';
  const doc = new PDFDocument({
    size: PAGE.size,
    margin: PAGE.margin,
    bufferPages: true,
    lang: 'zh-CN',
    displayTitle: true,
    info: { Title: title, Author: 'Vantelo 团队', CreationDate: CREATED, ModDate: CREATED },
  });
  const chunks: Buffer[] = [];
  doc.on('data', (c: Buffer) => chunks.push(c));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  doc.registerFont('cjk', FONT_FILE, FONT_FACE);
  doc.font('cjk');
  const width = doc.page.width - PAGE.margin * 2;
  const body = { width, lineGap: 5 };

  for (const b of blocks) {
    switch (b.kind) {
      case 'title':
        doc.fontSize(17).fillColor('#111').text(b.text, { width, align: 'center' });
        doc.moveDown(0.8);
        break;
      case 'heading':
        // Keep a heading with at least a couple of lines of its section.
        if (doc.y > doc.page.height - PAGE.margin - 60) doc.addPage();
        doc.moveDown(0.6).fontSize(12.5).fillColor('#111').text(b.text, { width, lineGap: 4 });
        doc.moveDown(0.3);
        break;
      case 'item': {
        const indent = 16;
        const y = doc.y;
        doc.fontSize(10.5).fillColor('#333').text(b.marker, PAGE.margin, y, { width: indent });
        doc.text(b.text, PAGE.margin + indent, y, { ...body, width: width - indent });
        doc.x = PAGE.margin;
        doc.moveDown(0.3);
        break;
      }
      case 'paragraph':
        doc.fontSize(10.5).fillColor('#333').text(b.text, PAGE.margin, doc.y, body);
        doc.moveDown(0.5);
        break;
    }
  }

  const range = doc.bufferedPageRange();
  for (let i = range.start; i < range.start + range.count; i++) {
    doc.switchToPage(i);
    const label = `${i + 1} / ${range.count}`;
    doc.fontSize(8).fillColor('#999');
    doc.text(label, PAGE.margin, doc.page.height - PAGE.margin + 8, {
      width,
      align: 'center',
      lineBreak: false,
      height: 12,
    });
  }
  doc.end();
  return done;
}

async function main(): Promise<void> {
  for (const d of DOCUMENTS) {
    const source = readFileSync(join(root, 'assets-src/documents', d.source), 'utf8');
    const pdf = await renderPdf(parseDocument(source));
    const out = join(root, 'public/resource', d.output);
    writeFileSync(out, pdf);
    console.log(`${d.output}: ${(pdf.length / 1024).toFixed(1)} KB`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await main();
}
