import { StatusBar } from 'expo-status-bar';
import React from 'react';

/** Dark status bar text over the app's light pages. */
export function AppStatusBar() {
  return <StatusBar style="dark" />;
}
