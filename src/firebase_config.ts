import { KeyValueStorageBase } from './core/local/key_value_storage_base';
import { developerLog } from './core/logging/debug_log';
import { appSettings } from './core/settings/app_settings';
import { BroadcastStream } from './core/streams/broadcast_stream';
import { DefaultFirebaseOptions } from './firebase_options';
import { authPlatform } from './platform/auth';

let instance: FirebaseConfig | undefined;

/** Start-up of the authentication service and the app-wide logged-in announcements. */
export class FirebaseConfig {
  private preferences: KeyValueStorageBase | undefined;
  private readonly controller = new BroadcastStream<boolean>();

  static get instance(): FirebaseConfig {
    instance ??= new FirebaseConfig();
    return instance;
  }

  /** Forgets the single instance; tests only. */
  static resetForTesting(): void {
    instance = undefined;
  }

  get prefs(): KeyValueStorageBase {
    if (!this.preferences) throw new Error('FirebaseConfig.setup() has not run');
    return this.preferences;
  }

  async setup(): Promise<void> {
    this.preferences = new KeyValueStorageBase();
    const appName = await authPlatform.initialize(
      DefaultFirebaseOptions.currentPlatform,
      appSettings().authEmulatorUrl,
    );
    developerLog(`FIREBASE INIT: ${appName}`);
    // Nobody listens yet, so this event is lost; the root page reads the flag itself.
    this.controller.add(this.isLoggedIn);
  }

  get isLoggedIn(): boolean {
    return this.prefs.getCommon('isLoggedIn', 'bool') === true;
  }

  get onAuthToken(): BroadcastStream<boolean> {
    return this.controller;
  }

  /** Announces a new value of the logged-in flag to the root page. */
  announce(loggedIn: boolean): void {
    this.controller.add(loggedIn);
  }
}
