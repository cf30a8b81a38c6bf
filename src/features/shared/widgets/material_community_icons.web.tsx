import React from 'react';
import { Text, type TextProps } from 'react-native';

import {
  glyphMap,
  iconFontFamily,
  type MaterialCommunityIconName,
} from './material_community_glyphs';

export type { MaterialCommunityIconName } from './material_community_glyphs';

// In the browser a stylesheet rule loads the font: the icon package's loader (expo-font and a
// font observer) would run before the first screen for what the browser does by itself.
// "block": until the font is there the glyphs stay invisible rather than drawn as boxes.
const fontFile:
  | string
  | {
      uri: string;
    } = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

let fontDeclared = false;

function declareFont(): void {
  if (fontDeclared || typeof document === 'undefined') return;
  fontDeclared = true;
  const uri = typeof fontFile === 'string' ? fontFile : fontFile.uri;
  const style = document.createElement('style');
  style.textContent =
    `@font-face{font-family:"${iconFontFamily}";` +
    `src:url(${JSON.stringify(uri)}) format("truetype");font-display:block}`;
  document.head.appendChild(style);
}

interface IconProps extends TextProps {
  name: MaterialCommunityIconName;
  size?: number;
  color?: string;
}

/** A glyph of the icon font, sized and coloured like text. */
export function MaterialCommunityIcons({ name, size = 12, color, style, ...props }: IconProps) {
  declareFont();
  return (
    <Text
      selectable={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: iconFontFamily, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
}
