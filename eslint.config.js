const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // External modules cannot import ours back, so the rule leaves them out. Its component pass (SCC) walks
    // every package a file reaches in node_modules whatever `ignoreExternal` says, which was most of the
    // lint's time; without it the rule follows our own imports only. No depth bound: a cycle of any length
    // is found.
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }] },
  },
  {
    // The app and the server share only the contract package: neither reaches into the other's tree, and the
    // contract imports neither.
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src', from: './server' },
            { target: './server', from: './src' },
            { target: './contract', from: ['./src', './server'] },
          ],
        },
      ],
    },
  },
  {
    // On phones each screen's module (and the schemas) run on first use, which only a `require` in a loader does.
    files: ['src/app/screenLoaders.ts', 'src/api/schemaLoader.ts'],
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
      '.tools/*',
      '.test-results/*',
      '.cache/*',
    ],
  },
]);
