// Browsers have no status bar to style; expo-status-bar would bring its native wrapper along.
export function AppStatusBar() {
  return null;
}
