import { isTemperatureUnit, type TemperatureUnit } from '../../helpers/figures/temperature_unit';
import { isAppearancePreference, type AppearancePreference } from '../../helpers/theme/palettes';
import { attempt } from '../../helpers/async/attempt';
import { UserModel } from '../../models/user_model';
import { debugLog } from '../logging/debug_log';
import { KeyValueStorageBase } from './key_value_storage_base';

const authTokenKey = 'authToken';
const refreshTokenKey = 'refreshToken';
const authUserKey = 'authUserKey';
const isLoggedInKey = 'isLoggedIn';
const temperatureUnitKey = 'temperatureUnit';
const appearanceKey = 'appearance';

// Choices of the device rather than of the user: log-out keeps them.
const deviceKeys: readonly string[] = [temperatureUnitKey, appearanceKey];

// Process-wide, like the stores themselves: any instance's sign-in or log-out ends the session.
let sessionGeneration = 0;

export interface StoredTokenPair {
  accessToken: string;
  refreshToken: string;
}

// Preference writes are not waited for; a failed one is logged rather than left unhandled.
function started(write: Promise<boolean>): void {
  write.catch((error: unknown) => debugLog(String(error)));
}

const orEmpty = (token: string | null) => token ?? '';

/** Knows every key the app stores and its type. */
export class KeyValueStorageService {
  constructor(private readonly storage: KeyValueStorageBase = new KeyValueStorageBase()) {}

  getAuthToken(): Promise<string> {
    return this.storage.getEncrypted(authTokenKey).then(orEmpty);
  }

  /**
   * Advances whenever sign-in writes a token or log-out clears them; a token refresh started
   * in an earlier session must not write its pair or repeat its requests.
   */
  get sessionGeneration(): number {
    return sessionGeneration;
  }

  /** Sign-in's write: it starts a new session. */
  setAuthToken(token: string): void {
    sessionGeneration += 1;
    void this.storage.setEncrypted(authTokenKey, token);
  }

  getRefreshToken(): Promise<string> {
    return this.storage.getEncrypted(refreshTokenKey).then(orEmpty);
  }

  /** Sign-in's write: it starts a new session. */
  setRefreshToken(token: string): void {
    sessionGeneration += 1;
    void this.storage.setEncrypted(refreshTokenKey, token);
  }

  /**
   * A refresh's write, which keeps the session: it lands only if `generation` is still the
   * current one, and says whether it did.
   */
  storeRefreshedTokens(pair: StoredTokenPair, generation: number): boolean {
    if (generation !== sessionGeneration) return false;
    void this.storage.setEncrypted(authTokenKey, pair.accessToken);
    void this.storage.setEncrypted(refreshTokenKey, pair.refreshToken);
    return true;
  }

  /** Throws when the stored copy is not a valid user. */
  getAuthUser(): UserModel | null {
    const text = this.storage.getCommon(authUserKey, 'string');
    if (text === null) return null;
    return UserModel.fromJson(JSON.parse(text));
  }

  setAuthUser(user: UserModel): void {
    started(this.storage.setCommon(authUserKey, JSON.stringify(user.toJson()), 'string'));
  }

  isLoggedIn(): boolean {
    return this.storage.getCommon(isLoggedInKey, 'bool') === true;
  }

  updateIsLoggedIn(value: boolean): void {
    started(this.storage.setCommon(isLoggedInKey, value, 'bool'));
  }

  /** The temperature unit chosen on this device, or null before any choice. */
  getTemperatureUnit(): TemperatureUnit | null {
    // Read while rendering: before the stores open (a page under test) there is no choice yet.
    if (!KeyValueStorageBase.isOpen()) return null;
    const stored = this.storage.getCommon(temperatureUnitKey, 'string');
    return isTemperatureUnit(stored) ? stored : null;
  }

  setTemperatureUnit(unit: TemperatureUnit): void {
    started(attempt(() => this.storage.setCommon(temperatureUnitKey, unit, 'string')));
  }

  /** The appearance chosen on this device, or null before any choice. */
  getAppearance(): AppearancePreference | null {
    if (!KeyValueStorageBase.isOpen()) return null;
    const stored = this.storage.getCommon(appearanceKey, 'string');
    return isAppearancePreference(stored) ? stored : null;
  }

  setAppearance(preference: AppearancePreference): void {
    started(attempt(() => this.storage.setCommon(appearanceKey, preference, 'string')));
  }

  /** Empties both stores, preferences first; the device's own choices stay. */
  resetKeys(): void {
    sessionGeneration += 1;
    started(this.storage.clearCommon(deviceKeys));
    void this.storage.clearEncrypted();
  }
}
