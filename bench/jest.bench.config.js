// The parser benchmark runs the app's TypeScript transformed as for the web
// build (native classes, modern syntax), so that it measures the app's code.
const base = require('../jest.config.js').projects.find((p) => p.displayName === 'node');

module.exports = {
  ...base,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  moduleNameMapper: {
    ...base.moduleNameMapper,
    // The web transform points react-native's exports at react-native-web's; nothing here draws.
    '^react-native-web/dist/exports/.*$': '<rootDir>/test/stubs/native_module.js',
  },
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'web', bundler: 'metro', supportsStaticESM: false } }],
  },
};
