/*
 * Lint rules that hold the app's layers apart. Constants describe the fences (axios, native
 * plugins, Ionic overlays, import direction), and the exported list first applies them widely and
 * then reopens single fences for the folders that own the thing behind them. ESLint goes through
 * the list in order, and for a file that matches several blocks the last setting of a rule wins,
 * so the order of the blocks carries meaning.
 */
import pluginVue from 'eslint-plugin-vue'
import importX from 'eslint-plugin-import-x'
import tseslint from 'typescript-eslint'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'

// Imports run one way: the pages and the app level (start-up, the root view, the route table)
// use src/common, never the other way round.
const aboveCommon = [
  './src/pages',
  './src/main.ts',
  './src/global.ts',
  './src/App.vue',
  './src/app_pages.ts',
  './src/app_test_hooks.ts',
]
/**
 * Import paths are resolved through tsconfig.json to real files before they are compared with the
 * zones, so an alias does not get round the rule. A file in src/common that imports from src/pages
 * is an error; the opposite direction passes. The cycle check has to read the imported files too,
 * hence the parser for .vue and for .ts: a cycle that runs through a page would otherwise go
 * unseen.
 */
const oneWay = {
  files: ['src/**/*.{ts,vue}'],
  plugins: { 'import-x': importX },
  // The import rules read the pages a file imports, with the script parser the pages need.
  languageOptions: { parserOptions: { parser: tseslint.parser } },
  settings: {
    'import-x/resolver-next': [
      createTypeScriptImportResolver({ project: `${import.meta.dirname}/tsconfig.json` }),
    ],
    'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    'import-x/extensions': ['.ts', '.vue', '.js'],
  },
  rules: {
    'import-x/no-restricted-paths': [
      'error',
      {
        zones: [
          {
            target: './src/common',
            from: aboveCommon,
            message:
              'src/common does not import the pages or the app level: start-up installs a hook instead.',
          },
        ],
      },
    ],
    // Lazy imports count: a route table that loads a page which imports the table is a circle too.
    'import-x/no-cycle': ['error', { ignoreExternal: true }],
  },
}

// Sheets, pickers and dialogs open through these helpers, which put them on the navigation layer.
const overlayHelpers = ['src/common/widgets/bottom_sheet/**', 'src/common/widgets/dialog/**']
const ionicOverlays = {
  name: '@ionic/vue',
  importNames: [
    'modalController',
    'alertController',
    'actionSheetController',
    'pickerController',
    'popoverController',
    'IonModal',
    'IonAlert',
    'IonActionSheet',
    'IonPopover',
  ],
  message: 'Overlays open through presentBottomSheet and the dialog helpers, so the back key closes them.',
}

/**
 * These places may import native plugins directly. Their block below leaves out the plugin fence
 * but keeps the other two.
 */
const platformOwners = ['src/common/platform/**', 'src/common/services/**', 'src/main.ts', 'src/global.ts']

const axiosFence = { name: 'axios', message: 'HTTP goes through src/common/network.' }
const pluginFence = {
  group: [
    '@capacitor/*',
    '@capacitor-community/*',
    '@capawesome/*',
    '@capacitor-mlkit/*',
    '@capgo/*',
    'cordova-plugin-audioinput',
    'capacitor-native-settings',
    'capacitor-secure-storage-plugin',
  ],
  message: 'Plugins are reached through src/common/platform.',
}

/**
 * Options of no-restricted-imports are replaced by a later matching block, not merged, so each
 * exception repeats the fences it keeps. A file in src/common/network ends with the overlay and
 * plugin fences but without the axios one; a .test.ts file beside it matches the tooling block
 * further down and ends with none. A new fence therefore has to be added to the general block and
 * to each exception that should keep it. The Playwright block must follow the tooling block, which
 * would otherwise switch its rule off again. The first object holds nothing but ignores, which
 * makes them apply to the whole run; skipFormatting stays last so that no earlier preset turns
 * formatting rules back on.
 */
export default defineConfigWithVueTs(
  {
    // Build output by its pattern, wherever a build puts it.
    ignores: [
      '**/dist*/**',
      '**/node_modules/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'bench/out/**',
      '**/tour-shots/**',
      'android/**',
      'ios/**',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  oneWay,
  {
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/no-v-html': 'error',
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Preferences go through StorageService.' },
        { name: 'sessionStorage', message: 'Preferences go through StorageService.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [axiosFence, ionicOverlays],
          patterns: [pluginFence],
        },
      ],
    },
  },
  {
    files: ['src/common/network/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ionicOverlays],
          patterns: [pluginFence],
        },
      ],
    },
  },
  {
    files: platformOwners,
    rules: {
      'no-restricted-imports': ['error', { paths: [axiosFence, ionicOverlays] }],
    },
  },
  {
    files: overlayHelpers,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [axiosFence],
          patterns: [pluginFence],
        },
      ],
    },
  },
  {
    files: ['e2e/**', 'scripts/**', 'bench/**', '*.config.*', 'capacitor.config.ts', '**/*.test.ts'],
    rules: { 'no-console': 'off', 'no-restricted-imports': 'off', 'no-restricted-globals': 'off' },
  },
  {
    // Playwright's own test reaches no fake platform: each worker's comes with the suite's test.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: 'Browser tests take `test` from e2e/fixtures.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['e2e/**/*.mjs', 'scripts/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        Buffer: 'readonly',
        fetch: 'readonly',
        performance: 'readonly',
      },
    },
  },
  skipFormatting,
)
