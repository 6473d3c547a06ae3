import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

/** Browser globals only the web platform may touch; models reach them through the platform interfaces. */
const browserOnly = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'location', 'Audio', 'XMLHttpRequest']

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
    ignores: ['src/web/**'],
    rules: {
      // The view kit's advice to import from 'vue' is the opposite of this boundary.
      'vue/prefer-import-from-vue': 'off',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'vue', message: 'Models use @vue/reactivity; only views and src/web import vue.' },
            { name: 'vant', message: 'Only views and src/web import vant.' },
          ],
          patterns: [{ group: ['vant/*', '@vue/runtime-dom'], message: 'Only views and src/web use the view kit.' }],
        },
      ],
      'no-restricted-globals': ['error', ...browserOnly.map((name) => ({ name, message: `Reach ${name} through the platform interfaces.` }))],
      'no-restricted-properties': [
        'error',
        ...browserOnly.map((property) => ({ object: 'globalThis', property, message: 'Reach it through the platform interfaces.' })),
      ],
    },
  },
)
