// The charts' elements come from react-native-svg's own element modules on phones: each must be
// the very element the package's index exports, so an upgrade that moves one fails here.
import * as elements from './svg';

// The index phones resolve (the package's "react-native" entry), as published.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a path, not a module the app imports
const svgPackage = require('react-native-svg/src/index') as Record<string, unknown>;

it.each(['Circle', 'ClipPath', 'Defs', 'G', 'Line', 'Path', 'Rect', 'Text'])(
  '%s is the package’s own element',
  (name) => {
    expect((elements as Record<string, unknown>)[name]).toBe(svgPackage[name]);
  },
);

it('the drawing itself is the package’s Svg', () => {
  expect(elements.default).toBe(svgPackage.default);
});
