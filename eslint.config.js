/**
 * Builds a flat ESLint config by stacking Expo's rules, Prettier's and the project's own. Order
 * matters, since a later entry overrides an earlier one: Prettier's turns off formatting rules,
 * and the last object has the final say on hooks and import order. The object holding only ignores
 * applies to the whole config.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'public/chart/echarts.min.js',
      'src/common/chart/chartPage.generated.js',
      'server/data/*',
      'e2e/.tmp/*',
      'bench/.tmp/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/consistent-type-imports': 'error' },
  },
  {
    rules: {
      // Compiler-readiness rules: Animated values and list bookkeeping live in refs by design.
      'react-hooks/refs': 'warn',
      'react-hooks/set-state-in-effect': 'warn',
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc' },
        },
      ],
    },
  },
]);
