import { describe, expect, it } from 'vitest';
import { checkBudgets } from './budget.mjs';

// A small build: the entry shares a chunk with the intro; the calendar lazily loads a grid that
// itself imports the shared chunk, which the first screens already counted.
const manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_shared.js'], dynamicImports: ['src/Intro.vue', 'src/Cal.vue', 'src/en.ts'], css: ['assets/index.css'] },
  '_shared.js': { file: 'assets/shared.js' },
  'src/Intro.vue': { file: 'assets/Intro.js', imports: ['index.html', '_shared.js'], dynamicImports: ['_player.js'] },
  '_player.js': { file: 'assets/player.js' },
  'src/en.ts': { file: 'assets/en.js' },
  'src/Cal.vue': { file: 'assets/Cal.js', imports: ['index.html'], dynamicImports: ['_grid.js'] },
  '_grid.js': { file: 'assets/grid.js', imports: ['_shared.js'] },
};
const sizes = { 'assets/index.js': 60_000, 'assets/shared.js': 20_000, 'assets/Intro.js': 5_000, 'assets/player.js': 40_000, 'assets/en.js': 9_000, 'assets/Cal.js': 1_000, 'assets/grid.js': 90_000 };
const sizeOf = (f) => sizes[f] ?? 0;
const budgets = (startKb, calendarKb) => [
  { name: 'first screens', limitKb: startKb, withEntry: true, screens: ['src/Intro.vue'], lazyShown: ['src/en.ts'] },
  { name: 'calendar', limitKb: calendarKb, screens: ['src/Cal.vue'], withLazy: true, after: 'first screens' },
];

describe('size budget', () => {
  it('counts static imports of the first screens, and what the calendar adds with its lazy chunks', () => {
    const { lines, failures } = checkBudgets(manifest, sizeOf, {}, budgets(85, 91));
    expect(failures).toEqual([]);
    expect(lines).toEqual([
      'first screens: 85.0 kB gzip of 85 kB in 3 chunks',
      '  not counted, loaded lazily: en.ts 9.0 kB',
      'calendar: 91.0 kB gzip of 91 kB in 2 chunks',
    ]);
  });

  it('an exceeded budget fails and names the biggest modules it counted', () => {
    const modules = { 'assets/grid.js': { 'node_modules/grid/core.js': 70_000, 'src/calendar/glue.ts': 2_000 }, 'assets/Cal.js': { 'src/Cal.vue': 900 } };
    const { failures } = checkBudgets(manifest, sizeOf, modules, budgets(85, 50));
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(/^calendar is over its budget by 41\.0 kB gzip/);
    expect(failures[0]).toMatch(/70\.0 kB {2}node_modules\/grid\/core\.js\n +2\.0 kB {2}src\/calendar\/glue\.ts\n +0\.9 kB {2}src\/Cal\.vue/);
  });

  it('a screen missing from the build is an error, not a pass', () => {
    const broken = { ...manifest };
    delete broken['src/Intro.vue'];
    expect(() => checkBudgets(broken, sizeOf, {}, budgets(85, 91))).toThrow(/src\/Intro\.vue is not in the build manifest/);
  });
});
