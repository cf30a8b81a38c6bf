import { create, type AxiosInstance } from 'axios';

import { decodeResponseBody } from './decode_response_body';
import { apiBaseUrl } from './service_address';
import { defaultTimeLimits, timeLimitedAdapter, type TimeLimits } from './time_limits';

const jsonContentType = { 'Content-Type': 'application/json; charset=utf-8' };

/**
 * The app's one HTTP client, configured once; interceptors are added by the service provider.
 * Every request has time limits (`TimeLimits`). Throws for a service address that is neither https nor loopback.
 */
export function createHttpClient(
  serviceAddress: string,
  timeLimits: TimeLimits = defaultTimeLimits,
): AxiosInstance {
  const client = create({
    baseURL: apiBaseUrl(serviceAddress),
    method: 'get',
    // Connecting and answering have their limits in the adapter, one timer each for all platforms.
    timeout: 0,
    adapter: timeLimitedAdapter(timeLimits),
    responseType: 'json',
    transformResponse: [decodeResponseBody],
    validateStatus: (status) => status >= 200 && status <= 299,
    // Node only; browsers and phones follow redirects themselves.
    maxRedirects: 5,
    // A path that looks absolute must not take the bearer token to another host.
    allowAbsoluteUrls: false,
    headers: {
      post: jsonContentType,
      put: jsonContentType,
      patch: jsonContentType,
      delete: jsonContentType,
    },
    // A serialised failure (AxiosError.toJSON) never shows these.
    redact: ['authorization', 'accessToken', 'refreshToken', 'token'],
    transitional: {
      silentJSONParsing: true,
      forcedJSONParsing: false,
      clarifyTimeoutError: true,
      // Request stages run in the order they were added, like the response stages.
      legacyInterceptorReqResOrdering: false,
    },
  });
  // The only default header is the content type.
  delete client.defaults.headers.common.Accept;
  return client;
}
