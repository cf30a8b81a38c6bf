// Phones take only the elements the charts draw, from the package's own modules as published:
// its index also brings every filter, gradient and pattern and its XML and CSS parsers, about
// 90 KB of the bundle's bytecode. Plain JS so that the type checker does not follow these paths
// into the package's sources; the types are in svg.d.ts. A path the package moves fails the
// phone build (and the test beside this file), never silently.
export { default } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as ClipPath } from 'react-native-svg/src/elements/ClipPath';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Line } from 'react-native-svg/src/elements/Line';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Text } from 'react-native-svg/src/elements/Text';
