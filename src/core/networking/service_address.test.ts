/*
 * Feeds addresses to createHttpClient and checks which become an API base URL and which throw
 * while the client is still being built, before any request. An accepted address loses its
 * trailing slash and gains "/api"; a refused one is matched on its message, so each row also
 * proves why it was refused. The last test takes the app's own path, from settings through the
 * provider container.
 */
import { ProviderContainer } from '../providers';
import { setAppSettingsForTesting } from '../settings/app_settings';
import { apiServiceProvider } from './network_providers';
import { createHttpClient } from './create_http_client';

describe('the service address', () => {
  test.each([
    ['https://api.example.com', 'https://api.example.com/api'],
    ['https://api.example.com/', 'https://api.example.com/api'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/api'],
    ['http://127.4.5.6', 'http://127.4.5.6/api'],
    ['http://localhost:3000', 'http://localhost:3000/api'],
    ['http://[::1]:3000', 'http://[::1]:3000/api'],
  ])('%s gives the API base URL %s', (address, baseUrl) => {
    expect(createHttpClient(address).defaults.baseURL).toBe(baseUrl);
  });

  // The scheme is checked before the rest of the address, so the path and credentials rows use
  // https to reach the host-only rule.
  test.each([
    ['plain http to another host', 'http://api.example.com', /must use https/],
    ['plain http to a look-alike of loopback', 'http://127.0.0.1.example.com', /must use https/],
    ['plain http to the local network', 'http://192.168.1.20:8080', /must use https/],
    ['another scheme', 'ftp://api.example.com', /must use https/],
    ['a path', 'https://api.example.com/api', /scheme and host only/],
    ['credentials', 'https://user:pw@api.example.com', /scheme and host only/],
    ['no URL at all', 'api.example.com', /not an absolute URL/],
  ])('%s is refused', (_, address, reason) => {
    expect(() => createHttpClient(address)).toThrow(reason);
  });

  test('the app cannot build its client for an insecure address, whatever the settings say', () => {
    setAppSettingsForTesting({
      serviceUrl: 'http://api.example.com',
      firebaseOptions: {
        apiKey: 'k',
        appId: 'a',
        messagingSenderId: 'm',
        projectId: 'p',
        storageBucket: 'b',
      },
      testPhoneNumber: '',
      termsUrl: '',
      privacyUrl: '',
      authEmulatorUrl: '',
    });
    try {
      expect(() => new ProviderContainer().read(apiServiceProvider)).toThrow(
        'The service address "http://api.example.com" must use https (plain http is allowed only for 127.0.0.1, ::1 and localhost)',
      );
    } finally {
      // The settings outlive this test, so they are reset even when the expectation fails.
      setAppSettingsForTesting(undefined);
    }
  });
});
