import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['.lead/**', 'dist/**', 'dist-test/**', 'bench/results/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-eval': 'error',
      'no-implied-eval': 'error',
    },
  },
  { files: ['test/e2e/**/*.ts'], rules: { 'no-empty-pattern': 'off' } },
  {
    // The app reaches the platform only through host/contract.ts.
    files: ['app/**/*.ts'],
    ignores: ['app/**/*.test.ts', 'app/**/*.fixture.ts'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest', 'parent', 'top'],
      'no-restricted-imports': ['error', { patterns: ['**/host/web/**', '**/host/memory/**', '**/standin/**'] }],
      'no-restricted-properties': ['error',
        { object: 'window', property: 'parent' },
        { object: 'window', property: 'top' },
        { object: 'window', property: 'localStorage' },
        { property: 'innerHTML', message: 'Set texts as text; catalogue markup goes through the frame\'s markup helper.' },
      ],
    },
  },
);
