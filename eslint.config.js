// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');
const tseslint = require('typescript-eslint');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['node_modules/**', 'dist*/**', 'android/**', 'ios/**', 'coverage/**'],
  },
  {
    rules: { 'import/no-duplicates': ['error', { 'prefer-inline': true }] },
  },
  {
    // These rules read the exports of every package a file imports, parsing
    // react-native and the rest again in each lint worker: over half of the
    // lint's time. In TypeScript tsc (npm run typecheck) already refuses a
    // name a module does not export, as typescript-eslint's performance guide
    // notes for the import plugin's rules that it covers.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/namespace': 'off',
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // Who may import whom. The platform seam lies below the screen, the ads
    // and the links, the links below the screen, the local native modules
    // below the app, the preview and the site check reach the app only
    // through its shared contracts, and the tools reach the site check only
    // through its entry point.
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: ['./src/screen', './src/ads', './src/links'],
              message: 'The platform seam must not depend on the screen, the ads or the links.',
            },
            {
              // Where an address goes is decided as data; the screen carries it out.
              target: './src/links',
              from: ['./src/screen', './src/ads'],
              message: 'The links take what they need from the screen and the ads injected.',
            },
            {
              target: './src/ads',
              from: './src/screen',
              message: 'The ads take what they need from the screen injected.',
            },
            {
              target: './modules',
              from: './src',
              message: 'A local native module must not depend on the app.',
            },
            {
              target: './scripts',
              from: './site-check',
              except: ['./run/index.ts'],
              message: 'The tools reach the site check only through site-check/run/index.ts.',
            },
            {
              target: ['./preview', './site-check'],
              from: './src',
              except: ['./contracts.ts'],
              message: 'The preview and the site check use the app only through src/contracts.ts.',
            },
            {
              target: './site-check/report',
              from: './site-check/run',
              message: 'The report sits below the run: it is handed what it shows.',
            },
            {
              // A check judges what it is handed; the loading and the report change without it.
              target: './site-check/checks',
              from: ['./site-check/run', './site-check/load', './site-check/report'],
              message:
                'A check is pure: it reads the page facts it declares (site-check/pageFacts.ts) and returns findings (site-check/findings.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    // The zones above cannot name a package: the checks never see a browser.
    files: ['site-check/checks/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'playwright-core',
              message: 'A check is pure: the loading reads the page and hands the check its facts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['*.js', 'scripts/**/*.{js,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    // Scripts that run inside a page, each one function that the tool calls.
    files: ['**/*.page.js'],
    languageOptions: { globals: globals.browser, sourceType: 'script' },
    rules: {
      'no-unused-vars': ['error', { args: 'none', caughtErrors: 'none' }],
      'prefer-const': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-deprecated': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // jest.mock factories are hoisted above imports, so they must use require().
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // node:test's describe() and it() return promises that the runner itself awaits.
    files: ['browser-tests/**/*.ts'],
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
]);
