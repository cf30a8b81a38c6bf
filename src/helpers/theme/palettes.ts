import { AppColors } from '../constants/app_colors';

export type ColorScheme = 'light' | 'dark';

/** What the user chose on Profile: follow the device, or one appearance always. */
export type AppearancePreference = 'system' | ColorScheme;

export const appearancePreferences: readonly AppearancePreference[] = ['system', 'light', 'dark'];

export function isAppearancePreference(value: unknown): value is AppearancePreference {
  return value === 'system' || value === 'light' || value === 'dark';
}

/** The scheme drawn: the chosen one, else the device's (light when it says nothing). */
export function effectiveScheme(
  preference: AppearancePreference,
  system: string | null | undefined,
): ColorScheme {
  if (preference !== 'system') return preference;
  return system === 'dark' ? 'dark' : 'light';
}

/** Colours by role; both appearances have the same keys. */
export interface AppPalette {
  readonly scheme: ColorScheme;
  readonly primary: string;
  /** Brand blue for small text and icons on the page. */
  readonly primaryText: string;
  readonly text: string;
  readonly secondaryText: string;
  readonly labelGrey: string;
  /** The page behind everything. */
  readonly background: string;
  /** Cards, sheets, dialogs, fields and the tab bar. */
  readonly surface: string;
  /** A quiet fill: a track, a pressed row. */
  readonly subtle: string;
  readonly border: string;
  /** Filled buttons and selected segments, with their label colour. */
  readonly fill: string;
  readonly onFill: string;
  readonly onPrimary: string;
  readonly noticeBackground: string;
  readonly noticeText: string;
  readonly error: string;
  /** Text on a room's own pastel colour, which stays as stored in either appearance. */
  readonly onRoomColor: string;
  /** A card without a colour of its own. */
  readonly emptyRoomColor: string;
  readonly fallback: string;
  readonly backdrop: string;
  /** Black text of the analytics tables and controls. */
  readonly strongText: string;
  /** The track of a segmented control. */
  readonly track: string;
  readonly handle: string;
  readonly success: string;
  readonly selectedRow: string;
  /** Outline of a coloured card or swatch. */
  readonly outline: string;
  /** An unselected chip. */
  readonly chip: string;
  /** Beside the page's column in a wide window. */
  readonly outside: string;
  readonly placeholder: string;
  /** A line between rows. */
  readonly divider: string;
}

export const lightPalette: AppPalette = {
  scheme: 'light',
  primary: AppColors.primary,
  primaryText: AppColors.primaryText,
  text: AppColors.dark,
  secondaryText: AppColors.secondaryText,
  labelGrey: AppColors.labelGrey,
  background: AppColors.white,
  surface: AppColors.white,
  subtle: AppColors.lightGrey,
  border: '#DDE3EA',
  fill: AppColors.dark,
  onFill: AppColors.white,
  onPrimary: AppColors.white,
  noticeBackground: AppColors.noticeBackground,
  noticeText: AppColors.white,
  error: AppColors.error,
  onRoomColor: AppColors.dark,
  emptyRoomColor: AppColors.white,
  fallback: AppColors.fallback,
  backdrop: 'rgba(0, 0, 0, 0.4)',
  strongText: '#000000',
  track: '#EDEDED',
  handle: '#C7C7CC',
  success: '#388E3C',
  selectedRow: '#EAF4FB',
  outline: 'rgba(51, 51, 60, 0.15)',
  chip: AppColors.fallback,
  outside: AppColors.fallback,
  placeholder: 'rgba(0, 0, 0, 0.38)',
  divider: '#D9D9D9',
};

// Each pair checked for WCAG AA on the page (#121216) and on a surface (#1E1E24): text 14:1,
// secondary text 7:1, the blue text 7.5:1, errors 7.2:1, a filled button's label 13.9:1.
export const darkPalette: AppPalette = {
  scheme: 'dark',
  primary: AppColors.primary,
  primaryText: '#5CB8EE',
  text: '#ECECF0',
  secondaryText: '#A8A8B0',
  labelGrey: '#9E9EA6',
  background: '#121216',
  surface: '#1E1E24',
  subtle: '#2A2A31',
  border: '#5A5A66',
  fill: '#E6E6EA',
  onFill: '#1A1A1F',
  onPrimary: AppColors.white,
  noticeBackground: '#3A3A44',
  noticeText: AppColors.white,
  error: '#FF8A80',
  onRoomColor: AppColors.dark,
  // A white card would glare on a dark page; the fallback grey keeps the dark text readable.
  emptyRoomColor: '#E4E4EA',
  fallback: AppColors.fallback,
  backdrop: 'rgba(0, 0, 0, 0.6)',
  strongText: '#FFFFFF',
  track: '#2A2A31',
  handle: '#5A5A66',
  success: '#81C784',
  selectedRow: '#1B3547',
  outline: 'rgba(255, 255, 255, 0.2)',
  chip: '#2A2A31',
  outside: '#0B0B0E',
  placeholder: 'rgba(255, 255, 255, 0.45)',
  divider: '#3A3A44',
};

export const palettes: Readonly<Record<ColorScheme, AppPalette>> = {
  light: lightPalette,
  dark: darkPalette,
};
