// The import graph of the app's sources and the local backend, read from the files' import and
// export statements and their `import()` calls (types included: a type import still ties the two
// modules together), and the import circles in it. Used by its test and runnable by hand: `node scripts/importGraph.mjs`.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The layers of src/, each importing only those before it (see eslint.config.js). */
export const LAYERS = ['platform', 'core', 'i18n', 'components', 'shell', 'calendar', 'scheduling', 'appointments', 'clients', 'settings'];

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = /\.(ts|mts|mjs|vue)$/;
const EXTENSIONS = ['', '.ts', '.mts', '.mjs', '.vue', '/index.ts', '/index.mjs'];

/** Every source file under the folder (relative to the project root), tests and type files left out. */
export function sourceFiles(folder) {
  const out = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
      const rel = path.posix.join(dir, entry.name);
      if (entry.isDirectory()) walk(rel);
      else if (SOURCE.test(entry.name) && !/\.test\.|\.d\.m?ts$/.test(entry.name)) out.push(rel);
    }
  };
  walk(folder);
  return out.sort();
}

// Static `import ... from 'x'`, `import 'x'` and `export ... from 'x'`; dynamic `import('x')`.
const STATIC = /^\s*(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]/gm;
const DYNAMIC = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The specifiers a file's text imports: `static` at load, `dynamic` through `import()`. */
export function importsOf(text) {
  const body = text.replace(/\/\*[\s\S]*?\*\//g, '');
  return {
    static: [...body.matchAll(STATIC)].map((m) => m[1]),
    dynamic: [...body.matchAll(DYNAMIC)].map((m) => m[1]),
  };
}

/** The project file a specifier names from `from`, or null for a package or an asset. */
export function resolveImport(from, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = path.posix.join('src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.posix.join(path.posix.dirname(from), specifier);
  else return null;
  for (const ext of EXTENSIONS) {
    const candidate = base + ext;
    const full = path.join(ROOT, candidate);
    if (SOURCE.test(candidate) && fs.existsSync(full) && fs.statSync(full).isFile()) return candidate;
  }
  return null;
}

/** file -> the project files it imports statically (and, apart, through `import()`). */
export function importGraph(folders) {
  const graph = new Map();
  for (const folder of folders) {
    for (const file of sourceFiles(folder)) {
      const { static: s, dynamic: d } = importsOf(fs.readFileSync(path.join(ROOT, file), 'utf8'));
      const resolve = (list) => [...new Set(list.map((specifier) => resolveImport(file, specifier)).filter((f) => f !== null))];
      graph.set(file, { static: resolve(s), dynamic: resolve(d) });
    }
  }
  return graph;
}

/**
 * The import circles, static and `import()` alike, each as the sorted list of its files (the
 * strongly connected parts of more than one file, or a file importing itself).
 */
export function importCircles(graph) {
  const edges = (v) => [...(graph.get(v)?.static ?? []), ...(graph.get(v)?.dynamic ?? [])];
  let index = 0;
  const stack = [];
  const onStack = new Set();
  const indexOf = new Map();
  const low = new Map();
  const circles = [];
  const visit = (v) => {
    indexOf.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of edges(v)) {
      if (!graph.has(w)) continue;
      if (!indexOf.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), indexOf.get(w)));
    }
    if (low.get(v) === indexOf.get(v)) {
      const part = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      if (part.length > 1 || edges(v).includes(v)) circles.push(part.sort());
    }
  };
  for (const v of graph.keys()) if (!indexOf.has(v)) visit(v);
  return circles;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const circles = importCircles(importGraph(['src', 'dev-backend']));
  for (const c of circles) console.log(c.join(' <-> '));
  console.log(`${circles.length} import circle(s)`);
  process.exitCode = circles.length ? 1 : 0;
}
