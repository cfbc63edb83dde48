// Screen render figures, run by `npm run bench`. The app's own jest run never picks them up: their files are
// named *.bench.tsx, which its test patterns do not match.
const appConfig = require('../jest.config');

module.exports = {
  ...appConfig,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
