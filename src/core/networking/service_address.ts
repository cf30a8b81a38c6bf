import { isLoopbackHost } from '../settings/settings_schema';

/**
 * The service address with its trailing slash removed, or a thrown error. Tokens travel to this
 * address, so plain http is accepted only for this machine (development).
 */
export function checkedServiceAddress(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`The service address "${address}" is not an absolute URL`);
  }
  const secure =
    url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
  if (!secure) {
    throw new Error(
      `The service address "${address}" must use https (plain http is allowed only for 127.0.0.1, ::1 and localhost)`,
    );
  }
  if (url.username || url.password || url.search || url.hash || !['', '/'].includes(url.pathname)) {
    throw new Error(`The service address "${address}" must be a scheme and host only`);
  }
  return url.origin;
}

/** Everything of the API lies under "/api" of the service address. */
export function apiBaseUrl(address: string): string {
  return `${checkedServiceAddress(address)}/api`;
}
