import React, { createContext, useContext, useEffect } from 'react';
import { useColorScheme } from 'react-native';

import {
  effectiveScheme,
  palettes,
  type AppPalette,
  type ColorScheme,
} from '../../helpers/theme/palettes';
import { applyPageScheme } from '../../platform/page_scheme';
import { useWatch } from '../providers';
import { appearanceProvider } from './appearance_state';

// Outside a ThemeScope (a widget under test) pages are light.
const SchemeContext = createContext<ColorScheme>('light');

/** Draws its children in the chosen appearance, or the device's while the choice is "system". */
export function ThemeScope({ children }: { children: React.ReactNode }) {
  const { preference } = useWatch(appearanceProvider);
  // react-native-web answers from matchMedia and follows the browser's changes.
  const system = useColorScheme();
  const scheme = effectiveScheme(preference, system);
  useEffect(() => applyPageScheme(scheme), [scheme]);
  return <SchemeContext.Provider value={scheme}>{children}</SchemeContext.Provider>;
}

export function useAppScheme(): ColorScheme {
  return useContext(SchemeContext);
}

/** The palette of the appearance drawn. */
export function useAppColors(): AppPalette {
  return palettes[useContext(SchemeContext)];
}

/**
 * A hook giving the styles `make` builds from the current palette. Each appearance's styles are
 * made once, on first use, and shared by every render after.
 */
export function themedStyles<T>(make: (colors: AppPalette) => T): () => T {
  const made: Partial<Record<ColorScheme, T>> = {};
  return function useThemedStyles(): T {
    const scheme = useContext(SchemeContext);
    return (made[scheme] ??= make(palettes[scheme]));
  };
}
