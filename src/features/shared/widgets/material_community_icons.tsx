import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphMap, iconFontFamily } from './material_community_glyphs';

export type { MaterialCommunityIconName } from './material_community_glyphs';

export const MaterialCommunityIcons = createIconSet(
  glyphMap,
  iconFontFamily,
  // Only the glyphs of the map (npm run icon-font): 4 KB in the app instead of the package's 1.3 MB.
  require('../../../../assets/fonts/MaterialCommunityIcons.subset.ttf'),
);
