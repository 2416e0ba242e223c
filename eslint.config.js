// Lint rules of the service (server/), the browser journeys (e2e/) and the
// shared rules (rules/); the client has its own in app/.
const js = require('@eslint/js');
const tsPlugin = require('@typescript-eslint/eslint-plugin');
const prettierConfig = require('eslint-config-prettier');

const sources = ['server/**/*.ts', 'e2e/**/*.ts', 'rules/**/*.ts'];

const typescript = tsPlugin.configs['flat/recommended'].map((config) => ({ ...config, files: sources }));

module.exports = [
  { ignores: ['app/**', '**/node_modules/**', 'server/dist/**', 'server/data/**', 'e2e/artifacts/**'] },
  { files: sources, ...js.configs.recommended },
  ...typescript,
  {
    files: sources,
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      // Each workspace's tsconfig.json gives the types the promise rules below need.
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // node:test registers a test with test() or describe(); the runner awaits it.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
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
