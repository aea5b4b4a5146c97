import { defineConfig } from 'vitest/config';

// Browser tests: started by scripts/run-e2e.mjs, which provides APP_URL, BACKEND_URL and CHROMIUM_PATH.
export default defineConfig({
  test: {
    name: 'e2e',
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    setupFiles: ['e2e/setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
    // Locally a journey runs once, so a flaky one shows at once. CI (`CI=1`, set by .ci/run)
    // gives each a second attempt, and the report lists the ones that needed it as flaky.
    retry: process.env.CI ? 1 : 0,
    // A line per file; below it only a failed, retried or slow journey.
    reporters: [['./scripts/quietReporter.mjs', { files: true }]],
    slowTestThreshold: 20_000,
  },
});
