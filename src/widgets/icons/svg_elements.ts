/**
 * The SVG elements the app draws with (icons, the grade chart, the QR code),
 * each taken from its own module of react-native-svg. The package's index
 * also brings every other element, the filters and the SVG-file parser into
 * the phone's bundle, none of which the app draws. A browser takes the
 * page's own SVG elements (`svg_elements.web.ts`) and no SVG library.
 */
export { default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Ellipse } from 'react-native-svg/src/elements/Ellipse';
export { default as Line } from 'react-native-svg/src/elements/Line';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Polyline } from 'react-native-svg/src/elements/Polyline';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Text } from 'react-native-svg/src/elements/Text';
