import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Every unit test runs twice, once per business time zone we care most about.
// A test file that needs a DOM starts with the comment `// @vitest-environment happy-dom`.
const zones = [
  { name: 'jerusalem', tz: 'Asia/Jerusalem' },
  { name: 'new-york', tz: 'America/New_York' },
];

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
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
