// The glyphs the app draws, from the Material Community Icons font. The package's own component
// carries the map of all 7,000 names (and its index every other icon font's): about 190 KB of
// the web build for a dozen icons. Add a name here, with its code point from that map, to use it;
// then `npm run icon-font` writes the web build's font with the new glyph.
export const glyphMap = {
  account: 983044,
  'account-outline': 983059,
  'alert-circle-outline': 984534,
  bluetooth: 983215,
  calendar: 983277,
  'camera-outline': 986461,
  'chart-box': 988493,
  'chart-box-outline': 988494,
  check: 983340,
  'chevron-down': 983360,
  'chevron-left': 983361,
  'chevron-right': 983362,
  'chevron-up': 983363,
  close: 983382,
  'content-copy': 983439,
  'delete-outline': 985575,
  'dots-vertical': 983513,
  'eye-off-outline': 984785,
  'eye-outline': 984784,
  file: 983572,
  'image-outline': 985462,
  'information-outline': 983805,
  logout: 983875,
  magnify: 983881,
  'molecule-co2': 985060,
  'pencil-outline': 986294,
  plus: 984085,
  refresh: 984144,
  thermometer: 984335,
  'view-dashboard': 984430,
  'view-dashboard-outline': 985629,
  'water-percent': 984462,
  wifi: 984489,
} as const;

export type MaterialCommunityIconName = keyof typeof glyphMap;

/** The family name the font is registered under (the icon package's own, so it loads once). */
export const iconFontFamily = 'material-community';
