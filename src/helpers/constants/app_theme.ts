/*
 * Builds the light navigation theme by laying the app's own colours over the React Navigation
 * defaults, which supply the remaining settings, and holds the app title.
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';

import { AppColors } from './app_colors';

// A light theme around the brand colour 0xFF008CD4.
export const appTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.primary,
    background: AppColors.white,
    card: AppColors.white,
    text: AppColors.dark,
    border: '#DDE3EA',
    notification: AppColors.primary,
  },
};

export const appTitle = 'Halvora';
