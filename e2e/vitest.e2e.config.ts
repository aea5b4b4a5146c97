import { defineConfig } from 'vitest/config';

// Browser tests: started by scripts/run-e2e.mjs, which provides APP_URL, BACKEND_URL and CHROMIUM_PATH.
export default defineConfig({
  test: {
    name: 'e2e',
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
    // A journey that fails once on a loaded machine runs again; one that fails twice fails.
    retry: 1,
  },
});
