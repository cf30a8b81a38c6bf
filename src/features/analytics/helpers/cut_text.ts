import { collectGraphemes } from 'unicode-segmenter/grapheme';

/** Splits a text into what a reader sees as single characters (grapheme clusters). */
export type GraphemeSplitter = (text: string) => string[];

/**
 * Unicode's extended grapheme clusters (UAX #29, with the Indic conjunct rule), the same on every
 * platform: Hermes has no Intl.Segmenter, and a rule of our own missed whole scripts' marks.
 */
export const graphemesOf: GraphemeSplitter = collectGraphemes;

const codePointsOf = (text: string) => Array.from(text).length;

/**
 * At most `count` code points of `text`, cut between two graphemes: a flag, a family, a skin
 * tone, a keycap or a syllable with its vowel signs at the cut goes whole or not at all. A first
 * grapheme longer than `count` on its own is cut by code points, so that a name never shows as
 * nothing.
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
