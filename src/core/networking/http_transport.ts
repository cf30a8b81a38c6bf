import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import type { CacheOptions } from './cache_options';
import { cacheOptionsKey, type CancelToken, type RequestOptions } from './request_options';
import { ResponseModel } from './response_model';
import { uploadTimeLimitKey } from './time_limits';

/** A successful DELETE over HTTP/2, or from a phone's HTTP stack, has no reason phrase at all. */
function isDeleted(status: number, reasonPhrase: string | undefined): boolean {
  return status === 200 && (reasonPhrase === 'OK' || !reasonPhrase);
}

const wrapped = <R>(response: AxiosResponse): ResponseModel<R> =>
  new ResponseModel(response.data as R);

/** The transport: sends one request of a method and wraps the decoded body. */
export class HttpTransport {
  private readonly axios: AxiosInstance;
  readonly globalCacheOptions: CacheOptions;
  /** Given to every request that brings no token of its own; never cancelled. */
  private readonly cancelToken: CancelToken = new AbortController();

  constructor({
    client,
    globalCacheOptions,
  }: {
    client: AxiosInstance;
    globalCacheOptions: CacheOptions;
  }) {
    this.axios = client;
    this.globalCacheOptions = globalCacheOptions;
  }

  get<R>(
    endpoint: string,
    { cacheOptions, options }: { cacheOptions?: CacheOptions; options?: RequestOptions } = {},
  ): Promise<ResponseModel<R>> {
    const config = this.mergeAxiosAndCacheOptions(options, cacheOptions ?? this.globalCacheOptions);
    return this.axios
      .get(endpoint, config)
      .then((response) => ResponseModel.fromJson<R>(response.data));
  }

  post<R>(
    endpoint: string,
    {
      data,
      options,
      cancelToken,
    }: { data?: unknown; options?: RequestOptions; cancelToken?: CancelToken } = {},
  ): Promise<ResponseModel<R>> {
    return this.axios.post(endpoint, data, this.config(options, cancelToken)).then(wrapped<R>);
  }

  put<R>(
    endpoint: string,
    { data, options }: { data?: unknown; options?: RequestOptions } = {},
  ): Promise<ResponseModel<R>> {
    return this.axios.put(endpoint, data, this.config(options)).then(wrapped<R>);
  }

  postMultipart<R>(
    endpoint: string,
    { data, options }: { data: FormData; options?: RequestOptions },
  ): Promise<ResponseModel<R>> {
    const config = this.config(options);
    config.extra = { ...config.extra, [uploadTimeLimitKey]: true };
    // Each platform completes this with the form's boundary.
    config.headers = { ...options?.headers, 'Content-Type': 'multipart/form-data' };
    return this.axios.post(endpoint, data, config).then(wrapped<R>);
  }

  /** True exactly when the service answered 200 with the reason phrase "OK" or none. */
  delete(endpoint: string, { options }: { options?: RequestOptions } = {}): Promise<boolean> {
    return this.axios
      .delete(endpoint, this.config(options))
      .then((response) => isDeleted(response.status, response.statusText));
  }

  private config(options?: RequestOptions, cancelToken?: CancelToken): AxiosRequestConfig {
    return {
      headers: options?.headers,
      extra: { ...options?.extra },
      signal: (cancelToken ?? this.cancelToken).signal,
    };
  }

  private mergeAxiosAndCacheOptions(
    options: RequestOptions | undefined,
    cacheOptions: CacheOptions,
  ): AxiosRequestConfig {
    const config = this.config(options);
    config.extra = { ...config.extra, [cacheOptionsKey]: cacheOptions };
    return config;
  }
}
