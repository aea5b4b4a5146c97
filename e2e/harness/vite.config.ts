// Builds the core-services test page (index.html + main.ts in this folder) with the app's own
// Vite set-up. It is its own build: nothing here enters the app's production bundle.
// The log service host points at an address the browser test intercepts.
import { defineConfig, mergeConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import appConfig from '../../vite.config.ts';

export const HARNESS_LOG_HOST = 'https://logs.harness.test';

// Vite reads VITE_* settings from the environment when it resolves this config.
process.env.VITE_LOG_SERVICE_HOST = HARNESS_LOG_HOST;
process.env.VITE_LOG_SERVICE_PRIVATE_KEY = '00000000-0000-4000-8000-000000000000';
process.env.VITE_IS_QA = 'false';
process.env.VITE_PLATFORM_TYPE = 'web';

const here = fileURLToPath(new URL('.', import.meta.url));

export default mergeConfig(
  appConfig,
  defineConfig({
    root: here,
    envDir: here,
    publicDir: false,
    logLevel: 'warn',
    build: { outDir: process.env.HARNESS_OUT_DIR ?? '/tmp/core-harness-dist', emptyOutDir: true },
  }),
);
