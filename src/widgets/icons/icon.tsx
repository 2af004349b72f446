/*
 * Looks an icon's name up in the generated shape table and renders each shape with the SVG element
 * for its kind, swapping the table's colour words for the caller's colour.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { ICON_SHAPES } from './icon_shapes.gen';
import type { IconShape } from './icon_types';
import { Circle, Ellipse, Line, Path, Polyline, Rect, Svg } from './svg_elements';

export type IconName = keyof typeof ICON_SHAPES;

const ELEMENTS = { path: Path, circle: Circle, rect: Rect, ellipse: Ellipse, polyline: Polyline, line: Line } as const;

/**
 * A shape with neither fill nor stroke, such as the "close" path, comes out filled in `color` with
 * no outline, because the caller passes a different `fallback` for each.
 */
function paint(value: IconShape['fill'], color: string, fallback: string): string {
  if (value === undefined) return fallback;
  return value === 'none' ? 'none' : color;
}

/**
 * One of the app's icons, drawn as vector shapes in `color`, `size` units square.
 * Icons are decoration: the control around one carries the accessible name.
 */
export function Icon({ name, size, color, style }: { name: IconName; size: number; color: string; style?: StyleProp<ViewStyle> }) {
  // Widened to `IconShape` so that `fill` and `stroke` can be destructured from shapes whose
  // literal types lack them.
  const shapes: readonly IconShape[] = ICON_SHAPES[name];
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 512 512"
      style={style}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      {shapes.map(({ kind, fill, stroke, ...rest }, index) => {
        // The elements' prop types differ, so the cast lets one spread serve every kind.
        const Element = ELEMENTS[kind] as React.ComponentType<Record<string, unknown>>;
        return <Element key={index} {...rest} fill={paint(fill, color, color)} stroke={paint(stroke, color, 'none')} />;
      })}
    </Svg>
  );
}
