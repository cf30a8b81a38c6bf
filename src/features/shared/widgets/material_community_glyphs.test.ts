/*
 * Reads the web icon font's bytes and checks that its character map covers every code point in
 * glyphMap. A name added to the map without regenerating the font is listed in the failure.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { glyphMap } from './material_community_glyphs';

/** The code points a TrueType font's cmap maps to a glyph (formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table records follow a 12-byte header and take 16 bytes each, so the third starts at 12
    // + 16 * 2 = 44.
    const entry = 12 + 16 * i;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const mapped = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of cmap, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(at);
    // Icon code points such as 983044 exceed 65535, so only this format's 32-bit ranges can hold
    // them; both ends are inclusive.
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + 12 * g;
        const first = font.readUInt32BE(group);
        const last = font.readUInt32BE(group + 4);
        for (let c = first; c <= last; c++) mapped.add(c);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(at + 14 + 2 * s);
        // The start codes follow the end codes and two padding bytes: with 3 segments, 14 + 6 + 2
        // = 22.
        const start = font.readUInt16BE(at + 16 + 2 * segments + 2 * s);
        // 0xffff is left out because it closes the segment list and is no character.
        for (let c = start; c <= end && c !== 0xffff; c++) mapped.add(c);
      }
    }
  }
  return mapped;
}

it('the web icon font has a glyph for every name the app draws (else: npm run icon-font)', () => {
  const font = readFileSync(
    join(__dirname, '../../../../assets/fonts/MaterialCommunityIcons.subset.ttf'),
  );
  const mapped = mappedCodePoints(font);
  const missing = Object.entries(glyphMap).filter(([, codePoint]) => !mapped.has(codePoint));
  expect(missing).toEqual([]);
});
