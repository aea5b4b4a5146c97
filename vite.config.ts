import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { contentSecurityPolicyPlugin } from './scripts/csp.mjs';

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
 * and icon of every later screen would load with the first screen. The start path (shell, core,
 * platform, localization) imports both as they are. Every other module takes its component
 * wrappers and icons from a second instance of the same file, which only later chunks load, so
 * they arrive with the screens that use them. Wrappers and icons hold no state of their own but
 * one list, the Vue contents of open overlays, which `IonApp` renders: the second instance takes
 * the first one's list. The router and page-stack bindings and the plugin always come from the
 * first instance.
 */
function uiKitForLaterScreens(): Plugin {
  const LATER = '?later-screens';
  const startPath = /[\\/]src[\\/](main\.ts|App\.vue|shell[\\/]|core[\\/]|platform[\\/]|i18n[\\/])/;
  // Bound to the router or the page stack: these stay with the first instance.
  const STATEFUL = new Set(['IonApp', 'IonPage', 'IonRouterOutlet', 'IonTabs', 'IonNav', 'IonNavLink', 'IonBackButton', 'IonTabButton', 'IonTabBar']);
  const CONTROLLERS = new Set(['modalController', 'popoverController', 'toastController', 'alertController', 'actionSheetController', 'loadingController', 'pickerController']);
  const OVERLAY_LIST = 'const userComponents = shallowRef([]);';
  const SHARED_LIST = '__sharedUserComponents';
  const laterImporter = (id: string) => /[\\/]src[\\/]/.test(id) && !startPath.test(id) && !id.includes('node_modules');
  const kitImport = /import\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/vue\2;?/g;
  return {
    name: 'ui-kit-for-later-screens',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      // The first instance lends its overlay list to the second.
      if (/[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/.test(id)) return { code: `${code}\nexport { userComponents as ${SHARED_LIST} };\n`, map: null };
      if (!laterImporter(id) || !code.includes('@ionic/vue')) return null;
      const out = code.replace(kitImport, (whole, names: string) => {
        const specifiers = names.split(',').map((n) => n.trim()).filter(Boolean);
        const isWrapper = (specifier: string) => {
          const name = specifier.replace(/^type\s+/, '').split(/\s+as\s+/)[0] ?? '';
          if (specifier.startsWith('type ')) return false;
          return (/^Ion[A-Z]/.test(name) && !STATEFUL.has(name)) || CONTROLLERS.has(name);
        };
        const wrappers = specifiers.filter(isWrapper);
        const rest = specifiers.filter((specifier) => !isWrapper(specifier));
        if (wrappers.length === 0) return whole;
        return (
          `import { ${wrappers.join(', ')} } from '@ionic/vue${LATER}';` +
          (rest.length > 0 ? ` import { ${rest.join(', ')} } from '@ionic/vue';` : '')
        );
      });
      return out === code ? null : { code: out, map: null };
    },
    async resolveId(source, importer, options) {
      if (source === `@ionic/vue${LATER}`) {
        const real = await this.resolve('@ionic/vue', importer, { ...options, skipSelf: true });
        return real ? real.id + LATER : null;
      }
      if (source !== 'ionicons/icons' || !importer || !laterImporter(importer)) return null;
      const real = await this.resolve(source, importer, { ...options, skipSelf: true });
      return real ? real.id + LATER : null;
    },
    load(id) {
      if (!id.endsWith(LATER)) return null;
      const code = readFileSync(id.slice(0, -LATER.length), 'utf8');
      if (!id.includes('@ionic')) return code;
      if (!code.includes(OVERLAY_LIST)) this.error(`the UI kit's Vue layer changed: "${OVERLAY_LIST}" is not in ${id}`);
      return code.replace(OVERLAY_LIST, `import { ${SHARED_LIST} as userComponents } from '@ionic/vue';`);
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

/**
 * The built style sheets go to the end of the page's body. In the head a sheet holds back the
 * first paint, so the splash that index.html draws would wait for it; at the end of the body it
 * holds back nothing above it, and the app's module script still runs only once it has loaded.
 */
function styleSheetsAfterSplash(): Plugin {
  return {
    name: 'style-sheets-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const sheets = html.match(/[ \t]*<link rel="stylesheet"[^>]*>\n?/g) ?? [];
        if (sheets.length === 0) return html;
        const rest = sheets.reduce((out, sheet) => out.replace(sheet, ''), html);
        return rest.replace('</body>', `${sheets.map((s) => `  ${s.trim()}\n`).join('')}  </body>`);
      },
    },
  };
}

export default defineConfig({
  plugins: [
    vue(),
    uiKitForLaterScreens(),
    iconElementOnFirstUse(),
    moduleSizes(),
    styleSheetsAfterSplash(),
    contentSecurityPolicyPlugin(),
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
