import type { FirebaseOptions } from '../../core/settings/settings_schema';

/** What the app needs of Firebase Authentication. */
export interface AuthPlatform {
  /** Initialises the default app; resolves with the app instance's name. */
  initialize(options: FirebaseOptions, emulatorUrl: string): Promise<string>;
}
