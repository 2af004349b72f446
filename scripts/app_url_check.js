// @ts-check
'use strict';
/**
 * The app's own check of its portal setting (checkBaseUrl in
 * src/config/base_url.ts), run by the web build before anything is built:
 * a URL the app would refuse at start (plain http for any host but
 * localhost, 127.0.0.1 and [::1], a path, a trailing slash, no value) stops
 * the build with the very message the app would show. The module is
 * transpiled with TypeScript and run on its own (it imports nothing), so the
 * rule is written once.
 */
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const CONSTANTS = path.resolve(__dirname, '..', 'src', 'config', 'base_url.ts');

/** @type {((value: string | undefined) => string) | undefined} */
let loaded;

/** @returns {(value: string | undefined) => string} */
function appCheck() {
  if (loaded) return loaded;
  const ts = require('typescript');
  const { outputText } = ts.transpileModule(fs.readFileSync(CONSTANTS, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    fileName: CONSTANTS,
  });
  const module = { exports: /** @type {Record<string, unknown>} */ ({}) };
  const require_ = () => {
    throw new Error(`${CONSTANTS} must import nothing: the web build runs its check on its own`);
  };
  vm.runInNewContext(outputText, { module, exports: module.exports, require: require_, process: { env: {} } }, { filename: CONSTANTS });
  const check = module.exports.checkBaseUrl;
  if (typeof check !== 'function') throw new Error(`${CONSTANTS} no longer exports checkBaseUrl`);
  loaded = /** @type {(value: string | undefined) => string} */ (check);
  return loaded;
}

/**
 * Hands the URL back when the app would accept it; otherwise throws an Error
 * whose message is the app's own.
 * @param {string | undefined} url
 */
function checkPortalUrl(url) {
  const check = appCheck();
  try {
    return check(url);
  } catch (error) {
    // The error was made in another realm: take its message, not its class.
    throw new Error(String(/** @type {{ message?: unknown }} */ (error)?.message ?? error));
  }
}

module.exports = { checkPortalUrl };
