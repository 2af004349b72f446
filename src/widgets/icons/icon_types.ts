/** One shape of an icon, drawn on a 512 × 512 grid; "color" means the icon's colour. */
export type IconShape = {
  kind: 'path' | 'circle' | 'rect' | 'ellipse' | 'polyline' | 'line';
  d?: string;
  cx?: number;
  cy?: number;
  r?: number;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  rx?: number;
  ry?: number;
  fill?: 'none' | 'color';
  stroke?: 'none' | 'color';
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  strokeMiterlimit?: number;
};
