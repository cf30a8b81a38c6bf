// The drawing elements the charts use: svg.js on phones, svg.web.ts in the browser.
export { default, Circle, ClipPath, Defs, G, Line, Path, Rect, Text } from 'react-native-svg';
