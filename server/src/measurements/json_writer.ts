/** Room for one value or key: a write never spans two chunks. */
const LARGEST_WRITE = 64;

/** Bytes of one chunk of a large answer. */
export const CHUNK_BYTES = 1024 * 1024;

/**
 * Writes JSON bytes straight into chunks of a megabyte. The series answer is many megabytes of
 * small numbers; building it as strings costs several times JSON.stringify, mostly in garbage,
 * and one growing buffer costs a copy at every doubling. Chunks are never copied: each owns its
 * memory, so it can be handed to another thread as it is and dropped once written.
 */
export class JsonWriter {
  private readonly done: Uint8Array[] = [];
  private bytes: Uint8Array;
  private length = 0;

  /** A good guess of a small answer's size spares the copy that trims the last chunk. */
  constructor(expectedBytes = 1 << 16) {
    this.bytes = new Uint8Array(Math.min(CHUNK_BYTES, Math.max(64, Math.ceil(expectedBytes))));
  }

  private reserve(extra: number): void {
    if (this.length + extra <= this.bytes.length) return;
    if (this.length > 0) this.done.push(this.bytes.subarray(0, this.length));
    this.bytes = new Uint8Array(Math.max(CHUNK_BYTES, extra));
    this.length = 0;
  }

  /** Text known to be ASCII and already valid JSON, such as a JSON-encoded key. */
  raw(encoded: Uint8Array): void {
    this.reserve(encoded.length);
    this.bytes.set(encoded, this.length);
    this.length += encoded.length;
  }

  /** Text known to be ASCII and valid JSON, written without a buffer of its own. */
  ascii(text: string): void {
    this.reserve(text.length);
    for (let i = 0; i < text.length; i++) this.bytes[this.length++] = text.charCodeAt(i);
  }

  byte(code: number): void {
    this.reserve(1);
    this.bytes[this.length++] = code;
  }

  /** A number from 0 to 99 in two digits, as in the hours and minutes of a time. */
  twoDigits(value: number): void {
    this.reserve(2);
    this.bytes[this.length++] = 48 + Math.floor(value / 10);
    this.bytes[this.length++] = 48 + (value % 10);
  }

  /** The value rounded to two decimals, written as JSON.stringify would write that number. */
  number2(value: number): void {
    let hundredths = Math.round(value * 100);
    if (!(Math.abs(hundredths) < 1e15)) {
      this.ascii(String(Math.round(value * 100) / 100));
      return;
    }
    this.reserve(LARGEST_WRITE);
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

  /**
   * The chunks written, in order; each fills its memory from the start (the last is trimmed),
   * so it can be transferred whole. The writer is spent afterwards.
   */
  chunks(): Uint8Array[] {
    const chunks = this.done;
    if (this.length === this.bytes.length) chunks.push(this.bytes);
    else if (this.length > 0) chunks.push(this.bytes.slice(0, this.length));
    this.bytes = new Uint8Array(0);
    this.length = 0;
    return chunks;
  }
}

export const ascii = (text: string) => Buffer.from(text, 'latin1');
