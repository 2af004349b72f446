const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules run when first used rather than all at start: the first splash
// paints without waiting for the code of screens that come later.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The web build's text faces are WOFF2 files.
config.resolver.assetExts.push('woff2');

module.exports = config;
