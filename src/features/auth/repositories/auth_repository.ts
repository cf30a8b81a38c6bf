import { AuthEndpoint } from '../../../core/networking/api_endpoint';
import type { ApiInterface } from '../../../core/networking/api_interface';
import { isJsonMap, type JsonMap } from '../../../core/networking/json_map';
import type { ResponseModel } from '../../../core/networking/response_model';
import { UserModel } from '../../../models/user_model';

function textEntry(body: JsonMap, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** Exchanges the Firebase ID token for the service's tokens and the user. */
export class AuthRepository {
  /** Log-out waits no longer than this for the service. */
  static logoutTimeLimitMs = 3000;

  constructor(private readonly api: ApiInterface) {}

  /** The tokens go to their callbacks only once the whole answer has decoded. */
  sendLoginData(
    data: { token: string },
    onAccessToken: (token: string) => void,
    onRefreshToken: (token: string) => void,
  ): Promise<UserModel> {
    return this.api.setData('/auth/token', {
      data,
      requiresAuthToken: false,
      converter: (response: ResponseModel<unknown>) => {
        const body = response.body;
        if (!isJsonMap(body)) throw new TypeError('The answer is not a JSON object');
        const accessToken = textEntry(body, 'accessToken');
        const refreshToken = textEntry(body, 'refreshToken');
        if (!isJsonMap(body.user)) throw new TypeError('"user" is not an object');
        const user = UserModel.fromJson(body.user);
        // Storing a token marks the user signed in: a malformed answer must leave nothing behind.
        onAccessToken(accessToken);
        onRefreshToken(refreshToken);
        return user;
      },
    });
  }

  /** Asks the service to end this device's session; fails with `CustomException`. */
  endSession(refreshToken: string): Promise<void> {
    return this.api.postWithBearer(AuthEndpoint.LOGOUT, {
      bearer: refreshToken,
      timeLimitMs: AuthRepository.logoutTimeLimitMs,
    });
  }
}
