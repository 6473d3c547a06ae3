import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

/** Browser globals only the web platform may touch; models reach them through the platform interfaces. */
const browserOnly = [
  'window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'location', 'history', 'screen',
  'Audio', 'Image', 'XMLHttpRequest', 'requestAnimationFrame', 'cancelAnimationFrame', 'matchMedia', 'getComputedStyle',
]
/** Time and chance: models take timers, the clock and the random source from the context, so tests control them. */
const timeAndChance = ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'performance']

const restricted = (names, why) => names.map((name) => ({ name, message: why(name) }))
const viaPlatform = (name) => `Reach ${name} through the platform interfaces.`
const viaContext = (name) => `${name} comes from the context (this.timers, this.platform.clock, this.platform.random).`

/** What a model, the framework and the shared services may not import. */
const modelImports = [
  'error',
  {
    paths: [
      { name: 'vue', message: 'Models use @vue/reactivity; only views and src/web import vue.' },
      { name: 'vant', message: 'Only views and src/web import vant.' },
    ],
    patterns: [{ group: ['vant/*', '@vue/runtime-dom'], message: 'Only views and src/web use the view kit.' }],
  },
]

/** What a view may not import: the API client and request rule (views call operations), and anything of src/web. */
const viewPatterns = [
  { regex: '(^|/)services/(api|request)(\\.ts)?$', message: 'A view never calls the server: it calls an operation of its model.' },
  { regex: '(^|/)web/', message: 'Views reach the app through src/components/viewShell, never src/web (shell, adapters, vendors).' },
]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser }, globals: globals.browser },
  },
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
  {
    // The boundary: screen models, the framework and the shared services run in Node as well as in the
    // browser, so they never import the view kit or read browser globals.
    files: ['src/**/*.ts'],
    // The view pieces' shell interface is the one file outside src/web that needs vue's inject.
    ignores: ['src/web/**', 'src/components/viewShell.ts'],
    rules: {
      // The view kit's advice to import from 'vue' is the opposite of this boundary.
      'vue/prefer-import-from-vue': 'off',
      'no-restricted-imports': modelImports,
      'no-restricted-globals': ['error', ...restricted(browserOnly, viaPlatform)],
      'no-restricted-properties': [
        'error',
        ...browserOnly.map((property) => ({ object: 'globalThis', property, message: 'Reach it through the platform interfaces.' })),
      ],
    },
  },
  {
    // Outside the tests, time and chance come from the context as well.
    files: ['src/**/*.ts'],
    ignores: ['src/web/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...restricted(browserOnly, viaPlatform), ...restricted(timeAndChance, viaContext)],
      'no-restricted-properties': [
        'error',
        ...[...browserOnly, ...timeAndChance].map((property) => ({ object: 'globalThis', property, message: 'Reach it through the platform interfaces.' })),
        { object: 'Date', property: 'now', message: viaContext('Date.now') },
        { object: 'Math', property: 'random', message: viaContext('Math.random') },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: viaContext('The current time') },
      ],
    },
  },
  {
    files: ['src/pages/**/*.vue', 'src/pagesA/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...viewPatterns,
            // A piece two screens share lives in src/components, not in one of the screens' folders.
            { regex: '^\\.\\./(?!.*(^|/)components/).*\\.vue$', message: 'Shared view pieces live in src/components.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/components/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...viewPatterns, { regex: '(^|/)(pages|pagesA)/', message: 'A shared piece does not depend on one screen.' }] },
      ],
    },
  },
)
