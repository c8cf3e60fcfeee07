// ESLint: Expo's flat config, Prettier for formatting, and the house rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// A colour written out (#RGB, #RRGGBB, #RRGGBBAA, rgb(), rgba(), hsl()), alone or in CSS or markup
// text. Colours come by name from the palette (AppColors), so that one change there reaches all.
const colourInText =
  "/(^|[:(,=\"'])\\s*#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b|(rgba?|hsla?)\\(/";
const colourMessage = 'Take the colour by name from AppColors (src/core/theme/app-palette.ts).';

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
  {
    files: ['src/**/*.{ts,tsx}'],
    // The palette, and its test of the colours written out where no code can name them.
    ignores: ['src/core/theme/app-palette.ts', 'src/core/theme/app-palette.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${colourInText}]`, message: colourMessage },
        { selector: `TemplateElement[value.raw=${colourInText}]`, message: colourMessage },
      ],
    },
  },
]);
