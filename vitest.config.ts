import type { Plugin } from 'vite';
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Every unit test runs twice, once per business time zone we care most about.
// A test file that needs a DOM starts with the comment `// @vitest-environment happy-dom`.
const zones = [
  { name: 'jerusalem', tz: 'Asia/Jerusalem' },
  { name: 'new-york', tz: 'America/New_York' },
];

// The UI kit's Vue layer ships a source map naming sources it leaves out; that warning says
// nothing about this project, every other one is printed.
const kitSourceMap = /^Sourcemap for ".*node_modules.*" points to missing source files/;
const quietKitSourceMaps: Plugin = {
  name: 'quiet-kit-source-maps',
  configResolved({ logger }) {
    const { warnOnce } = logger;
    logger.warnOnce = (msg, options) => void (kitSourceMap.test(msg) || warnOnce(msg, options));
  },
};

export default mergeConfig(
  viteConfig,
  defineConfig({
    plugins: [quietKitSourceMaps],
    test: {
      // A passing run prints its summary only: the app's routine logs (console.log and .info)
      // are dropped, and a test that expects an error log captures it and checks it.
      reporters: ['./scripts/quietReporter.mjs'],
      onConsoleLog: (_log, type) => type === 'stderr',
      projects: zones.map((z) => ({
        extends: true,
        test: {
          name: z.name,
          environment: 'node',
          include: ['src/**/*.test.ts', 'dev-backend/**/*.test.mjs', 'scripts/**/*.test.mjs'],
          env: { TZ: z.tz },
          setupFiles: ['./src/testSetup.ts'],
        },
      })),
    },
  }),
);
