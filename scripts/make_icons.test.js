/**
 * Guards the checked-in shapes: it regenerates the text in memory and compares it, character for
 * character, with ICON_SHAPES_FILE.
 */
const { expect, test } = require('@jest/globals');
const fs = require('node:fs');

const { ICON_SHAPES_FILE, iconShapesSource } = require('./make_icons');

test('src/widgets/icons/icon_shapes.gen.ts is what `npm run icons` makes from the names and the installed ionicons', () => {
  expect(fs.readFileSync(ICON_SHAPES_FILE, 'utf8')).toBe(iconShapesSource());
});
