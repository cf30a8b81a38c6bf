import { getApp } from '@react-native-firebase/app';

import type { AuthPlatform } from './types';

// On phones the native SDK is configured from the google-services files at build time.
export const authPlatform: AuthPlatform = {
  async initialize() {
    return getApp().name;
  },
};
