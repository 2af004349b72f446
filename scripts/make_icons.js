#!/usr/bin/env node
/**
 * Writes src/widgets/icons/icon_shapes.gen.ts: the shapes of the icons the app draws, taken
 * from the SVG files of the ionicons package (MIT), so that no icon font is loaded.
 * Usage: npm run icons   (after adding a name to NAMES). scripts/make_icons.test.js
 * fails when the file in src/ is not what this script makes.
 */
const fs = require('node:fs');
const path = require('node:path');

const NAMES = [
  'arrow-back',
  'arrow-forward',
  'calendar',
  'calendar-outline',
  'chatbox-ellipses-outline',
  'checkmark',
  'checkmark-circle-outline',
  'chevron-forward',
  'close',
  'eye-off-outline',
  'eye-outline',
  'home',
  'home-outline',
  'id-card-outline',
  'lock-closed',
  'lock-closed-outline',
  'log-out-outline',
  'megaphone-outline',
  'menu',
  'notifications',
  'notifications-outline',
  'person',
  'person-outline',
  'receipt-outline',
  'school-outline',
  'ticket-outline',
  'wallet-outline',
];

const root = path.resolve(__dirname, '..');
const ionicons = path.join(root, 'node_modules', 'ionicons');
const svgFolder = path.join(ionicons, 'dist', 'svg');

const ATTRIBUTES = {
  d: 'd', cx: 'cx', cy: 'cy', r: 'r', x: 'x', y: 'y', width: 'width', height: 'height', rx: 'rx', ry: 'ry',
  fill: 'fill', 'stroke-width': 'strokeWidth', 'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin', 'stroke-miterlimit': 'strokeMiterlimit', stroke: 'stroke',
};
const NUMERIC = new Set(['cx', 'cy', 'r', 'x', 'y', 'width', 'height', 'rx', 'ry', 'strokeWidth', 'strokeMiterlimit']);

function shapes(name) {
  const svg = fs.readFileSync(path.join(svgFolder, name + '.svg'), 'utf8');
  if (!svg.includes('viewBox="0 0 512 512"')) throw new Error(`${name}: unexpected viewBox`);
  const found = [];
  for (const [, tag, body] of svg.matchAll(/<(path|circle|rect|ellipse|polyline|line)\b([^>]*?)\/?>/g)) {
    const shape = { kind: tag };
    for (const [, key, value] of body.matchAll(/([a-z-]+)="([^"]*)"/g)) {
      const prop = ATTRIBUTES[key];
      if (!prop) throw new Error(`${name}: attribute ${key} is not drawn`);
      if (prop === 'stroke' || prop === 'fill') {
        shape[prop] = value === 'none' ? 'none' : 'color';
      } else {
        shape[prop] = NUMERIC.has(prop) ? Number.parseFloat(value) : value;
      }
    }
    found.push(shape);
  }
  if (found.length === 0) throw new Error(`${name}: no shapes`);
  return found;
}

/** Where the shapes are written. */
const ICON_SHAPES_FILE = path.join(root, 'src', 'widgets', 'icons', 'icon_shapes.gen.ts');

/** The text of icon_shapes.gen.ts, made from the installed ionicons package. */
function iconShapesSource() {
  const table = Object.fromEntries(NAMES.map((name) => [name, shapes(name)]));
  const version = JSON.parse(fs.readFileSync(path.join(ionicons, 'package.json'), 'utf8')).version;
  return `// Made by scripts/make_icons.js from ionicons ${version} (MIT licence): do not edit by hand.
import type { IconShape } from './icon_types';

export const ICON_SHAPES = ${JSON.stringify(table, null, 2)} as const satisfies Record<string, readonly IconShape[]>;
`;
}

module.exports = { ICON_SHAPES_FILE, NAMES, iconShapesSource };

if (require.main === module) {
  fs.writeFileSync(ICON_SHAPES_FILE, iconShapesSource());
  console.log(`wrote ${NAMES.length} icons`);
}
