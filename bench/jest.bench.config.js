// The parser benchmark runs the app's TypeScript through the same transform as the tests.
const base = require('../jest.config.js').projects.find((p) => p.displayName === 'node');

module.exports = {
  ...base,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
};
