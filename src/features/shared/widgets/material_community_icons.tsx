import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphMap, iconFontFamily } from './material_community_glyphs';

export type { MaterialCommunityIconName } from './material_community_glyphs';

export const MaterialCommunityIcons = createIconSet(
  glyphMap,
  iconFontFamily,
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
