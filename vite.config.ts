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

/**
 * The UI kit's Vue layer is one module holding a wrapper per component (and the icon set one
 * module of icons), and an export that any chunk uses stays in that module: so every component
 * and icon of every later screen would load with the first screen. The start path (shell, core, platform, localization) imports the kit as it is;
 * every other module imports a second instance of the same file, which only later chunks load,
 * so the components they use arrive with them. The wrappers hold no state of their own (the kit's
 * configuration and overlays live in the component layer, shared by both).
 */
function ionicVueForLaterScreens(): Plugin {
  const LATER = '?later-screens';
  // The UI kit's Vue layer and the icon set: both hold no state of their own.
  const SHARED_BY_ALL = new Set(['@ionic/vue', 'ionicons/icons']);
  const startPath = /[\\/]src[\\/](main\.ts|App\.vue|shell[\\/]|core[\\/]|platform[\\/]|i18n[\\/])/;
  return {
    name: 'ionic-vue-for-later-screens',
    enforce: 'pre',
    apply: 'build',
    async resolveId(source, importer, options) {
      if (!SHARED_BY_ALL.has(source) || !importer || !/[\\/]src[\\/]/.test(importer) || startPath.test(importer)) return null;
      const real = await this.resolve(source, importer, { ...options, skipSelf: true });
      return real ? real.id + LATER : null;
    },
    load(id) {
      return id.endsWith(LATER) ? readFileSync(id.slice(0, -LATER.length), 'utf8') : null;
    },
  };
}

/**
 * The icon element (with a runtime of its own) is defined when the first icon of a screen sets up,
 * in a chunk of its own: the first screens show no icon before the intro's last slide. Later
 * screens import the element as it is, so it loads with them.
 */
function iconElementOnFirstUse(): Plugin {
  const ICON_ELEMENT = 'ionicons/components/ion-icon.js';
  const ON_FIRST_USE = '\0icon-element-on-first-use:';
  const startKit = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
  return {
    name: 'icon-element-on-first-use',
    enforce: 'pre',
    apply: 'build',
    async resolveId(source, importer, options) {
      if (source !== ICON_ELEMENT || !importer || !startKit.test(importer)) return null;
      const real = await this.resolve(source, importer, { ...options, skipSelf: true });
      return real ? ON_FIRST_USE + real.id : null;
    },
    load(id) {
      if (!id.startsWith(ON_FIRST_USE)) return null;
      const real = JSON.stringify(id.slice(ON_FIRST_USE.length));
      return (
        'let loading = null;\n' +
        'export function defineCustomElement() {\n' +
        `  loading ??= import(${real}).then((m) => m.defineCustomElement(), (e) => { loading = null; console.error('the icon element failed to load', e); });\n` +
        '}\n'
      );
    },
  };
}

export default defineConfig({
  plugins: [
    vue(),
    ionicVueForLaterScreens(),
    iconElementOnFirstUse(),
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
        // A few of the kit's wrappers are made without a pure mark, which would keep them (and the
        // elements they define) in the first chunk although no screen uses them.
        manualPureFunctions: ['defineComponent'],
      },
    },
  },
});
