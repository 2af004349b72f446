#!/usr/bin/env node
// @ts-check
'use strict';
/**
 * Bundles the browser's PDF worker (src/documents/pdf_worker.ts) into one
 * classic script, `node scripts/build_pdf_worker.js <out file>`; the web
 * build (scripts/build_web.js) puts it beside index.html as pdf_worker.js.
 */
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/** @param {string} out */
async function buildPdfWorker(out) {
  const Metro = require('metro');
  const loaded = await Metro.loadConfig({ cwd: root, config: path.join(root, 'metro.config.js') });
  // A worker has no page: none of React Native's start-up runs before the entry.
  const config = Metro.mergeConfig(loaded, { serializer: { getModulesRunBeforeMainModule: () => [] } });
  await Metro.runBuild(config, { entry: 'src/documents/pdf_worker.ts', platform: 'web', minify: true, dev: false, out });
}

if (require.main === module) {
  const out = process.argv[2];
  if (!out) {
    console.error('usage: node scripts/build_pdf_worker.js <out file>');
    process.exit(2);
  }
  buildPdfWorker(path.resolve(out)).then(
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

module.exports = { buildPdfWorker };
