#!/usr/bin/env node
/**
 * The browser-only widgets' tests (jest's "web" project) against the next
 * react-native-web as well, so that moving to it breaks nothing silently:
 *
 *   node scripts/next_react_native_web.js
 *
 * installs react-native-web NEXT (below) into a temporary folder beside the
 * project (nothing of the project's own install changes), runs the web project
 * with `react-native` mapped to it (REACT_NATIVE_WEB, see jest.config.js), and
 * removes the folder again. The project's own react-native-web runs the same
 * tests in every `npx jest`. CI runs both.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
/** The release the next Expo SDK brings. */
const NEXT = '0.22.0';

function main() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-rnw-'));
  try {
    // Its peers (React, React Native) are the project's: only react-native-web and its own dependencies come in.
    const install = spawnSync('npm', ['install', '--no-audit', '--no-fund', '--no-save', '--legacy-peer-deps', '--loglevel=error', `react-native-web@${NEXT}`], {
      cwd: folder,
      stdio: 'inherit',
    });
    if (install.status !== 0) throw new Error(`react-native-web@${NEXT} did not install`);
    const reactNativeWeb = path.join(folder, 'node_modules', 'react-native-web');
    const jest = spawnSync(path.join(root, 'node_modules', '.bin', 'jest'), ['--ci', '--selectProjects', 'web', ...process.argv.slice(2)], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, REACT_NATIVE_WEB: reactNativeWeb, REACT_NATIVE_WEB_VERSION: NEXT },
    });
    process.exitCode = jest.status ?? 1;
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main();
