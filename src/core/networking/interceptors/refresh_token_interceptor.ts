import {
  AxiosHeaders,
  create,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { KeyValueStorageService } from '../../local/key_value_storage_service';
import { debugLog } from '../../logging/debug_log';
import type { Provider } from '../../providers';
import { sessionGenerationKey } from '../request_options';
import { keyValueStorageServiceProvider } from '../../local/storage_providers';
import type { Interceptor } from './interceptor';
import { RefreshedTokens, type TokenPair } from './refreshed_tokens';
import { refreshTokenRequest } from './refresh_token_request';
import type { RequestHold } from './request_hold';
import { unlessCancelled } from './unless_cancelled';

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
 * comes in meanwhile waits for it. Only requests that carried an access token are repaired, and
 * only within the session they were sent in: a sign-in or log-out meanwhile ends that session.
 */
export class RefreshTokenInterceptor implements Interceptor {
  /** A refresh that has not answered by then counts as failed, so the hold cannot last for ever. */
  static refreshTimeLimitMs = 15_000;

  private refreshing: { generation: number; pair: Promise<TokenPair | null> } | null = null;

  constructor(
    private readonly client: AxiosInstance,
    private readonly read: ReadProvider,
    private readonly hold: RequestHold,
    private readonly tokens: RefreshedTokens = new RefreshedTokens(),
  ) {}

  async onError(failure: unknown): Promise<AxiosResponse> {
    if (!isRefreshable(failure) || failure.config.extra?.[repeatedKey] === true) throw failure;
    const config = failure.config;
    const sentIn = config.extra?.[sessionGenerationKey];
    // The sign-in exchange carries no token: a 401 there is the answer, not an expired token.
    if (typeof sentIn !== 'number') throw failure;
    const storage = this.read(keyValueStorageServiceProvider);
    const sameSession = () => storage.sessionGeneration === sentIn;
    if (!sameSession()) throw failure;
    const accessToken = await unlessCancelled(this.newerAccessToken(config, storage), config);
    if (!sameSession()) throw failure;
    if (accessToken !== null) return this.repeat(config, accessToken);
    const pair = await unlessCancelled(this.sharedRefresh(storage, sentIn), config);
    if (!pair || !sameSession()) throw failure;
    return this.repeat(config, pair.accessToken);
  }

  /** Performs the refresh request; logs its course without any token in it. */
  _refreshTokenRequest(client: AxiosInstance): Promise<TokenPair | null> {
    return refreshTokenRequest(client);
  }

  /** A request sent before a refresh ended carries the replaced token: no new refresh for it. */
  private newerAccessToken(
    config: InternalAxiosRequestConfig,
    storage: KeyValueStorageService,
  ): Promise<string | null> {
    if (this.refreshing) return Promise.resolve(null);
    const sent = config.headers.get('Authorization');
    return this.tokens
      .accessToken(storage)
      .then((current) =>
        typeof sent !== 'string' || current === '' || sent === `Bearer ${current}` ? null : current,
      );
  }

  private sharedRefresh(
    storage: KeyValueStorageService,
    generation: number,
  ): Promise<TokenPair | null> {
    // A refresh of an ended session is of no use to this one.
    if (!this.refreshing || this.refreshing.generation !== generation) {
      const run = this.refresh(storage, generation).catch(() => null);
      this.hold.holdUntil(run);
      const entry = { generation, pair: run };
      this.refreshing = entry;
      void run.then(() => {
        if (this.refreshing === entry) this.refreshing = null;
      });
    }
    return this.refreshing.pair;
  }

  private async refresh(
    storage: KeyValueStorageService,
    generation: number,
  ): Promise<TokenPair | null> {
    const previous: TokenPair = {
      accessToken: await storage.getAuthToken(),
      refreshToken: await storage.getRefreshToken(),
    };
    const second = this.secondClient(await this.tokens.refreshToken(storage));
    if (storage.sessionGeneration !== generation) return null;
    const pair = await this._refreshTokenRequest(second);
    if (!pair) return null;
    if (!this.tokens.store(storage, previous, pair, generation)) {
      debugLog('Token refresh discarded: the session ended while it ran');
      return null;
    }
    return pair;
  }

  /** The main client's base URL and settings, its own headers, and no interceptors. */
  private secondClient(refreshToken: string): AxiosInstance {
    const { headers: _mainHeaders, ...settings } = this.client.defaults;
    return create({
      ...settings,
      timeout: RefreshTokenInterceptor.refreshTimeLimitMs,
      headers: { Authorization: `Bearer ${refreshToken}` },
    });
  }

  /**
   * The same request with every option of the original (its time limits, its cancellation, its
   * extra data), only the new access token in place of the old one.
   */
  private repeat(failed: InternalAxiosRequestConfig, accessToken: string): Promise<AxiosResponse> {
    const headers = AxiosHeaders.from(failed.headers).set('Authorization', `Bearer ${accessToken}`);
    return this.client.request({
      ...failed,
      headers,
      extra: { ...failed.extra, [repeatedKey]: true },
    });
  }
}
