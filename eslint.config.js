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
    { name: 'btoa', message: 'Use platform.codec.base64Encode.' },
    { name: 'atob', message: 'Use platform.codec.base64Decode.' },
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
    ...['fetch', 'XMLHttpRequest', 'WebSocket', 'localStorage', 'indexedDB', 'location', 'history', 'btoa', 'atob']
      .map((property) => ({ object: 'globalThis', property, message: 'Browser APIs belong to the platform layer.' })),
    { property: 'getBoundingClientRect', message: 'Use platform.ui.elementRect (or rect/rects).' },
  ],
  'no-restricted-syntax': ['error', {
    selector: "MemberExpression[object.type='MetaProperty'][property.name='env']",
    message: 'Build-time settings are read in src/settings.ts (readSetting).',
  }],
}

// The layer order: an import only points down pages → zy → components → public → platform. Product code
// never imports the test harness or the sample service; a page imports no other page. Cross-layer imports
// are written with "@/", so the import text says where it leads.
const LAYERS = ['pages', 'zy', 'components', 'public', 'platform']
const ORDER = 'pages → zy → components → public → platform'
const harness = { regex: '^(\\.\\./)+(test|sample-service)(/|$)', message: 'Product code does not import test/ or sample-service/.' }
function layerImports(layer) {
  const above = LAYERS.slice(0, LAYERS.indexOf(layer))
  const patterns = [harness]
  if (above.length) {
    // the platform's own rule below says it in one line
    if (layer !== 'platform') patterns.push({ regex: `^@/(${above.join('|')})/`, message: `${layer}/ may not import ${above.join('/, ')}/: imports only point down (${ORDER}).` })
    patterns.push(
      { regex: `^(\\.\\./)+(${above.join('|')})/`, message: `Write imports across layers with "@/": ${layer}/ may not import ${above.join('/, ')}/ (${ORDER}).` },
    )
  }
  if (layer === 'pages') {
    patterns.push(
      { regex: '^@/pages/', message: 'No page imports another page: move what they share to zy/ or components/.' },
      { regex: '^\\.\\./.*\\.vue$', message: 'No page imports another page: a page takes its parts from its own folder.' },
    )
  }
  // the platform stands alone: it imports nothing from the product
  if (layer === 'platform') patterns.push({ regex: '^@/(?!platform/)', message: 'src/platform imports nothing from the product.' })
  return { files: [`src/${layer}/**/*.ts`, `src/${layer}/**/*.vue`], ignores: ['**/*.test.ts'], rules: { 'no-restricted-imports': ['error', { patterns }] } }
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
  // tests build fixtures and stub boxes with the browser's own calls
  {
    files: ['src/**/*.test.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...layerRule['no-restricted-globals'].slice(1).filter((g) => !['btoa', 'atob'].includes(g.name))],
      'no-restricted-properties': ['error', ...layerRule['no-restricted-properties'].slice(1).filter((p) => p.object)],
    },
  },
  // the one reader of the build environment
  { files: ['src/settings.ts'], rules: { 'no-restricted-syntax': 'off' } },
  ...LAYERS.map(layerImports),
  { files: ['src/*.ts', 'src/*.vue'], ignores: ['**/*.test.ts'], rules: { 'no-restricted-imports': ['error', { patterns: [harness] }] } },
  // the page registry and the settings are data every layer reads: they stand on the platform alone
  {
    files: ['src/pages.ts', 'src/settings.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [harness, { regex: '^(@|\\.)/(?!platform/)', message: 'The registry and the settings import only from the platform.' }] }] },
  },
  {
    files: ['bench/**', 'e2e/**', '.ci/**', 'build/**', 'sample-service/**/*.mjs', 'sample-service/cli.ts'],
    rules: { 'no-console': 'off' },
  },
  // a journey starts from a fresh sample service only through the journeys' own test
  {
    files: ['e2e/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [{ name: '@playwright/test', importNames: ['test'], message: "Import test from './fixtures'." }] }] },
  },
  // the stand-in service tells a person trying the app what a phone would receive
  { files: ['sample-service/**/*.ts'], rules: { 'no-console': ['error', { allow: ['warn', 'error', 'info'] }] } },
)
