import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import type { CacheOptions } from '../cache_options';
import type { Interceptor } from './interceptor';

/**
 * The response-cache stage. Its policy bypasses the cache, so it never stores or serves a
 * response and passes everything through; it keeps its place in the chain and its
 * configuration so that a change of policy has one home.
 */
export class CacheInterceptor implements Interceptor {
  constructor(readonly options: CacheOptions) {}

  onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    return Promise.resolve(options);
  }

  onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    return Promise.resolve(response);
  }

  onError(failure: unknown): Promise<AxiosResponse> {
    return Promise.reject(failure);
  }
}
