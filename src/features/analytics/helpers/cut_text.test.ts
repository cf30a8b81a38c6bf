/*
 * Checks cutToCodePoints at a limit of 30 with two splitters, Intl.Segmenter and the app's own
 * graphemesOf, and then checks that both split random names alike. The second test is what lets
 * the app's splitter stand in where Intl.Segmenter is absent.
 */
import * as fc from 'fast-check';

import { namesInScripts, segmenterGraphemes } from '../../../test_support/script_names';
import { cutToCodePoints, graphemesOf, type GraphemeSplitter } from './cut_text';

const flag = '🇩🇪'; // two regional indicators
const family = '👨‍👩‍👧'; // five code points joined by ZWJ
const thumb = '👍🏽'; // with a skin tone
const keycap = '1️⃣'; // digit, variation selector, keycap
const england = '🏴󠁧󠁢󠁥󠁮󠁧󠁿'; // black flag and tags
const accent = 'e\u0301'; // e and a combining acute
const letters = (n: number) => 'r'.repeat(n);

describe.each<[string, GraphemeSplitter]>([
  ['Intl.Segmenter', segmenterGraphemes],
  ['the clusters used on every platform', graphemesOf],
])('cutting at 30 code points with %s', (_, graphemes) => {
  // Each prefix is sized so that the last grapheme crosses the limit, unless the label says it
  // fits. The family is five code points: 27 + 5 = 32 drops it whole, while 25 + 5 = 30 keeps it.
  // The 41-code-point grapheme comes first, so it is cut to "a" and 29 accents instead of
  // vanishing.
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
    ['a Thai vowel sign (U+0E33)', letters(28) + 'น้ำ', letters(28)],
    ['a Devanagari conjunct', letters(27) + 'क्षि', letters(27)],
    ['a Bengali conjunct', letters(28) + 'ক্ষ', letters(28)],
    ['a Tamil virama', letters(29) + 'க்', letters(29)],
  ])('%s at the cut', (_label, name, cut) => {
    expect(cutToCodePoints(name, 30, graphemes)).toBe(cut);
  });
});

test('the clusters are those of Intl.Segmenter, over names in many scripts', () => {
  fc.assert(
    fc.property(namesInScripts, (name) => {
      expect(graphemesOf(name)).toEqual(segmenterGraphemes(name));
    }),
    { numRuns: 2_000 },
  );
});
