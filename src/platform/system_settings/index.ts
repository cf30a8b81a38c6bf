import { Linking } from 'react-native';

/** Opens the app's page of the phone's settings, the one place a refused permission is granted again. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
