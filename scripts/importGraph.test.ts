/*
 * Runs the import reader on made-up source text and the cycle search on small hand-written graphs,
 * so neither needs files on disk.
 */
import { describe, expect, it } from 'vitest';
import { findCycles, importsOf } from './importGraph';

describe('importsOf', () => {
  it('reads value, type, re-export, multi-line, bare and lazy imports, and skips comments', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "export { c } from './c';",
      'import {',
      '  d,',
      '  e,',
      "} from './de';",
      "import './side.css';",
      "import React from 'react';",
      "const lazyPage = () => import('./lazy');",
      "const sim = await import(\n  '../elsewhere/host'\n);",
      'const chosen = await import(name);',
      "// import { x } from './commented';",
      "/* import { y } from './block'; */",
      "export const z = './not-an-import';",
    ].join('\n');
    // Import and export statements come first, then `import()` calls, because two patterns run in
    // turn; the package name and the variable path drop out for not starting with a dot in quotes.
    expect(importsOf(text)).toEqual([
      './a',
      '../b',
      './c',
      './de',
      './side.css',
      './lazy',
      '../elsewhere/host',
    ]);
  });
});

describe('findCycles', () => {
  it('finds a cycle and leaves a diamond alone', () => {
    const cyclic = new Map([
      ['state', ['sheet']],
      ['sheet', ['state']],
    ]);
    const diamond = new Map([
      ['a', ['b', 'c']],
      ['b', ['d']],
      ['c', ['d']],
      ['d', []],
    ]);
    // The search goes state, sheet, then meets state still open; in the diamond, d is already done
    // when c reaches it.
    expect(findCycles(cyclic)).toEqual([['state', 'sheet', 'state']]);
    expect(findCycles(diamond)).toEqual([]);
  });
});
