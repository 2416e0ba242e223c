// Lint rules of the service (server/) and the browser journeys (e2e/); the client has its own in app/.
const js = require('@eslint/js');
const tsPlugin = require('@typescript-eslint/eslint-plugin');
const prettierConfig = require('eslint-config-prettier');

const typescript = tsPlugin.configs['flat/recommended'].map((config) => ({
  ...config,
  files: ['server/**/*.ts', 'e2e/**/*.ts'],
}));

module.exports = [
  { ignores: ['app/**', '**/node_modules/**', 'server/dist/**', 'server/data/**', 'e2e/artifacts/**'] },
  { files: ['server/**/*.ts', 'e2e/**/*.ts'], ...js.configs.recommended },
  ...typescript,
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      eqeqeq: ['error', 'always', { null: 'ignore' }],
    },
  },
  {
    // The service logs through Fastify's logger, never to the console.
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/demo/**'],
    rules: { 'no-console': 'error' },
  },
  prettierConfig,
];
