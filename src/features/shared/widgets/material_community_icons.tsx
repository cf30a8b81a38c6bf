import React from 'react';
import { Platform, Text, type TextProps } from 'react-native';

import { glyphMap, type MaterialCommunityIconName } from './material_community_glyphs';
import { phoneIconFont } from './phone_icon_font';

export type { MaterialCommunityIconName } from './material_community_glyphs';

// The font is part of the app package: no loader (expo-font and the icon package's component)
// in the bundle, and no icon drawn late while a font loads. It holds only the glyphs of the map
// (npm run icon-font): 4 KB instead of the package's 1.3 MB.
const fontFamily = Platform.OS === 'ios' ? phoneIconFont.iosFamily : phoneIconFont.androidFamily;

interface IconProps extends TextProps {
  name: MaterialCommunityIconName;
  size?: number;
  color?: string;
}

/** A glyph of the icon font, sized and coloured like text. */
export function MaterialCommunityIcons({ name, size = 12, color, style, ...props }: IconProps) {
  return (
    <Text
      selectable={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
}
