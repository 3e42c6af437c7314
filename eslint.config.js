import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      '.test-results',
      'test-results',
      'playwright-report',
      'bench/out',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // An unused parameter before a used one is fine as it is; no name needs a marker.
      '@typescript-eslint/no-unused-vars': 'error',
      // A leading underscore means nothing in TypeScript: what is private is module-local or a
      // private member. A lone `_` may stand for a parameter that is skipped.
      '@typescript-eslint/naming-convention': [
        'error',
        { selector: 'default', format: null, leadingUnderscore: 'forbid' },
        { selector: 'parameter', filter: { regex: '^_$', match: true }, format: null },
        // Quoted keys are other systems' names (JSON members, headers), not ours.
        {
          selector: ['objectLiteralProperty', 'typeProperty'],
          modifiers: ['requiresQuotes'],
          format: null,
        },
      ],
    },
  },
  {
    // No import cycles: the layers import downwards only.
    files: ['src/**/*.{ts,tsx}', 'catalogue/**/*.ts', 'host/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      // Without it the files imported are not read, and a cycle through them goes unseen.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver()],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Test helpers live in `testing/` folders and serve tests only.
    files: ['src/**/*.{ts,tsx}', 'catalogue/**/*.ts', 'host/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)testing(/|$)', message: 'Test helpers are for tests only.' },
            {
              regex: '^(vitest|@vitest/|@playwright/test)',
              message: 'Test tools are for tests only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  {
    // The app's React root does not listen for these (src/app/appRoot.ts): such a handler would
    // never run. Listen on the element itself instead.
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'JSXAttribute[name.name=/^on(Transition|Animation)/]',
          message:
            'The app root hears no transition or animation events: add a listener to the element.',
        },
        {
          selector: 'JSXAttribute[name.name=/^on(Scroll|ScrollEnd|Load|Error)Capture$/]',
          message: 'The app root captures no scroll or load events: add a listener to the element.',
        },
      ],
    },
  },
  {
    // The browser's platform services are reached only through src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use the preferences store in src/platform.' },
        { name: 'sessionStorage', message: 'Use the preferences store in src/platform.' },
        { name: 'WebSocket', message: 'Use src/platform/channels.' },
        { name: 'fetch', message: 'Use the HTTP client in src/platform.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: 'Use the link launcher in src/platform.' },
        {
          object: 'window',
          property: 'localStorage',
          message: 'Use the preferences store in src/platform.',
        },
        { object: 'screen', property: 'orientation', message: 'Use src/platform/orientation.' },
      ],
    },
  },
);
