/**
 * The SVG elements the app's drawings (the grade chart, the Student ID's QR
 * code) are made of: on a phone react-native-svg's; in a browser the page's
 * own SVG elements (`svg_elements.web.ts`), so that the web build carries no
 * SVG library.
 */
export { Circle, Line, Path, Polyline, Rect, Svg, Text } from 'react-native-svg';
