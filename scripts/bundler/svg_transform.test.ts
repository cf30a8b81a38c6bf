// The phone bundle's stand-ins for react-native-svg's transform parsers must read every list as
// the package's own parsers do.
type Parse = (text: string) => unknown;
/* eslint-disable @typescript-eslint/no-require-imports -- plain CommonJS files without types */
const original: { parse: Parse } = require('react-native-svg/src/lib/extract/transform.js');
const originalToRn: { parse: Parse } = require('react-native-svg/src/lib/extract/transformToRn.js');
const standIn: { parse: Parse } = require('./svg_transform.js');
const standInToRn: { parse: Parse } = require('./svg_transform_to_rn.js');
/* eslint-enable @typescript-eslint/no-require-imports */

function outcome(parse: Parse, text: string) {
  try {
    return { value: parse(text) };
  } catch {
    return 'throws';
  }
}

const readable = [
  'rotate(-45 10 20)',
  'rotate(90)',
  'rotate( 45 )translate(1 2)',
  'translate(4)',
  'translate(4,5) scale(2)',
  'translate(4, -5.5),scale(2)',
  'scale(2 3)',
  'matrix(1 2 3 4 5 6)',
  'matrix(1 0 0 0 1 0 0 0 1)',
  'skewX(30) skewY(-10)',
  ' rotate(1e1, .5, -3) ',
  'scale(2) rotate(30 4 4) translate(-1 1)',
  '',
];
const unreadable = ['rotate()', 'rotate(1 2)', 'spin(45)', 'rotate(45deg)', 'translate(1 2) junk'];

describe('svg transform stand-ins', () => {
  // They may read a spelling the package refuses, never read one differently.
  test.each(readable)('%j reads as the package reads it', (text) => {
    for (const [ours, theirs] of [
      [standIn.parse, original.parse],
      [standInToRn.parse, originalToRn.parse],
    ]) {
      const expected = outcome(theirs, text);
      if (expected !== 'throws') expect(outcome(ours, text)).toEqual(expected);
    }
  });

  test.each(unreadable)('%j is refused by both', (text) => {
    for (const parse of [standIn.parse, standInToRn.parse, original.parse, originalToRn.parse]) {
      expect(outcome(parse, text)).toBe('throws');
    }
  });
});
