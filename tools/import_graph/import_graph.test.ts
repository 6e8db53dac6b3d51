/*
 * Tests the import graph tools on small hand-made inputs, then runs them on the real source tree.
 * The made-up cases pin down how circles are found and which import forms count. The last two
 * suites read src/ from disk and fail as soon as a circle appears there.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { findCircles, importedNames, onDemandNames, readImportGraph, type ImportGraph } from './import_graph';

function graphOf(edges: Record<string, string[]>): ImportGraph {
  // A target needs no key of its own: `b/z.ts` in the first case is only pointed at, and
  // findCircles treats it as importing nothing.
  return new Map(Object.entries(edges).map(([file, targets]) => [file, new Set(targets)]));
}

describe('findCircles', () => {
  it.each<{ name: string; edges: Record<string, string[]>; circles: string[][] }>([
    { name: 'one direction only', edges: { 'a/x.ts': ['a/y.ts'], 'a/y.ts': ['b/z.ts'] }, circles: [] },
    {
      name: 'two files importing each other',
      edges: { 'a/x.ts': ['a/y.ts'], 'a/y.ts': ['a/x.ts'] },
      circles: [['a/x.ts', 'a/y.ts']],
    },
    {
      name: 'a circle across folders',
      edges: { 'a/x.ts': ['b/y.ts'], 'b/y.ts': ['a/z.ts'], 'a/z.ts': ['a/x.ts', 'a/w.ts'], 'a/w.ts': [] },
      circles: [['a/x.ts', 'a/z.ts', 'b/y.ts']],
    },
    {
      name: 'a circle that closes only outside the folders',
      edges: { 'a/x.ts': ['c/y.ts'], 'c/y.ts': ['a/x.ts'] },
      circles: [],
    },
    {
      name: 'two separate circles',
      edges: { 'a/x.ts': ['a/y.ts'], 'a/y.ts': ['a/x.ts'], 'b/u.ts': ['b/v.ts'], 'b/v.ts': ['b/u.ts'] },
      circles: [
        ['a/x.ts', 'a/y.ts'],
        ['b/u.ts', 'b/v.ts'],
      ],
    },
  ])('$name', ({ edges, circles }) => {
    // Order counts in this comparison; findCircles sorts the files first, so circles and their
    // members come out alphabetically. In the case across folders `a/w.ts` is left out, since it
    // cannot reach back to `a/x.ts`.
    expect(findCircles(graphOf(edges), ['a', 'b'])).toEqual(circles);
  });
});

describe('importedNames', () => {
  it('takes imports and re-exports, type-only ones too, and leaves out on-demand loads', () => {
    const text = [
      "import { a } from '@/x/a';",
      "import type { B } from './b';",
      "import './c.css';",
      "export { d } from '../d';",
      "export * from './e';",
      "const f = () => import('@/f');",
      "// import { g } from './g';",
    ].join('\n');
    expect(importedNames('t.ts', text)).toEqual(['@/x/a', './b', './c.css', '../d', './e']);
  });
});

describe('onDemandNames', () => {
  it('takes each import() of a fixed text, nested ones too, and nothing else', () => {
    const text = [
      "import { a } from '@/x/a';",
      "const b = () => import('./b').then((m) => m.b);",
      'const c = () => import(`@/c`);',
      'const d = (name: string) => import(name);',
      "export const e = { load: () => import('../e') };",
    ].join('\n');
    // `import(name)` gives nothing because its target is known only at run time.
    expect(onDemandNames('t.ts', text)).toEqual(['./b', '@/c', '../e']);
  });
});

const srcDir = fileURLToPath(new URL('../../src', import.meta.url));

describe('the app below the pages', () => {
  it('has no import circle among src/utils, src/common and src/third_party_service', () => {
    const graph = readImportGraph(srcDir);
    expect(findCircles(graph, ['utils', 'common', 'third_party_service'])).toEqual([]);
  });
});

describe('src', () => {
  it('has no import circle, loads on demand and type-only imports included', () => {
    const graph = readImportGraph(srcDir, { onDemand: true });
    // Takes the first path segment of each file, so every file is in scope: `utils/x.ts` gives
    // `utils`, and a file directly under src/ gives its own name, which findCircles accepts as
    // well.
    const folders = [...new Set([...graph.keys()].map((file) => file.split('/')[0]))];
    expect(findCircles(graph, folders)).toEqual([]);
  });
});
