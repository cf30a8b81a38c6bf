import type { RawAxiosRequestHeaders } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Data for the interceptors; never sent. */
    extra?: Record<string, unknown>;
  }
}

/** Marks a request as needing the access token; the token stage reads and removes it. */
export const requiresAuthTokenKey = 'requiresAuthToken';
/** Set by the token stage: the session whose access token the request carries. */
export const sessionGenerationKey = 'sessionGeneration';
/** Where a GET carries the response-cache configuration. */
export const cacheOptionsKey = 'cacheOptions';

/** The per-request options callers of `HttpTransport` may give. */
export interface RequestOptions {
  extra?: Record<string, unknown>;
  headers?: RawAxiosRequestHeaders;
}

/** A cancellation token: aborting it cancels every request that carries it. */
export type CancelToken = AbortController;

export function withRequiresAuthToken(requiresAuthToken: boolean): RequestOptions {
  return { extra: { [requiresAuthTokenKey]: requiresAuthToken } };
}
