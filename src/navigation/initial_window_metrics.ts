// The window's size and safe-area insets before the first frame, so the app is drawn in its
// first commit instead of after the insets have been measured.
export { initialWindowMetrics } from 'react-native-safe-area-context';
