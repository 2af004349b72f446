const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    // Plain Node code: the local portal, scripts, benchmarks, configs and test plumbing.
    files: ['portal/**/*.js', 'scripts/**/*.js', 'bench/**/*.js', '*.config.js', 'test/**/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', 'coverage/*'],
  },
]);
