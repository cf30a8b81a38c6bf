import { create, type AxiosInstance } from 'axios';

import { decodeResponseBody } from './decode_response_body';
import { apiBaseUrl } from './service_address';

const jsonContentType = { 'Content-Type': 'application/json; charset=utf-8' };

/**
 * The app's one HTTP client, configured once; interceptors are added by the service provider.
 * Throws for a service address that is neither https nor loopback.
 */
export function createHttpClient(serviceAddress: string): AxiosInstance {
  const client = create({
    baseURL: apiBaseUrl(serviceAddress),
    method: 'get',
    // No time limits on connecting, sending or receiving.
    timeout: 0,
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
