/*
 * Checks the project's UTF-8 and base64 helpers against malformed input and against the runtime's
 * own TextEncoder and Buffer. Bad UTF-8 must come back as null, whereas bad base64 must throw. The
 * round trips compare the encoded form first, so two matching mistakes in encoder and decoder
 * cannot cancel out.
 */
import { base64ToBytes, bytesToBase64 } from './base64';
import { decodeUtf8Strict, encodeUtf8 } from './utf8';

describe('strict UTF-8', () => {
  test.each([
    ['truncated two-byte', [0xc3]],
    ['bad continuation', [0xc3, 0x28]],
    ['overlong slash', [0xc0, 0xaf]],
    ['overlong three-byte', [0xe0, 0x80, 0xaf]],
    ['surrogate', [0xed, 0xa0, 0x80]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['stray continuation', [0x80]],
    ['0xff', [0x41, 0xff]],
  ])('refuses %s', (_name, bytes) => {
    expect(decodeUtf8Strict(Uint8Array.from(bytes))).toBeNull();
  });

  test('reads what the encoder writes, as the platform decoder does', () => {
    // The 10,000 letters pass the decoder's 4096-code-point chunk twice and leave a tail of 1808.
    for (const text of ['', 'OK', 'Café ☕ 🔑', '\u0000\u007f\u0800\uffff', 'x'.repeat(10_000)]) {
      const bytes = encodeUtf8(text);
      expect(bytes).toEqual(new Uint8Array(new TextEncoder().encode(text)));
      expect(decodeUtf8Strict(bytes)).toBe(text);
    }
  });
});

describe('base64', () => {
  test('round-trips every length of tail', () => {
    for (const length of [0, 1, 2, 3, 4, 5, 255]) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 37) & 0xff);
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ToBytes(text)).toEqual(bytes);
    }
  });

  // 'YQ' would be the letter a, but its padding is missing.
  test.each(['abc', 'ab=c', '@@@@', 'YQ'])('refuses %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow();
  });
});
