/**
 * Writes JSON bytes straight into a growing buffer. The series answer is a few megabytes of
 * small numbers; building it as strings costs several times JSON.stringify, mostly in garbage.
 */
export class JsonWriter {
  private bytes: Uint8Array;
  private length = 0;

  /** A good guess of the final size saves the copies of growing, and their garbage. */
  constructor(expectedBytes = 1 << 16) {
    this.bytes = new Uint8Array(Math.max(64, Math.ceil(expectedBytes)));
  }

  private reserve(extra: number): void {
    if (this.length + extra <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.length + extra) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }

  /** Text known to be ASCII and already valid JSON, such as a JSON-encoded key. */
  raw(encoded: Uint8Array): void {
    this.reserve(encoded.length);
    this.bytes.set(encoded, this.length);
    this.length += encoded.length;
  }

  byte(code: number): void {
    this.reserve(1);
    this.bytes[this.length++] = code;
  }

  /** The value rounded to two decimals, written as JSON.stringify would write that number. */
  number2(value: number): void {
    let hundredths = Math.round(value * 100);
    if (!(Math.abs(hundredths) < 1e15)) {
      this.raw(Buffer.from(String(Math.round(value * 100) / 100)));
      return;
    }
    this.reserve(20);
    if (hundredths < 0) {
      this.bytes[this.length++] = 45; // '-'
      hundredths = -hundredths;
    }
    const whole = Math.floor(hundredths / 100);
    const fraction = hundredths - whole * 100;
    this.digits(whole);
    if (fraction !== 0) {
      this.bytes[this.length++] = 46; // '.'
      this.bytes[this.length++] = 48 + Math.floor(fraction / 10);
      if (fraction % 10 !== 0) this.bytes[this.length++] = 48 + (fraction % 10);
    }
  }

  private digits(value: number): void {
    if (value < 10) {
      this.bytes[this.length++] = 48 + value;
      return;
    }
    let count = 0;
    for (let rest = value; rest > 0; rest = Math.floor(rest / 10)) count++;
    let at = this.length + count - 1;
    for (let rest = value; rest > 0; rest = Math.floor(rest / 10))
      this.bytes[at--] = 48 + (rest % 10);
    this.length += count;
  }

  toBuffer(): Buffer {
    return Buffer.from(this.bytes.buffer, 0, this.length);
  }
}

export const ascii = (text: string) => Buffer.from(text, 'latin1');
