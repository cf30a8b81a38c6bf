import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import type { CacheOptions } from './cache_options';
import { cacheOptionsKey, type CancelToken, type RequestOptions } from './request_options';
import { ResponseModel } from './response_model';
import { uploadTimeLimitKey } from './time_limits';

/** A successful DELETE over HTTP/2, or from a phone's HTTP stack, has no reason phrase at all. */
function isDeleted(status: number, reasonPhrase: string | undefined): boolean {
  return status === 200 && (reasonPhrase === 'OK' || !reasonPhrase);
}

/** The transport: sends one request of a method and wraps the decoded body. */
export class DioService {
  private readonly dio: AxiosInstance;
  readonly globalCacheOptions: CacheOptions;
  /** Given to every request that brings no token of its own; never cancelled. */
  private readonly cancelToken: CancelToken = new AbortController();

  constructor({
    dioClient,
    globalCacheOptions,
  }: {
    dioClient: AxiosInstance;
    globalCacheOptions: CacheOptions;
  }) {
    this.dio = dioClient;
    this.globalCacheOptions = globalCacheOptions;
  }

  async get<R>(
    endpoint: string,
    { cacheOptions, options }: { cacheOptions?: CacheOptions; options?: RequestOptions } = {},
  ): Promise<ResponseModel<R>> {
    const config = this._mergeDioAndCacheOptions(options, cacheOptions ?? this.globalCacheOptions);
    const response = await this.dio.get(endpoint, config);
    return ResponseModel.fromJson<R>(response.data);
  }

  async post<R>(
    endpoint: string,
    {
      data,
      options,
      cancelToken,
    }: { data?: unknown; options?: RequestOptions; cancelToken?: CancelToken } = {},
  ): Promise<ResponseModel<R>> {
    const response = await this.dio.post(endpoint, data, this.config(options, cancelToken));
    return new ResponseModel(response.data as R);
  }

  async put<R>(
    endpoint: string,
    { data, options }: { data?: unknown; options?: RequestOptions } = {},
  ): Promise<ResponseModel<R>> {
    const response = await this.dio.put(endpoint, data, this.config(options));
    return new ResponseModel(response.data as R);
  }

  async postMultipart<R>(
    endpoint: string,
    { data, options }: { data: FormData; options?: RequestOptions },
  ): Promise<ResponseModel<R>> {
    const config = this.config(options);
    config.extra = { ...config.extra, [uploadTimeLimitKey]: true };
    // Each platform completes this with the form's boundary.
    config.headers = { ...options?.headers, 'Content-Type': 'multipart/form-data' };
    const response = await this.dio.post(endpoint, data, config);
    return new ResponseModel(response.data as R);
  }

  /** True exactly when the service answered 200 with the reason phrase "OK" or none. */
  async delete(endpoint: string, { options }: { options?: RequestOptions } = {}): Promise<boolean> {
    const response = await this.dio.delete(endpoint, this.config(options));
    return isDeleted(response.status, response.statusText);
  }

  private config(options?: RequestOptions, cancelToken?: CancelToken): AxiosRequestConfig {
    return {
      headers: options?.headers,
      extra: { ...options?.extra },
      signal: (cancelToken ?? this.cancelToken).signal,
    };
  }

  private _mergeDioAndCacheOptions(
    options: RequestOptions | undefined,
    cacheOptions: CacheOptions,
  ): AxiosRequestConfig {
    const config = this.config(options);
    config.extra = { ...config.extra, [cacheOptionsKey]: cacheOptions };
    return config;
  }
}
