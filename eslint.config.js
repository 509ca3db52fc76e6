import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const TYPED = ['app/**/*.ts', 'host/**/*.ts', 'standin/**/*.ts', 'server/**/*.ts'];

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
  // Rules that need the types, on the code that ships or stands in for a server.
  ...tseslint.configs.recommendedTypeChecked.map((config) => ({ ...config, files: TYPED })),
  {
    files: TYPED,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
  },
  {
    // Tests read replies, journals and DOM they just built as loosely typed
    // values and hand methods to expect(); the unsafe-any rules fight that idiom.
    files: ['{app,host,standin,server}/**/*.test.ts', '{app,host,standin}/**/*.fixture.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-base-to-string': 'off',
    },
  },
  // A fastify handler answers with what its promise gives, so an async
  // handler without an await is that framework's idiom, not a slip.
  { files: ['standin/**/*.ts'], rules: { '@typescript-eslint/require-await': 'off' } },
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
