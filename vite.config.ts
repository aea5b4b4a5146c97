import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The local backend's port; the dev server and the preview server forward /api and /fn to it,
// so the built app can use relative bases during development and browser tests.
const backendPort = Number(process.env.DEV_BACKEND_PORT ?? 8787);
const proxy = {
  '/api': { target: `http://127.0.0.1:${backendPort}`, changeOrigin: false },
  '/fn': { target: `http://127.0.0.1:${backendPort}`, changeOrigin: false },
};

/** Writes .vite/modules.json beside the manifest: each chunk's modules and their gzip sizes, for the size budget's report. */
function moduleSizes(): Plugin {
  return {
    name: 'module-sizes',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: Record<string, Record<string, number>> = {};
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        const sizes: Record<string, number> = {};
        for (const [id, mod] of Object.entries(out.modules)) {
          if (mod.renderedLength > 0) sizes[relative(process.cwd(), id).replace(/\\/g, '/')] = gzipSync(mod.code ?? '').length;
        }
        chunks[out.fileName] = sizes;
      }
      this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: JSON.stringify(chunks) });
    },
  };
}

export default defineConfig({
  plugins: [
    vue(),
    moduleSizes(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1', proxy },
  preview: { host: '127.0.0.1', proxy },
  build: {
    target: 'es2022',
    // The UI kit's utility styles hold :host-context() rules, which this minifier keeps as they
    // are, where the default one warns about each of them.
    cssMinify: 'esbuild',
    // Read by the size budget (scripts/budget.mjs).
    manifest: true,
    rolldownOptions: {
      treeshake: {
        // The UI kit's Vue layer imports every component module; they only define elements when
        // called, so the ones no screen uses are dropped.
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
      },
    },
  },
});
