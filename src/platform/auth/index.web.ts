import { getApps, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';

import type { AuthPlatform } from './types';

export const authPlatform: AuthPlatform = {
  async initialize(options, emulatorUrl) {
    const app = getApps()[0] ?? initializeApp(options);
    if (emulatorUrl) connectAuthEmulator(getAuth(app), emulatorUrl, { disableWarnings: true });
    return app.name;
  },
};
