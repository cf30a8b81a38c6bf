import { UserModel } from '../../features/auth/models/user_model';
import { debugPrint } from '../logging/debug_print';
import { KeyValueStorageBase } from './key_value_storage_base';

const authTokenKey = 'authToken';
const refreshTokenKey = 'refreshToken';
const authUserKey = 'authUserKey';
const isLoggedInKey = 'isLoggedIn';

// Preference writes are not waited for; a failed one is logged rather than left unhandled.
function started(write: Promise<boolean>): void {
  write.catch((error: unknown) => debugPrint(String(error)));
}

/** Knows every key the app stores and its type. */
export class KeyValueStorageService {
  constructor(private readonly storage: KeyValueStorageBase = new KeyValueStorageBase()) {}

  async getAuthToken(): Promise<string> {
    return (await this.storage.getEncrypted(authTokenKey)) ?? '';
  }

  setAuthToken(token: string): void {
    void this.storage.setEncrypted(authTokenKey, token);
  }

  async getRefreshToken(): Promise<string> {
    return (await this.storage.getEncrypted(refreshTokenKey)) ?? '';
  }

  setRefreshToken(token: string): void {
    void this.storage.setEncrypted(refreshTokenKey, token);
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

  /** Empties both stores completely, preferences first. */
  resetKeys(): void {
    started(this.storage.clearCommon());
    void this.storage.clearEncrypted();
  }
}
