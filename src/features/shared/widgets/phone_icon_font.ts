// The phone apps carry the icon font in their packages (expo-font's config plugin in
// app.config.ts), so nothing loads it at run time. Each platform finds it by its own name:
// Android an asset font by its file name, iOS by the family name written in the font.
export const phoneIconFont = {
  file: './assets/fonts/MaterialCommunityIcons.subset.ttf',
  androidFamily: 'MaterialCommunityIcons.subset',
  iosFamily: 'Material Design Icons',
} as const;
