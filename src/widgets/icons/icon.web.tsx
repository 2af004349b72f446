import { createElement } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ICON_SHAPES } from './icon_shapes.gen';
import type { IconShape } from './icon_types';

export type IconName = keyof typeof ICON_SHAPES;

function paint(value: IconShape['fill'], color: string, fallback: string): string {
  if (value === undefined) return fallback;
  return value === 'none' ? 'none' : color;
}

/**
 * One of the app's icons, drawn as vector shapes in `color`, `size` units
 * square; in the browser a plain inline SVG element. Icons are decoration:
 * the control around one carries the accessible name.
 */
export function Icon({ name, size, color, style }: { name: IconName; size: number; color: string; style?: StyleProp<ViewStyle> }) {
  const shapes: readonly IconShape[] = ICON_SHAPES[name];
  const flat = StyleSheet.flatten(style) as Record<string, unknown> | undefined;
  return createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: '0 0 512 512',
      'aria-hidden': true,
      focusable: false,
      style: { display: 'block', flexShrink: 0, pointerEvents: 'none', ...flat },
    },
    // React writes the shapes' camel-cased attributes (strokeWidth …) as SVG's own.
    shapes.map(({ kind, fill, stroke, ...rest }, index) =>
      createElement(kind, { key: index, ...rest, fill: paint(fill, color, color), stroke: paint(stroke, color, 'none') }),
    ),
  );
}
