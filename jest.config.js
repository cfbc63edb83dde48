module.exports = {
  preset: 'jest-expo',
  globalSetup: './jest.globalSetup.js',
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './jest.env.js'],
  setupFilesAfterEnv: ['./jest.setup.ts'],
  // A screen test awaits several answers in turn, each up to 5 s (jest.setup.ts): on a machine that also
  // runs the server and browser suites, jest's 5 s default for a whole test cut passing tests short.
  testTimeout: 20_000,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/server/', '<rootDir>/dist/'],
};
