/*
 * Holds the app's sources to their import rules: no import circles, and no layer importing a later
 * one in `LAYERS`. The graph of `src` and `dev-backend` is read from disk once, when the module
 * loads, and the last two tests share it. The first two tests try the graph functions on small
 * inputs, so that an empty list of circles or faults can be trusted to mean something.
 */
import { describe, expect, it } from 'vitest';
import { importCircles, importGraph, importsOf, LAYERS, resolveImport } from './importGraph.mjs';

// The route table loads every screen lazily; until each feature exports its own route list, its
// `import()` calls of the screens are the one exception to the layering and to the circle rule.
const ROUTE_TABLE = 'src/shell/routes.ts';

const MODEL = 'src/calendar/model/';

/** The layer rank of a file under src/ (the model counts as core's), or null for start-up files. */
function rank(file) {
  // Must come before the folder lookup, which would rank the model as `calendar` (5) instead of
  // `core` (1).
  if (file.startsWith(MODEL)) return LAYERS.indexOf('core');
  const folder = /^src\/([^/]+)\//.exec(file)?.[1];
  // A file directly in `src/`, or one of `dev-backend/`, has no layer folder and ends as null,
  // which the rank comparison lets through.
  const at = folder ? LAYERS.indexOf(folder) : -1;
  return at < 0 ? null : at;
}

/** Why `from` may not import `to`, or null when it may. */
function layeringFault(from, to) {
  // Stricter than the ranks: it also stops the model from importing files without a rank, such as
  // those directly in `src/`.
  if (from.startsWith(MODEL) && !to.startsWith(MODEL) && !/^src\/(core|platform)\//.test(to)) {
    return 'the calendar model imports only core and platform';
  }
  const a = rank(from);
  // As a target the model has no rank, so every layer may import it, even `platform`, which stands
  // before `core`.
  const b = to.startsWith(MODEL) ? null : rank(to);
  return a !== null && b !== null && b > a ? 'an upward import' : null;
}

const graph = importGraph(['src', 'dev-backend']);

describe('the import graph', () => {
  it('reads static, re-export, type and dynamic imports, and leaves comments out', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from '@/core/b';",
      "export { c } from '../c';",
      "export * from './d.mjs';",
      "import './e.css';",
      '/* import { z } from "./z"; */',
      "const f = () => import('./f');",
    ].join('\n');
    expect(importsOf(text)).toEqual({ static: ['./a', '@/core/b', '../c', './d.mjs', './e.css'], dynamic: ['./f'] });
    // These look up real files, so moving or renaming one of them means changing the expectation
    // here.
    expect(resolveImport('src/shell/push.ts', './rootScope')).toBe('src/shell/rootScope.ts');
    expect(resolveImport('src/shell/push.ts', '@/core/utils')).toBe('src/core/utils.ts');
    expect(resolveImport('src/shell/push.ts', 'vue')).toBeNull();
    expect(resolveImport('dev-backend/db.mjs', './ids.mjs')).toBe('dev-backend/ids.mjs');
  });

  it('finds a circle closed by a type import or an import(), and none in a chain', () => {
    // Shorthand for a graph: each file maps to its static imports and, optionally, its dynamic
    // ones, so `[[], ['b']]` is a lone `import()` of b.
    const g = (edges) => new Map(Object.entries(edges).map(([k, [s, d = []]]) => [k, { static: s, dynamic: d }]));
    // c imports a, but nothing leads back to c, so it stays out of the circle.
    expect(importCircles(g({ a: [['b']], b: [['a']], c: [['a']] }))).toEqual([['a', 'b']]);
    expect(importCircles(g({ a: [[], ['b']], b: [['c']], c: [['a']] }))).toEqual([['a', 'b', 'c']]);
    expect(importCircles(g({ a: [['a']] }))).toEqual([['a']]);
    expect(importCircles(g({ a: [['b']], b: [['c']], c: [[]] }))).toEqual([]);
  });

  it('has no import circle in src/ or dev-backend/', () => {
    const withoutLazyScreens = new Map(graph);
    // Replaces the entry in a copied map instead of emptying its list, because the next test reads
    // the same `graph`.
    withoutLazyScreens.set(ROUTE_TABLE, { ...graph.get(ROUTE_TABLE), dynamic: [] });
    expect(importCircles(withoutLazyScreens)).toEqual([]);
  });

  it('keeps the layering one way, dynamic imports and relative paths included', () => {
    const faults = [];
    for (const [from, { static: s, dynamic: d }] of graph) {
      for (const to of [...s, ...(from === ROUTE_TABLE ? [] : d)]) {
        const fault = layeringFault(from, to);
        if (fault) faults.push(`${from} -> ${to}: ${fault}`);
      }
    }
    expect(faults).toEqual([]);
    // Known pairs show that the rule does report: shell (4) lies above core (1), while settings
    // (9) may import clients (8).
    expect(layeringFault('src/core/utils.ts', 'src/shell/rootScope.ts')).toBe('an upward import');
    expect(layeringFault('src/calendar/model/a.ts', 'src/calendar/eventsDrawer.ts')).not.toBeNull();
    expect(layeringFault('src/shell/rootScope.ts', 'src/calendar/model/eventConversion.ts')).toBeNull();
    expect(layeringFault('src/settings/x.ts', 'src/clients/y.ts')).toBeNull();
  });
});
