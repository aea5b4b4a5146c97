/*
 * Checks the budget arithmetic on a hand-made manifest and size table, without a build or a
 * browser. The closure tests turn manifest keys into sets of JS files, and the budget tests turn
 * file lists into a summary line and a failure text. The cases share the manifest and the sizes,
 * so changing a number there shifts the totals expected below.
 */
import { describe, expect, it } from 'vitest';
import { checkBudget, closureOf } from './budget.mjs';

// A small build: the entry shares a chunk with the intro; the calendar lazily loads a grid that
// itself imports the shared chunk.
const manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_shared.js'], dynamicImports: ['src/Intro.vue', 'src/Cal.vue', 'src/he.ts'], css: ['assets/index.css'] },
  '_shared.js': { file: 'assets/shared.js' },
  'src/Intro.vue': { file: 'assets/Intro.js', imports: ['index.html', '_shared.js'], dynamicImports: ['_player.js'] },
  '_player.js': { file: 'assets/player.js' },
  'src/he.ts': { file: 'assets/he.js' },
  'src/Cal.vue': { file: 'assets/Cal.js', imports: ['index.html'], dynamicImports: ['_grid.js'] },
  'src/install.ts': { file: 'assets/install.js', imports: ['_shared.js'] },
  '_grid.js': { file: 'assets/grid.js', imports: ['_shared.js'] },
};
const sizes = { 'assets/index.js': 60_000, 'assets/shared.js': 20_000, 'assets/Intro.js': 5_000, 'assets/player.js': 40_000, 'assets/Cal.js': 1_000, 'assets/grid.js': 90_000, 'assets/install.js': 4_000 };
/**
 * A file without a listed size, such as assets/he.js, weighs 0 instead of turning a total into
 * NaN.
 */
const sizeOf = (f) => sizes[f] ?? 0;

describe('size budget', () => {
  it('a closure holds the static imports, and with lazy ones the chunks they load with theirs; never CSS', () => {
    // Intro.vue reaches index.js through its imports, but the lazy chunks of both stay out, so
    // player.js is absent.
    expect([...closureOf(manifest, ['src/Intro.vue'])].sort()).toEqual(['assets/Intro.js', 'assets/index.js', 'assets/shared.js']);
    // Lazy imports are followed only from the keys passed in: Cal.vue brings grid.js, while
    // index.html, reached as an import, does not bring Intro.js or he.js.
    expect([...closureOf(manifest, ['src/Cal.vue', 'src/install.ts'], { withLazy: true })].sort()).toEqual([
      'assets/Cal.js',
      'assets/grid.js',
      'assets/index.js',
      'assets/install.js',
      'assets/shared.js',
    ]);
  });

  it('within its limit a budget is one line; a file requested twice counts once', () => {
    const files = ['assets/index.js', 'assets/shared.js', 'assets/Intro.js', 'assets/Intro.js'];
    // 60,000 + 20,000 + 5,000 bytes is exactly the limit, which still passes. Counting Intro.js
    // twice would give 90.0 kB and a failure.
    expect(checkBudget({ name: 'first slide', limitKb: 85, files, sizeOf })).toEqual({
      line: 'first slide: 85.0 kB gzip of 85 kB in 3 files',
      failure: null,
    });
  });

  it('over its limit it fails and names the biggest files, each with its biggest modules', () => {
    const modules = {
      'assets/grid.js': { 'node_modules/grid/core.js': 70_000, 'src/calendar/glue.ts': 2_000 },
      'assets/Cal.js': { 'src/Cal.vue': 900 },
    };
    // The files go in smallest first, so the expected order below comes from the sort. 90,000 +
    // 1,000 bytes is 91.0 kB, 41.0 over the limit.
    const { line, failure } = checkBudget({ name: 'calendar', limitKb: 50, files: ['assets/Cal.js', 'assets/grid.js'], sizeOf, modules });
    expect(line).toBe('calendar: 91.0 kB gzip of 50 kB in 2 files');
    expect(failure).toMatch(/^calendar is over its budget by 41\.0 kB gzip/);
    expect(failure).toMatch(
      / 90\.0 kB {2}assets\/grid\.js\n +70\.0 kB {2}node_modules\/grid\/core\.js\n +2\.0 kB {2}src\/calendar\/glue\.ts\n +1\.0 kB {2}assets\/Cal\.js\n +0\.9 kB {2}src\/Cal\.vue/,
    );
  });

  it('a screen missing from the build is an error, not a pass', () => {
    // A shallow copy, so that the delete leaves the shared manifest whole for other cases.
    const broken = { ...manifest };
    delete broken['src/Cal.vue'];
    expect(() => closureOf(broken, ['src/Cal.vue'])).toThrow(/src\/Cal\.vue is not in the build manifest/);
  });
});
