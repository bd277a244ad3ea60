import js from '@eslint/js';
import tscompat from '@koddsson/eslint-plugin-tscompat';
import compat from 'eslint-plugin-compat';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import engines from './build/engines.json' with { type: 'json' };

// The oldest engines the shells let install the app: Android's minimum WebView (a Chromium) and
// the Safari of the iOS deployment target. Every API the app's code calls must exist there.
const oldestEngines = [`chrome >= ${engines.chromium}`, `ios_saf >= ${engines.safari}`];

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-e2e',
      'android',
      'ios',
      'playwright-report',
      'test-results',
      'bench/dist',
      'bench/dist-*',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-assertions': ['error', { assertionStyle: 'never' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // The app's own code, as it runs in the shells' WebViews. Two checks: globals and static
    // members by name (eslint-plugin-compat), and members by their TypeScript type, which also
    // finds instance members such as an observer entry's properties (tscompat).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts'],
    plugins: { compat, tscompat },
    settings: { browsers: oldestEngines },
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      'compat/compat': 'error',
      'tscompat/tscompat': ['error', { browserslist: oldestEngines }],
    },
  },
  {
    // Tooling that talks to a terminal prints on purpose; tests may assert on shapes they build.
    files: ['portal-sim/**', 'scripts/**', 'bench/**', 'e2e/**', '**/*.test.ts'],
    rules: {
      'no-console': 'off',
      '@typescript-eslint/consistent-type-assertions': 'off',
    },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    // Playwright fixtures call their callback `use`, which is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
