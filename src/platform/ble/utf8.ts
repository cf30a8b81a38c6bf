/** UTF-8 without leniency: a malformed sequence makes the whole text unreadable. */
export function decodeUtf8Strict(bytes: Uint8Array): string | null {
  let out = '';
  let chunk: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let codePoint: number;
    let length: number;
    if (b0 < 0x80) {
      codePoint = b0;
      length = 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      // Lead bytes 0xc0 and 0xc1 never get here: they could only spell values below 0x80, which
      // one byte already holds.
      codePoint = b0 & 0x1f;
      length = 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      codePoint = b0 & 0x0f;
      length = 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      codePoint = b0 & 0x07;
      length = 4;
    } else {
      return null;
    }
    // Checked before the continuation bytes are read, so a sequence cut off at the end gives null.
    if (i + length > bytes.length) return null;
    for (let k = 1; k < length; k++) {
      const b = bytes[i + k];
      if ((b & 0xc0) !== 0x80) return null;
      // Each continuation byte adds six bits: c3 a9 starts as 3, then (3 << 6) | 0x29 gives 0xe9,
      // é.
      codePoint = (codePoint << 6) | (b & 0x3f);
    }
    // Overlong forms, surrogates and values past U+10FFFF are malformed too.
    if (length === 3 && (codePoint < 0x800 || (codePoint >= 0xd800 && codePoint <= 0xdfff))) {
      return null;
    }
    if (length === 4 && (codePoint < 0x10000 || codePoint > 0x10ffff)) return null;
    chunk.push(codePoint);
    // The spread passes each code point as an argument, and engines limit how many a call may
    // take, so long texts are joined in pieces.
    if (chunk.length >= 4096) {
      out += String.fromCodePoint(...chunk);
      chunk = [];
    }
    i += length;
  }
  return out + String.fromCodePoint(...chunk);
}

/** Lone surrogates become U+FFFD, as a browser's TextEncoder does. */
export function encodeUtf8(text: string): Uint8Array {
  const out: number[] = [];
  // Iterating a string yields whole code points, so a surrogate pair arrives as one char and only
  // a lone half falls in the range replaced below.
  for (const char of text) {
    let cp = char.codePointAt(0)!;
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) {
      // For example ☕, U+2615, becomes e2 98 95.
      out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    } else {
      out.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
    }
  }
  return Uint8Array.from(out);
}
