// Gives whatever requires it a plain marker object, holding no picture or font data.
module.exports = { testAsset: true };
