import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'server/data/**', 'test-results/**', 'bench/out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // names of props, events and components are fixed by the server contract and the pages
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // pages and components reach the platform only through src/platform (the test kit is test code)
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...[
          'localStorage',
          'sessionStorage',
          'fetch',
          'window',
          'document',
          'location',
          'history',
          'navigator',
        ].map((name) => ({ name, message: 'Reach the platform through src/platform.' })),
      ],
    },
  },
  {
    // the app logs through src/platform/log.ts, which keeps secrets out of the console
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/log.ts', 'src/**/*.test.ts', 'src/testing/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // records admit extra fields as unknown: a page declares a field before it reads it
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // an inlined picture is a data address with quotes inside: unquoted, the whole rule is dropped
    files: ['src/**/*.{ts,vue}'],
    rules: {
      ...Object.fromEntries(
        ['no-restricted-syntax', 'vue/no-restricted-syntax'].map((rule) => [
          rule,
          [
            'error',
            {
              selector: 'TemplateElement[value.raw=/url\\($/], Literal[value=/url\\($/]',
              message: 'Quote the address inside url("…").',
            },
          ],
        ]),
      ),
    },
  },
  prettier,
)
