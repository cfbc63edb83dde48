module.exports = {
  preset: 'jest-expo',
  globalSetup: './jest.globalSetup.js',
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './jest.env.js'],
  setupFilesAfterEnv: ['./jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/server/', '<rootDir>/dist/'],
};
