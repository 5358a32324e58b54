import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'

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
  ],
  message: 'Plugins are reached through src/common/platform.',
}

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'bench/out/**',
      'dist-test/**',
      'dist-tour/**',
      'tour-shots/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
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
