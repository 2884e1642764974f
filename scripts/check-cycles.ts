// Fails when the imports of the code form a cycle, or cross a line the layout draws. Type-only
// imports and `import()` count: each ties the files together as much as any.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { findCycles, importsOf } from './importGraph.ts';

const ROOTS = ['src', 'sim', 'scripts', 'e2e', 'bench'];
const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];
const root = resolve(import.meta.dirname, '..');

function sources(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return name === 'node_modules' ? [] : sources(p);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [p] : [];
  });
}

function resolveImport(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  if (/\.tsx?$/.test(base) && existsSync(base)) return base;
  return EXTENSIONS.map((e) => base + e).find((p) => existsSync(p));
}

const files = ROOTS.flatMap((r) => sources(join(root, r)));
const edges = new Map(
  files.map((f) => [
    f,
    importsOf(readFileSync(f, 'utf8'))
      .map((s) => resolveImport(f, s))
      .filter((p): p is string => p !== undefined),
  ]),
);

// The app's folders too (its root, which starts the app, and tests aside): two folders that
// import each other are one module in two places.
const src = join(root, 'src');
const isAppFile = (f: string) => dirname(f) !== src && f.startsWith(src) && !/\.test\.tsx?$/.test(f);
const folders = new Map<string, string[]>();
for (const [f, targets] of edges) {
  if (!isAppFile(f)) continue;
  const out = folders.get(dirname(f)) ?? [];
  for (const t of targets.filter(isAppFile)) {
    if (dirname(t) !== dirname(f) && !out.includes(dirname(t))) out.push(dirname(t));
  }
  folders.set(dirname(f), out);
}

// Lines no import crosses: the simulator stands outside the app's screens, and a page folder
// reaches another page only by route name, so what two areas share lives outside both.
const pages = join(src, 'pages');
const pageFolder = (f: string) => (f.startsWith(pages) ? relative(pages, f).split('/')[0] : undefined);
const crossings: string[] = [];
for (const [f, targets] of edges) {
  for (const t of targets) {
    const to = pageFolder(t);
    if (to === undefined) continue;
    const from = pageFolder(f);
    if (f.startsWith(join(root, 'sim'))) crossings.push(`the simulator imports a page`);
    else if (from !== undefined && from !== to)
      crossings.push(`page folder ${from} imports page folder ${to}`);
    else continue;
    crossings[crossings.length - 1] += `: ${relative(root, f)} → ${relative(root, t)}`;
  }
}

const cycles = [...findCycles(edges), ...findCycles(folders)];
for (const c of cycles) console.error(`import cycle: ${c.map((f) => relative(root, f)).join(' → ')}`);
for (const c of crossings) console.error(c);
if (cycles.length > 0 || crossings.length > 0) process.exit(1);
console.log(`no import cycle or crossing among ${files.length} files and ${folders.size} folders`);
