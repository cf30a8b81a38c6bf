import * as fc from 'fast-check';

// Whole blocks, assigned or not, so that every mark, sign and virama of a script comes up.
const blocks: readonly (readonly [number, number])[] = [
  [0x0e00, 0x0e7f], // Thai
  [0x0b80, 0x0bff], // Tamil
  [0x0980, 0x09ff], // Bengali
  [0x0900, 0x097f], // Devanagari
  [0x1100, 0x11ff], // Hangul jamo
  [0xac00, 0xd7a3], // Hangul syllables
  [0x1f300, 0x1faff], // emoji
  [0x1f1e6, 0x1f1ff], // regional indicators (flags)
  [0x1f3fb, 0x1f3ff], // skin tones
];
// What joins or ends clusters across scripts: ZWJ, ZWNJ, variation selector, keycap, space.
const joiners = [0x200d, 0x200c, 0xfe0f, 0x20e3, 0x20, 0x61];

const codePoint = fc.oneof(
  ...blocks.map(([min, max]) => fc.integer({ min, max })),
  fc.constantFrom(...joiners),
);

/** Room and sensor names written in the scripts whose clusters are hardest to cut. */
export const namesInScripts = fc
  .array(codePoint, { minLength: 1, maxLength: 24 })
  .map((codes) => String.fromCodePoint(...codes));

/** The platform's own grapheme clusters (Node's ICU), the reference to compare with. */
export function segmenterGraphemes(text: string): string[] {
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (part) => part.segment);
}
