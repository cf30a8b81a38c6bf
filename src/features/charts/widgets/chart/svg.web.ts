// The browser takes the package's own web build.
export { default, Circle, ClipPath, Defs, G, Line, Path, Rect, Text } from 'react-native-svg';
