import {
  create,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { KeyValueStorageService } from '../../local/key_value_storage_service';
import type { Provider } from '../../providers';
import { keyValueStorageServiceProvider } from '../../../features/all_providers/storage_providers';
import type { Interceptor } from './interceptor';
import { RefreshedTokens, type TokenPair } from './refreshed_tokens';
import { refreshTokenRequest } from './refresh_token_request';
import type { RequestHold } from './request_hold';

export type ReadProvider = <T>(provider: Provider<T>) => T;

/** Marks the repeat of a request, so that a second 401 goes to the caller. */
const repeatedKey = 'repeatedAfterRefresh';

function isRefreshable(
  failure: unknown,
): failure is AxiosError & { config: InternalAxiosRequestConfig } {
  if (!isAxiosError(failure) || !failure.config || !failure.response) return false;
  const body: unknown = failure.response.data;
  return failure.response.status === 401 && body !== null && body !== undefined;
}

/**
 * The failure stage: a 401 answer gets new tokens from "/auth/refresh-token" and the request is
 * sent once more with the new access token. One refresh runs at a time and every 401 that
 * comes in meanwhile waits for it.
 */
export class RefreshTokenInterceptor implements Interceptor {
  private refreshing: Promise<TokenPair | null> | null = null;

  constructor(
    private readonly client: AxiosInstance,
    private readonly read: ReadProvider,
    private readonly hold: RequestHold,
    private readonly tokens: RefreshedTokens = new RefreshedTokens(),
  ) {}

  async onError(failure: unknown): Promise<AxiosResponse> {
    if (!isRefreshable(failure) || failure.config.extra?.[repeatedKey] === true) throw failure;
    const storage = this.read(keyValueStorageServiceProvider);
    const accessToken = await this.newerAccessToken(failure.config, storage);
    if (accessToken !== null) return this.repeat(failure.config, accessToken);
    const pair = await this.sharedRefresh(storage);
    if (!pair) throw failure;
    return this.repeat(failure.config, pair.accessToken);
  }

  /** Performs the refresh request; logs its course without any token in it. */
  _refreshTokenRequest(client: AxiosInstance): Promise<TokenPair | null> {
    return refreshTokenRequest(client);
  }

  /** A request sent before a refresh ended carries the replaced token: no new refresh for it. */
  private async newerAccessToken(
    config: InternalAxiosRequestConfig,
    storage: KeyValueStorageService,
  ): Promise<string | null> {
    if (this.refreshing) return null;
    const sent = config.headers.get('Authorization');
    const current = await this.tokens.accessToken(storage);
    if (typeof sent !== 'string' || current === '' || sent === `Bearer ${current}`) return null;
    return current;
  }

  private sharedRefresh(storage: KeyValueStorageService): Promise<TokenPair | null> {
    if (!this.refreshing) {
      const run = this.refresh(storage).catch(() => null);
      this.hold.holdUntil(run);
      this.refreshing = run;
      void run.then(() => {
        this.refreshing = null;
      });
    }
    return this.refreshing;
  }

  private async refresh(storage: KeyValueStorageService): Promise<TokenPair | null> {
    const previous: TokenPair = {
      accessToken: await storage.getAuthToken(),
      refreshToken: await storage.getRefreshToken(),
    };
    const second = this.secondClient(await this.tokens.refreshToken(storage));
    const pair = await this._refreshTokenRequest(second);
    if (pair) this.tokens.store(storage, previous, pair);
    return pair;
  }

  /** The main client's base URL and settings, its own headers, and no interceptors. */
  private secondClient(refreshToken: string): AxiosInstance {
    const { headers: _mainHeaders, ...settings } = this.client.defaults;
    return create({ ...settings, headers: { Authorization: `Bearer ${refreshToken}` } });
  }

  private repeat(failed: InternalAxiosRequestConfig, accessToken: string): Promise<AxiosResponse> {
    const headers: Record<string, string> = { Authorization: `Bearer ${accessToken}` };
    // The method's JSON content type would turn a form into JSON.
    if (failed.data instanceof FormData) headers['Content-Type'] = 'multipart/form-data';
    return this.client.request({
      method: failed.method,
      url: failed.url,
      data: failed.data,
      signal: failed.signal,
      headers,
      extra: { [repeatedKey]: true },
    });
  }
}
