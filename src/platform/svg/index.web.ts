// The browser's elements are the package's web classes; its native element modules draw nothing here.
export { G, Line, Polygon, Svg, Text } from 'react-native-svg';
