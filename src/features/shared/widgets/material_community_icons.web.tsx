import React, { useSyncExternalStore } from 'react';
import { Text, type TextProps } from 'react-native';

import {
  glyphMap,
  iconFontFamily,
  type MaterialCommunityIconName,
} from './material_community_glyphs';

export type { MaterialCommunityIconName } from './material_community_glyphs';

// In the browser a stylesheet rule loads the font: the icon package's loader (expo-font and a
// font observer) would run before the first screen for what the browser does by itself. The
// font holds only the glyphs of the map (npm run icon-font): 4 KB instead of the package's 1.3 MB.
const fontFile:
  string | { uri: string } = require('../../../../assets/fonts/MaterialCommunityIcons.subset.ttf');

let fontState: 'none' | 'loading' | 'ready' = 'none';
const listeners = new Set<() => void>();

function loadFont(): void {
  if (fontState !== 'none') return;
  fontState = 'loading';
  const uri = typeof fontFile === 'string' ? fontFile : fontFile.uri;
  const style = document.createElement('style');
  style.textContent =
    `@font-face{font-family:"${iconFontFamily}";` +
    `src:url(${JSON.stringify(uri)}) format("truetype");font-display:block}`;
  document.head.appendChild(style);
  const ready = () => {
    fontState = 'ready';
    listeners.forEach((listener) => listener());
  };
  // Until the font is there a glyph is left out: laying it out in a fallback font would make
  // the browser search every system font for the icon's private code point.
  document.fonts.load(`16px "${iconFontFamily}"`).then(ready, ready);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

function useFontReady(): boolean {
  loadFont();
  return useSyncExternalStore(subscribe, () => fontState === 'ready');
}

interface IconProps extends TextProps {
  name: MaterialCommunityIconName;
  size?: number;
  color?: string;
}

/** A glyph of the icon font, sized and coloured like text; its room kept while the font loads. */
export function MaterialCommunityIcons({ name, size = 12, color, style, ...props }: IconProps) {
  const ready = useFontReady();
  return (
    <Text
      selectable={false}
      {...props}
      style={[
        { fontSize: size, color, minWidth: size, minHeight: size },
        style,
        { fontFamily: iconFontFamily, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {ready ? String.fromCodePoint(glyphMap[name]) : null}
    </Text>
  );
}
