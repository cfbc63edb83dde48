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
    // On phones each screen's module runs on first use, which only a `require` in its loader does.
    files: ['src/app/screenLoaders.ts'],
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
