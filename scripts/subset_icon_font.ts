// Writes the web build's icon font: only the glyphs of the app's glyph map, out of the icon
// package's 1.3 MB font. Run after adding a glyph: npm run icon-font
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { glyphMap } from '../src/features/shared/widgets/material_community_glyphs';

const root = join(__dirname, '..');
const source = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
const target = join(root, 'assets/fonts/MaterialCommunityIcons.subset.ttf');

async function main(): Promise<void> {
  const text = String.fromCodePoint(...Object.values(glyphMap));
  const font = await subsetFont(readFileSync(source), text, { targetFormat: 'truetype' });
  writeFileSync(target, font);
  console.log(`wrote ${target} (${font.length} bytes, ${Object.keys(glyphMap).length} glyphs)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
