/** The SVG elements the app draws with, in a browser: react-native-svg's own web build (see svg_elements.ts). */
export { default as Svg, Circle, Ellipse, Line, Path, Polyline, Rect, Text } from 'react-native-svg';
