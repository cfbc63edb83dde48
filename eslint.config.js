const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // The route table loads each screen's module on first use, which only a `require` in the loader does.
    files: ['src/app/routes.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'server/node_modules/*',
      'server/.data/*',
      'e2e/screenshots/*',
      '.expo/*',
      'node_modules/*',
    ],
  },
]);
