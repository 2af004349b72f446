const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro/metro-cache');
const { writeLighterTable } = require('./scripts/entity_table');

const config = getDefaultConfig(__dirname);

// Modules run when first used rather than all at start: the first splash
// paints without waiting for the code of screens that come later.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The web build's text faces are WOFF2 files.
config.resolver.assetExts.push('woff2');

// On a phone, htmlparser2's entity table is taken from a lighter module that holds the same numbers
// (scripts/entity_table.js); a browser reads markup with the page's own parser and takes no htmlparser2.
const entityTable = writeLighterTable(path.join(__dirname, 'node_modules', '.cache', 'entity_table'));
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' && resolution.type === 'sourceFile' && resolution.filePath === entityTable.original) {
    return { type: 'sourceFile', filePath: entityTable.lighter };
  }
  return resolution;
};

// A production build writes the EXPO_PUBLIC_ settings (the portal's URL) into
// the transformed modules, and the transform cache does not know them. So the
// cache is keyed on their values, and it lives in this checkout rather than in
// the temp folder that every checkout shares: a build for one portal never
// reuses a module transformed for another, and an unchanged module is still
// transformed only once per setting.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = [config.cacheVersion ?? '', crypto.createHash('sha256').update(publicSettings).digest('hex')].join(':');
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;
