/*
 * Hands out the Firebase options from the app settings, read at each access.
 */
import { appSettings } from './core/settings/app_settings';
import type { FirebaseOptions } from './core/settings/settings_schema';

export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    return appSettings().firebaseOptions;
  },
};
