// Builds the calendar benchmark pages (their own build, never part of the app's bundle):
// app.html draws through the app's grid and events drawer, bare.html through the grid library
// with its default options.
import { defineConfig, mergeConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import appConfig from '../../../vite.config.ts';

const here = fileURLToPath(new URL('.', import.meta.url));

export default mergeConfig(
  appConfig,
  defineConfig({
    root: here,
    envDir: here,
    publicDir: false,
    logLevel: 'warn',
    base: './',
    build: {
      outDir: process.env.BENCH_PAGE_OUT_DIR ?? '/tmp/calendar-bench-pages',
      emptyOutDir: true,
      rollupOptions: { input: { app: `${here}app.html`, bare: `${here}bare.html` } },
    },
  }),
);
