// Fails when the static imports of the code form a cycle. Type-only imports count (they tie the
// files together as much as any); `import()` does not, as routes load their pages that way.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { findCycles, staticImports } from './importGraph.ts';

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
    staticImports(readFileSync(f, 'utf8'))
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

const cycles = [...findCycles(edges), ...findCycles(folders)];
if (cycles.length > 0) {
  for (const c of cycles) console.error(`import cycle: ${c.map((f) => relative(root, f)).join(' → ')}`);
  process.exit(1);
}
console.log(`no import cycle among ${files.length} files and ${folders.size} folders`);
