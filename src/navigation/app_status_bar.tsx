import { StatusBar } from 'expo-status-bar';
import React from 'react';

import { useAppScheme } from '../core/theme/theme_scope';

/** Status bar text that reads over the page: dark on light pages, light on dark ones. */
export function AppStatusBar() {
  return <StatusBar style={useAppScheme() === 'dark' ? 'light' : 'dark'} />;
}
