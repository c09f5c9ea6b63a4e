/**
 * The SVG elements the app draws, each from its own module: the package's index also loads every
 * other element, the filters and the XML and CSS readers, which nothing here uses.
 */
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Line } from 'react-native-svg/src/elements/Line';
export { default as Polygon } from 'react-native-svg/src/elements/Polygon';
export { default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Text } from 'react-native-svg/src/elements/Text';
