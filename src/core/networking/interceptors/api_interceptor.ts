import type { InternalAxiosRequestConfig } from 'axios';

import type { Ref } from '../../providers';
import { keyValueStorageServiceProvider } from '../../local/storage_providers';
import { requiresAuthTokenKey, sessionGenerationKey } from '../request_options';
import type { Interceptor } from './interceptor';
import type { RefreshedTokens } from './refreshed_tokens';

/** The request stage that puts the access token on the requests marked as needing it. */
export class ApiInterceptor implements Interceptor {
  constructor(
    private readonly ref: Ref,
    private readonly tokens: RefreshedTokens,
  ) {}

  onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const extra = options.extra;
    if (!extra || !(requiresAuthTokenKey in extra)) return Promise.resolve(options);
    const needsToken = extra[requiresAuthTokenKey] === true;
    // The marker is for this stage only and never goes on the wire.
    delete extra[requiresAuthTokenKey];
    if (!needsToken) return Promise.resolve(options);
    const storage = this.ref.read(keyValueStorageServiceProvider);
    const generation = storage.sessionGeneration;
    return this.tokens.accessToken(storage).then((token) => {
      options.headers.set('Authorization', `Bearer ${token}`);
      // Only a request that carried a token may have it renewed, and only within its session.
      extra[sessionGenerationKey] = generation;
      return options;
    });
  }
}
