import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import compat from 'eslint-plugin-compat';
import esX from 'eslint-plugin-es-x';
import tseslint from 'typescript-eslint';
import { floorRule } from './tools/floor_rule.mjs';

// Syntax the build lowers for the floor (vite.config.ts, build.target), so the source may use it.
const LOWERED_SYNTAX = [
  'no-class-instance-fields',
  'no-class-private-fields',
  'no-class-private-methods',
  'no-class-static-block',
  'no-class-static-fields',
  'no-logical-assignment-operators',
  'no-numeric-separators',
  'no-private-in',
];

export default defineConfig(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/class-literal-property-style': 'off',
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      '@typescript-eslint/require-await': 'off',
      // The build shortens names that start with one underscore (tools/private_members.ts);
      // kept to class members, they never name a wire frame's or a document's fields.
      '@typescript-eslint/naming-convention': [
        'error',
        {
          selector: ['objectLiteralProperty', 'objectLiteralMethod', 'typeProperty', 'typeMethod'],
          filter: { regex: '^_[a-z]', match: true },
          format: null,
          leadingUnderscore: 'forbid',
        },
      ],
    },
  },
  {
    // What ships runs on the floor in package.json's "browserslist" (README.md, "Supported
    // engines"). Web APIs are checked against it by compat and, for members and attributes it
    // does not see, by floor/web-api (tools/floor_rule.mjs); ES built-ins by es-x: Chrome 80,
    // the floor's oldest engine, has all of ES2020 and none of ES2021's built-ins. Safari 14
    // also lacks regular expression lookbehind (16.4), which no build can lower.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'],
    extends: [
      compat.configs['flat/recommended'],
      esX.configs['flat/restrict-to-es2020'],
      esX.configs['flat/restrict-to-es2020-intl-api'],
      esX.configs['flat/no-new-in-esnext'],
      esX.configs['flat/no-new-in-esnext-intl-api'],
    ],
    plugins: { floor: { rules: { 'web-api': floorRule } } },
    rules: {
      'floor/web-api': 'error',
      'es-x/no-regexp-lookbehind-assertions': 'error',
      ...Object.fromEntries(LOWERED_SYNTAX.map((rule) => [`es-x/${rule}`, 'off'])),
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  {
    // The WebDriver client and its launcher speak HTTP with Node's own fetch.
    files: ['scripts/webdriver.mjs', 'scripts/webkit_server.mjs'],
    languageOptions: { globals: { fetch: 'readonly', AbortSignal: 'readonly' } },
  },
  {
    // The benchmarks run in Node and send some of their functions into the page.
    files: ['bench/**/*.mjs'],
    languageOptions: {
      globals: Object.fromEntries(
        [
          'Buffer',
          'URL',
          'setTimeout',
          'window',
          'document',
          'performance',
          'requestAnimationFrame',
          'MessageEvent',
          'MutationObserver',
          'PerformanceObserver',
          'Touch',
          'TouchEvent',
        ].map((name) => [name, 'readonly']),
      ),
    },
  },
);
