/*
 * Pins down which import forms count as edges of the graph and how a cycle in it is reported,
 * using small inline sources and hand-made maps.
 */
import { describe, expect, it } from 'vitest';
import { findCycles, staticImports } from './importGraph';

describe('staticImports', () => {
  it('reads value, type, re-export, multi-line and bare imports, and skips import() and comments', () => {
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
      "// import { x } from './commented';",
      "/* import { y } from './block'; */",
      "export const z = './not-an-import';",
    ].join('\n');
    // Order follows the text. 'react' is left out because only specifiers starting with a dot are
    // kept.
    expect(staticImports(text)).toEqual(['./a', '../b', './c', './de', './side.css']);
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
    // The starting node is repeated at the end. In the diamond, d is reached twice but is already
    // done the second time, so nothing is reported.
    expect(findCycles(cyclic)).toEqual([['state', 'sheet', 'state']]);
    expect(findCycles(diamond)).toEqual([]);
  });
});
