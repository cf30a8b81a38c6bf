/** Splits a text into what a reader sees as single characters (grapheme clusters). */
export type GraphemeSplitter = (text: string) => string[];

// What belongs to the character before it: combining marks of the common scripts, the
// zero-width non-joiner, the keycap, variation selectors, skin tones and emoji tags. Sorted.
const extendRanges: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f],
  [0x0483, 0x0489],
  [0x0591, 0x05bd],
  [0x05bf, 0x05bf],
  [0x05c1, 0x05c2],
  [0x05c4, 0x05c5],
  [0x05c7, 0x05c7],
  [0x0610, 0x061a],
  [0x064b, 0x065f],
  [0x0670, 0x0670],
  [0x06d6, 0x06dc],
  [0x06df, 0x06e4],
  [0x06e7, 0x06e8],
  [0x06ea, 0x06ed],
  [0x0900, 0x0903],
  [0x093a, 0x093c],
  [0x093e, 0x094f],
  [0x0951, 0x0957],
  [0x0962, 0x0963],
  [0x0e31, 0x0e31],
  [0x0e34, 0x0e3a],
  [0x0e47, 0x0e4e],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x200c, 0x200c],
  [0x20d0, 0x20ff],
  [0xfe00, 0xfe0f],
  [0xfe20, 0xfe2f],
  [0x1f3fb, 0x1f3ff],
  [0xe0020, 0xe007f],
  [0xe0100, 0xe01ef],
];

const ZWJ = 0x200d;
const CR = 0x0d;
const LF = 0x0a;

function isExtend(code: number): boolean {
  for (const [from, to] of extendRanges) {
    if (code < from) return false;
    if (code <= to) return true;
  }
  return false;
}

const isRegionalIndicator = (code: number) => code >= 0x1f1e6 && code <= 0x1f1ff;

/**
 * Our own small rule where the platform has no Intl.Segmenter (Hermes has none): two regional
 * indicators are one flag; marks, variation selectors, keycaps, skin tones and tags stay with
 * the character before them; a zero-width joiner also takes the character after it (emoji
 * families); CR LF is one. Hangul jamo and prepended marks are not handled.
 */
export function graphemesByRule(text: string): string[] {
  const codes = Array.from(text, (char) => char.codePointAt(0) as number);
  const graphemes: string[] = [];
  let at = 0;
  while (at < codes.length) {
    let end = at + 1;
    if (codes[at] === CR && codes[end] === LF) end++;
    else if (isRegionalIndicator(codes[at]) && isRegionalIndicator(codes[end])) end++;
    else if (codes[at] !== CR && codes[at] !== LF) {
      while (end < codes.length) {
        if (codes[end] === ZWJ) end = Math.min(end + 2, codes.length);
        else if (isExtend(codes[end])) end++;
        else break;
      }
    }
    graphemes.push(String.fromCodePoint(...codes.slice(at, end)));
    at = end;
  }
  return graphemes;
}

interface Segments {
  segment(text: string): Iterable<{ segment: string }>;
}
type SegmenterClass = new (locale?: string, options?: { granularity: 'grapheme' }) => Segments;

// Read through globalThis: an engine may have no Intl at all.
const Segmenter = (globalThis as { Intl?: { Segmenter?: SegmenterClass } }).Intl?.Segmenter;
const platformSegmenter = Segmenter ? new Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The platform's grapheme clusters where it has Intl.Segmenter, our own rule elsewhere. */
export const graphemesOf: GraphemeSplitter = platformSegmenter
  ? (text) => Array.from(platformSegmenter.segment(text), (part) => part.segment)
  : graphemesByRule;

const codePointsOf = (text: string) => Array.from(text).length;

/**
 * At most `count` code points of `text`, cut between two graphemes: a flag, a family, a skin
 * tone or a keycap at the cut goes whole or not at all. A first grapheme longer than `count` on
 * its own is cut by code points, so that a name never shows as nothing.
 */
export function cutToCodePoints(
  text: string,
  count: number,
  graphemes: GraphemeSplitter = graphemesOf,
): string {
  if (codePointsOf(text) <= count) return text;
  let kept = '';
  let taken = 0;
  for (const grapheme of graphemes(text)) {
    const size = codePointsOf(grapheme);
    if (taken + size > count) {
      if (taken === 0) return Array.from(grapheme).slice(0, count).join('');
      break;
    }
    kept += grapheme;
    taken += size;
  }
  return kept;
}
