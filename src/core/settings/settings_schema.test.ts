/*
 * Checks parseSettings from outside, by replacing one or two fields of a valid settings object and
 * looking at the result or the error message. Addresses get the most attention: the service
 * address must be a bare https origin, with plain http allowed for loopback, while the terms and
 * privacy addresses may carry a path.
 */
import { parseSettings } from './settings_schema';

/**
 * Accepted as it stands, so a refusal below comes from the field a case replaces.
 */
const valid = {
  serviceUrl: 'https://api.example.com',
  firebaseOptions: {
    apiKey: 'k',
    appId: 'a',
    messagingSenderId: 'm',
    projectId: 'p',
    storageBucket: 'b',
  },
  testPhoneNumber: '',
  authEmulatorUrl: '',
  termsUrl: '',
  privacyUrl: '',
};

describe('parseSettings', () => {
  // The second column is the address returned: a trailing slash is dropped, a port is kept.
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://127.10.0.1', 'http://127.10.0.1'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('accepts the service address %s', (serviceUrl, kept) => {
    expect(parseSettings({ ...valid, serviceUrl }).serviceUrl).toBe(kept);
  });

  it.each([
    ['plain http to another host', 'http://api.example.com', /must use https/],
    ['a look-alike of loopback', 'http://127.0.0.1.example.com', /must use https/],
    ['a path', 'https://api.example.com/api', /scheme and host only/],
    ['not a URL', 'api.example.com', /absolute URL/],
  ])('refuses %s', (_case, serviceUrl, message) => {
    expect(() => parseSettings({ ...valid, serviceUrl })).toThrow(message);
  });

  it.each([
    ['', true],
    ['https://example.com/terms', true],
    ['https://example.com/privacy?lang=en#top', true],
    ['http://example.com/terms', false],
    ['javascript:alert(1)', false],
    ['example.com/terms', false],
    ['https://', false],
  ])('the terms and privacy addresses %j: accepted %p', (address, accepted) => {
    // Both settings follow one rule, and the error must name the one at fault.
    for (const key of ['termsUrl', 'privacyUrl'] as const) {
      const parse = () => parseSettings({ ...valid, [key]: address });
      if (accepted) expect(parse()[key]).toBe(address);
      else expect(parse).toThrow(new RegExp(`${key}: must be empty or an https address`));
    }
  });

  it('names every malformed setting', () => {
    // The spread replaces firebaseOptions as a whole, leaving appId missing. One error must name
    // it and then the phone number, even across line breaks.
    expect(() =>
      parseSettings({ ...valid, firebaseOptions: { apiKey: 'k' }, testPhoneNumber: '555 0100' }),
    ).toThrow(/firebaseOptions\.appId[\s\S]*testPhoneNumber/);
  });
});
