// ESLint: Expo's flat config, Prettier for formatting, and the house rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['**/*.json', 'src/**/*.generated.ts', 'dist/*', 'dist-e2e/*', 'e2e-artifacts/*', 'bench-artifacts/*', 'node_modules/*', '.expo/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      // A type and its companion object share a name on purpose (AsyncValue, FailureKind).
      '@typescript-eslint/no-redeclare': 'off',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText / the app text field, which apply Cairo and the clamped text scale.',
            },
          ],
        },
      ],
    },
  },
]);
