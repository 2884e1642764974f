// The import graph of our sources, and the cycles in a graph.

/**
 * Relative specifiers of the file's `import … from`, `export … from`, bare `import '…'` and
 * `import('…')` with a literal path: a lazily loaded module ties the files together as well.
 */
export function importsOf(text: string): string[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const statements = /^\s*(?:import\s*|(?:import|export)\b[^;]*?\bfrom\s*)['"](\.[^'"]+)['"]/gm;
  const calls = /\bimport\(\s*['"](\.[^'"]+)['"]\s*\)/g;
  return [...code.matchAll(statements), ...code.matchAll(calls)].map((m) => m[1] as string);
}

/** Depth-first search; a node met again while still on the path closes a cycle. */
export function findCycles(graph: Map<string, string[]>): string[][] {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const cycles: string[][] = [];
  const visit = (n: string): void => {
    state.set(n, 'open');
    path.push(n);
    for (const next of graph.get(n) ?? []) {
      if (state.get(next) === 'open') cycles.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(n, 'done');
  };
  for (const n of graph.keys()) if (!state.has(n)) visit(n);
  return cycles;
}
