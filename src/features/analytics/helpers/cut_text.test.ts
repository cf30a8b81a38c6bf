/*
 * Puts the same cuts through both splitters, then compares the two on random mixes of sequences.
 * On an engine without Intl.Segmenter, graphemesOf is graphemesByRule itself, and the comparison
 * then proves nothing.
 */
import * as fc from 'fast-check';

import { cutToCodePoints, graphemesByRule, graphemesOf, type GraphemeSplitter } from './cut_text';

const flag = '🇩🇪'; // two regional indicators
const family = '👨‍👩‍👧'; // five code points joined by ZWJ
const thumb = '👍🏽'; // with a skin tone
const keycap = '1️⃣'; // digit, variation selector, keycap
const england = '🏴󠁧󠁢󠁥󠁮󠁧󠁿'; // black flag and tags
const accent = 'e\u0301'; // e and a combining acute
const letters = (n: number) => 'r'.repeat(n);

describe.each<[string, GraphemeSplitter]>([
  ['Intl.Segmenter', graphemesOf],
  ['our own rule', graphemesByRule],
])('cutting at 30 code points with %s', (_, graphemes) => {
  // The letters bring each sequence up to the limit of 30. A flag is two code points, so 29 + 2 =
  // 31 drops it whole; a family is five, so 25 + 5 = 30 keeps it and only the x goes.
  test.each([
    ['a flag', letters(29) + flag, letters(29)],
    ['a family', letters(27) + family, letters(27)],
    ['a skin tone', letters(29) + thumb, letters(29)],
    ['a keycap', letters(28) + keycap, letters(28)],
    ['a subdivision flag', letters(25) + england, letters(25)],
    ['a combining accent', letters(29) + accent, letters(29)],
    ['a family that fits exactly', letters(25) + family + 'x', letters(25) + family],
    ['flags in pairs', letters(26) + flag + flag, letters(26) + flag + flag],
    ['one grapheme longer than the limit', 'a' + '\u0301'.repeat(40), 'a' + '\u0301'.repeat(29)],
    ['a short name', `Hall ${family}`, `Hall ${family}`],
  ])('%s at the cut', (_label, name, cut) => {
    expect(cutToCodePoints(name, 30, graphemes)).toBe(cut);
  });
});

test('our own rule splits as Intl.Segmenter does for the sequences it knows', () => {
  // The lone regional indicator pairs with the first half of a flag placed after it, so pairing
  // across pieces is compared too.
  const piece = fc.constantFrom(
    'a',
    'Z',
    ' ',
    'ß',
    '\r\n',
    '\n',
    '😀',
    flag,
    '🇫',
    family,
    thumb,
    keycap,
    england,
    accent,
    'कि',
    'שָׁ',
    '❤️',
    '🏳️‍🌈',
  );
  fc.assert(
    fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
      const text = pieces.join('');
      expect(graphemesByRule(text)).toEqual(graphemesOf(text));
    }),
    { numRuns: 500 },
  );
});
