/*
 * Builds the React Navigation themes for light and dark from the app's palettes, and holds the app
 * title.
 */
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { palettes, type ColorScheme } from '../theme/palettes';

/**
 * The library's theme is spread first, so the palette's colours win and fields not named here keep
 * the library's values.
 */
function navigationTheme(scheme: ColorScheme): Theme {
  const c = palettes[scheme];
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: scheme === 'dark',
    colors: {
      ...base.colors,
      primary: c.primary,
      background: c.background,
      card: c.surface,
      text: c.text,
      border: c.border,
      notification: c.primary,
    },
  };
}

// Themes around the brand colour 0xFF008CD4, one per appearance.
export const navigationThemes: Readonly<Record<ColorScheme, Theme>> = {
  light: navigationTheme('light'),
  dark: navigationTheme('dark'),
};

/**
 * Fixed to the light theme; it does not follow the appearance.
 */
export const appTheme: Theme = navigationThemes.light;

export const appTitle = 'Halvora';
