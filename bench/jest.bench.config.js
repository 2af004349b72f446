// The parser benchmark runs the app's TypeScript transformed as for the web
// build (native classes, modern syntax), so that it measures the app's code.
const base = require('../jest.config.js').projects.find((p) => p.displayName === 'node');

module.exports = {
  ...base,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'web', bundler: 'metro', supportsStaticESM: false } }],
  },
};
