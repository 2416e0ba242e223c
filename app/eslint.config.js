const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Platform libraries are reached only through src/platform/.
const platformLibraries = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  '@react-native-firebase/*',
  '@notifee/react-native',
  'expo-file-system',
  'expo-file-system/*',
  'expo-image-picker',
  'expo-clipboard',
  'expo-screen-orientation',
  'expo-application',
  'react-native-immediate-phone-call',
  'expo-linking',
  'expo-crypto',
];

// A colour written in a string: hex, rgb()/hsl() in any text (shadows too), or a
// colour keyword given to a property or attribute named after a colour.
const colourKeywords = '/^(transparent|white|black|red|green|blue|orange|yellow|grey|gray)$/i';
const colourLiteralSelectors = [
  'Literal[value=/^#[0-9a-f]{3,8}$/i]',
  'Literal[value=/(rgba?|hsla?)\\(/i]',
  'TemplateElement[value.raw=/#[0-9a-f]{6}|(rgba?|hsla?)\\(/i]',
  `Property[key.name=/colou?r$/i] > Literal[value=${colourKeywords}]`,
  `JSXAttribute[name.name=/colou?r$/i] > Literal[value=${colourKeywords}]`,
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-android/*', '.expo/*', 'assets/sources/*', 'coverage/*', '**/*.json'],
  },
  {
    rules: {
      'no-console': 'error',
      'import/no-cycle': 'error',
      // Platform siblings (.native.ts / .web.ts) are resolved by the type checker.
      'import/no-unresolved': ['error', { ignore: ['^@/platform/[a-z_]+$', '/lottie_player$'] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/firebase_options.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: platformLibraries, message: 'Use the platform layer in src/platform/.' }] },
      ],
    },
  },
  {
    // Colours come from the theme's tokens only.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/presentation/theme/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...colourLiteralSelectors.map((selector) => ({
          selector,
          message: 'Use a colour token from src/presentation/theme/.',
        })),
      ],
    },
  },
  {
    files: ['test/**/*', '*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } },
    rules: { 'no-console': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
]);
