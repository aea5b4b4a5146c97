import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

// ---- Import rules ---------------------------------------------------------------------------------
// Every import rule of the project lives in this block. A later `no-restricted-imports` entry for
// the same files replaces an earlier one instead of adding to it, so a new rule joins the lists
// below rather than getting an entry of its own.

/** Feature folders, and the shell's own screens. */
const FEATURE_FILES = ['src/{calendar,scheduling,appointments,clients,settings}/**/*.{ts,vue}', 'src/shell/screens/**/*.{ts,vue}'];

/**
 * A screen's `use*Ctrl.ts` is its only file that reaches the root scope, the shell globals or
 * navigation: it builds the controller's ports. Type imports stay free (ports name the scope's
 * types), and so do the shell's constants beside them.
 */
const SCREEN_WIRING_MESSAGE = "Only a screen's use*Ctrl.ts reaches the root scope, shell globals or navigation: pass it in as a port.";
const SCREEN_WIRING = [
  { name: '@/shell/rootScope', importNames: ['rootScope'] },
  { name: '@/shell/globals', importNames: ['shellGlobals'] },
  { name: '@/shell/lifecycle', importNames: ['AppLifeCycle'] },
  { name: '@/shell/rootApi/navigation', importNames: ['navigationMembers'] },
  { name: '@/shell/history', importNames: ['goBack', 'ControllersStack'] },
  { name: '@/shell/routes', importNames: ['router'] },
].map((path) => ({ ...path, allowTypeImports: true, message: SCREEN_WIRING_MESSAGE }));

/** Process-wide services of the features that start-up installs (not screens). */
const FEATURE_SERVICES = [
  'src/calendar/{eventsDrawer,calendarGrid,masterGrid,calendarGestures,dragHooks,usageAnalytics,install}.ts',
  'src/scheduling/managers.ts',
  'src/clients/servicesManager.ts',
  'src/settings/{appSettings,appNylasService,initSettings}.ts',
];

/** Test support (fakes of the app's objects for unit tests). */
const TEST_SUPPORT = ['src/clients/clientsTestPorts.ts'];

/** Screens still wired the old way (their .vue or a helper reaches the shell directly). */
const NOT_YET_MOVED = [
  'src/calendar/calendarViews.ts',
  'src/calendar/components/SideMenu.vue',
  'src/scheduling/monthMoveSheet.ts',
];

const importRules = [
  {
    files: FEATURE_FILES,
    // settingsCtrl2 keeps its given name, and so does its composable.
    ignores: ['**/use*Ctrl.ts', '**/useSettingsCtrl2.ts', '**/*.test.ts', ...FEATURE_SERVICES, ...TEST_SUPPORT, ...NOT_YET_MOVED],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: SCREEN_WIRING }],
    },
  },
];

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
