// npm run lint: the TypeScript of app, service, e2e and bench, and the scripts.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const tests = ['**/__tests__/**', '**/*.test.{ts,tsx}', 'app/src/test_support/**', 'service/test/**', 'e2e/**'];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/android/**',
      'app/android_check/**',
      'app/public/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
      '.tmp/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // The route table adds its names to the navigator's by `interface … extends Record<…> {}`.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      // The app's texts space characters with the ideographic space (U+3000) on purpose: "登　录".
      'no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true, skipJSXText: true, skipComments: true }],
      // Written as escapes, the code points of a character class are meant one by one.
      'no-misleading-character-class': ['error', { allowEscape: true }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: tests,
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // One way to write a log record: the store's key fields, never the key texts themselves.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name='add'][callee.object.name=/^(logs|_logs)$/] > ObjectExpression > Property[computed=false][key.name=/^(title|data|success|date|expand|index|platform|userId)$/]",
          message: "Build a log record with the store's key fields: { [logs.titleKey]: …, [logs.dataKey]: … }.",
        },
      ],
    },
  },
  {
    files: tests,
    rules: {
      // Tests read replies loosely; their assertions pin the shape.
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['e2e/**'],
    rules: {
      // Playwright hands fixtures over as an object pattern: a test that needs none writes `{}`.
      'no-empty-pattern': 'off',
    },
  },
);
