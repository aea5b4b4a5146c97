import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import { LAYERS } from './scripts/importGraph.mjs';

// ==== Import rules ==============================================================================
// Every `no-restricted-imports` entry of the project lives in this block. ESLint applies only the
// last matching entry of a rule to a file, so each file pattern gets one entry holding all of its
// restrictions; add a restriction to the tables below, never as an entry of its own further down.
//
// The layering of ARCHITECTURE.md: platform <- core <- i18n <- components <- shell <- calendar <-
// scheduling <- appointments <- clients <- settings. A folder imports only the folders before it;
// the calendar's model (src/calendar/model/) imports only core and platform, and any layer above
// core may import it. An import circle or a dynamic `import()` against the layering fails the
// graph test (scripts/importGraph.test.mjs), which also reads relative paths exactly.

/** A restriction on imports of `src/<folder>` (by alias or by a relative path out of the folder). */
function folderBan(folder, why) {
  const target = folder === 'calendar' ? 'calendar(?!/model(/|$))' : folder;
  return { regex: `^(@/|(\\.\\./)+)${target}(/|$)`, message: why };
}

/** The layers a folder may not import: every later one. */
function laterLayers(folder) {
  return LAYERS.slice(LAYERS.indexOf(folder) + 1).map((later) =>
    folderBan(later, `src/${folder} sits below src/${later}: reach it through something installed at start-up.`),
  );
}

const MODEL_ONLY_CORE = [
  {
    regex: '^(\\.\\./|@/(?!core/|platform/|calendar/model/))',
    message: 'src/calendar/model/ imports only core, platform and its own modules.',
  },
];

/**
 * Further restrictions on a feature's files other than its composables (`use*Ctrl.ts`), which
 * alone reach the root scope, the shell globals and navigation: a screen's composable builds its
 * controller's ports. Names, not modules, are banned: types and the shell's constants stay free.
 */
const SCREEN_WIRING_MESSAGE = "Only a screen's use*Ctrl.ts reaches the root scope, shell globals or navigation: pass it in as a port.";
const SCREEN_FILE_BANS = [
  ['shell/rootScope', ['rootScope']],
  ['shell/globals', ['shellGlobals']],
  ['shell/lifecycle', ['AppLifeCycle']],
  ['shell/rootApi/navigation', ['navigationMembers']],
  ['shell/history', ['goBack', 'ControllersStack']],
  ['shell/routes', ['router']],
].map(([module, importNames]) => ({ regex: `^(@/|(\\.\\./)+)${module}$`, importNames, message: SCREEN_WIRING_MESSAGE }));

/** Feature files that are not screens: they keep the layering only. */
const SCREEN_RULE_EXEMPT = [
  '**/use*Ctrl.ts',
  // settingsCtrl2 keeps its given name, and so does its composable.
  '**/useSettingsCtrl2.ts',
  '**/*.test.ts',
  // Process-wide services of the features that start-up installs.
  'src/calendar/{eventsDrawer,calendarGrid,masterGrid,calendarGestures,dragHooks,usageAnalytics,install}.ts',
  'src/scheduling/managers.ts',
  'src/clients/servicesManager.ts',
  'src/settings/{appSettings,appNylasService,initSettings}.ts',
];

const FEATURES = LAYERS.slice(LAYERS.indexOf('calendar'));
const restrict = (files, patterns, ignores) => ({
  files,
  ...(ignores ? { ignores } : {}),
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});
const sources = (folder) => [`src/${folder}/**/*.ts`, `src/${folder}/**/*.vue`];

const importRules = [
  ...LAYERS.filter((f) => f !== 'settings').map((folder) => restrict(sources(folder), laterLayers(folder))),
  ...FEATURES.map((folder) => restrict(sources(folder), [...laterLayers(folder), ...SCREEN_FILE_BANS], SCREEN_RULE_EXEMPT)),
  // The shell's own screens follow the screen pattern too.
  restrict(sources('shell/screens'), [...laterLayers('shell'), ...SCREEN_FILE_BANS], SCREEN_RULE_EXEMPT),
  // Stricter than the rest of the calendar folder, so after it.
  restrict(sources('calendar/model'), MODEL_ONLY_CORE),
];
// ==== End of import rules =======================================================================

export default [
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', 'coverage/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
      globals: { ...globals.browser },
    },
  },
  {
    files: ['src/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['dev-backend/**/*.mjs', 'scripts/**/*.mjs', '*.config.*', 'e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...importRules,
];
