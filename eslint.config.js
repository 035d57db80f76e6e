import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// Browser APIs belong to the platform layer; everything else goes through it.
const layerRule = {
  'no-restricted-globals': ['error',
    { name: 'fetch', message: 'Use the platform net module.' },
    { name: 'XMLHttpRequest', message: 'Use the platform net module.' },
    { name: 'WebSocket', message: 'Use the platform socket module.' },
    { name: 'localStorage', message: 'Use the platform storage module.' },
    { name: 'indexedDB', message: 'Use the platform storage module.' },
    { name: 'history', message: 'Use the platform page router.' },
    { name: 'location', message: 'Use the platform page router or system module.' },
  ],
  'no-restricted-properties': ['error',
    { object: 'window', property: 'fetch', message: 'Use the platform net module.' },
    { object: 'window', property: 'XMLHttpRequest', message: 'Use the platform net module.' },
    { object: 'window', property: 'WebSocket', message: 'Use the platform socket module.' },
    { object: 'window', property: 'localStorage', message: 'Use the platform storage module.' },
    { object: 'window', property: 'indexedDB', message: 'Use the platform storage module.' },
    { object: 'window', property: 'location', message: 'Use the platform page router or system module.' },
    { object: 'window', property: 'history', message: 'Use the platform page router.' },
    { object: 'document', property: 'cookie', message: 'Cookies are not used.' },
  ],
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'e2e/artifacts/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/component-name-in-template-casing': 'off',
      'vue/no-v-html': 'off',
    },
  },
  { files: ['src/**/*.ts', 'src/**/*.vue'], ignores: ['src/platform/**'], rules: layerRule },
  {
    files: ['bench/**', 'e2e/**', '.ci/**', 'build/**', 'sample-service/**/*.mjs', 'sample-service/cli.ts'],
    rules: { 'no-console': 'off' },
  },
  // the stand-in service tells a person trying the app what a phone would receive
  { files: ['sample-service/**/*.ts'], rules: { 'no-console': ['error', { allow: ['warn', 'error', 'info'] }] } },
)
