// Strict decoders for JSON answers and settings, in the few shapes the app's records need.
// A schema library of the usual kind costs the web build hundreds of kilobytes; this costs a few.

export type PathKey = string | number;

export interface DecodeIssue {
  readonly path: readonly PathKey[];
  readonly message: string;
}

/** What `parse` throws: every problem found in the value, each with where it was. */
export class JsonDecodeError extends Error {
  constructor(readonly issues: readonly DecodeIssue[]) {
    super(
      issues.map((issue) => `${issue.path.join('.') || '(value)'}: ${issue.message}`).join('; '),
    );
    this.name = 'JsonDecodeError';
  }
}

export type SafeParseResult<T> =
  { success: true; data: T } | { success: false; error: JsonDecodeError };

// Returned when a value could not be read at all (wrong type); its issue is already recorded.
const INVALID: unique symbol = Symbol('invalid');
type Invalid = typeof INVALID;

interface Context {
  path: PathKey[];
  issues: DecodeIssue[];
}

function report(ctx: Context, message: string): void {
  ctx.issues.push({ path: [...ctx.path], message });
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}

export class Decoder<T> {
  constructor(private readonly read: (value: unknown, ctx: Context) => T | Invalid) {}

  /** @internal */
  _decode(value: unknown, ctx: Context): T | Invalid {
    return this.read(value, ctx);
  }

  /** The decoded value; throws a JsonDecodeError naming every problem. */
  parse(value: unknown): T {
    const result = this.safeParse(value);
    if (!result.success) throw result.error;
    return result.data;
  }

  safeParse(value: unknown): SafeParseResult<T> {
    const ctx: Context = { path: [], issues: [] };
    const out = this.read(value, ctx);
    if (out === INVALID || ctx.issues.length > 0) {
      return { success: false, error: new JsonDecodeError(ctx.issues) };
    }
    return { success: true, data: out };
  }

  nullable(): Decoder<T | null> {
    return new Decoder<T | null>((value, ctx) => (value === null ? null : this.read(value, ctx)));
  }

  optional(): Decoder<T | undefined> {
    return new Decoder<T | undefined>((value, ctx) =>
      value === undefined ? undefined : this.read(value, ctx),
    );
  }

  /** Adds a rule, checked once the value has the right type. */
  refine(check: (value: T) => boolean, message: string): Decoder<T> {
    return new Decoder((value, ctx) => {
      const out = this.read(value, ctx);
      if (out !== INVALID && !check(out)) report(ctx, message);
      return out;
    });
  }

  /** Maps the value, only when it passed every rule. */
  transform<U>(map: (value: T) => U): Decoder<U> {
    return new Decoder((value, ctx) => {
      const before = ctx.issues.length;
      const out = this.read(value, ctx);
      return out === INVALID || ctx.issues.length > before ? INVALID : map(out);
    });
  }
}

type StringCheck = (text: string, ctx: Context) => string;

/** A text, with rules that are all checked, so one message names every broken rule. */
export class StringDecoder extends Decoder<string> {
  constructor(private readonly checks: readonly StringCheck[] = []) {
    super((value, ctx) => {
      if (typeof value !== 'string') {
        report(ctx, `expected a string, got ${describe(value)}`);
        return INVALID;
      }
      return checks.reduce((text, check) => check(text, ctx), value);
    });
  }

  private with(check: StringCheck): StringDecoder {
    return new StringDecoder([...this.checks, check]);
  }

  min(length: number, message = `must have at least ${length} characters`): StringDecoder {
    return this.with((text, ctx) => {
      if (text.length < length) report(ctx, message);
      return text;
    });
  }

  regex(pattern: RegExp, message: string): StringDecoder {
    return this.with((text, ctx) => {
      pattern.lastIndex = 0;
      if (!pattern.test(text)) report(ctx, message);
      return text;
    });
  }

  /** An absolute URL; surrounding blanks, tabs and line breaks are dropped. */
  url(message = 'must be an absolute URL'): StringDecoder {
    return this.with((text, ctx) => {
      const trimmed = text.trim();
      if (!canParseUrl(trimmed)) {
        report(ctx, message);
        return text;
      }
      // The URL parser ignores tabs and line breaks anywhere; so does the kept text.
      return trimmed.replace(/[\t\n\r]/g, '');
    });
  }
}

function canParseUrl(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

export function string(): StringDecoder {
  return new StringDecoder();
}

/** A finite number. */
export function number(): Decoder<number> {
  return new Decoder((value, ctx) => {
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    report(ctx, `expected a number, got ${describe(value)}`);
    return INVALID;
  });
}

export function boolean(): Decoder<boolean> {
  return new Decoder((value, ctx) => {
    if (typeof value === 'boolean') return value;
    report(ctx, `expected a boolean, got ${describe(value)}`);
    return INVALID;
  });
}

export function literal<const L extends string | number | boolean>(expected: L): Decoder<L> {
  return new Decoder((value, ctx) => {
    if (value === expected) return expected;
    report(ctx, `expected ${JSON.stringify(expected)}`);
    return INVALID;
  });
}

/** A list; every element is checked, and each bad one is reported with its index. */
export function array<T>(element: Decoder<T>): Decoder<T[]> {
  return new Decoder((value, ctx) => {
    if (!Array.isArray(value)) {
      report(ctx, `expected an array, got ${describe(value)}`);
      return INVALID;
    }
    const out: T[] = [];
    value.forEach((item, index) => {
      ctx.path.push(index);
      const decoded = element._decode(item, ctx);
      ctx.path.pop();
      if (decoded !== INVALID) out.push(decoded);
    });
    return out;
  });
}

/** The first alternative that takes the value without a problem; otherwise `message`. */
export function union<T>(alternatives: readonly Decoder<T>[], message: string): Decoder<T> {
  return new Decoder((value, ctx) => {
    for (const alternative of alternatives) {
      const result = alternative.safeParse(value);
      if (result.success) return result.data;
    }
    report(ctx, message);
    return INVALID;
  });
}

type Shape = Record<string, Decoder<unknown>>;
export type Infer<D> = D extends Decoder<infer T> ? T : never;
type OptionalKeys<S extends Shape> = {
  [K in keyof S]: undefined extends Infer<S[K]> ? K : never;
}[keyof S];
type Flatten<T> = { [K in keyof T]: T[K] };
export type ObjectOf<S extends Shape> = Flatten<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: Infer<S[K]> } & {
    [K in OptionalKeys<S>]?: Infer<S[K]>;
  }
>;

/**
 * A JSON object with these keys. Unknown keys are dropped; only the value's own keys count, so
 * a key such as "constructor" never reads the prototype.
 */
export function object<S extends Shape>(shape: S): Decoder<ObjectOf<S>> {
  const keys = Object.keys(shape);
  return new Decoder((value, ctx) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      report(ctx, `expected an object, got ${describe(value)}`);
      return INVALID;
    }
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      const present = Object.prototype.hasOwnProperty.call(value, key);
      ctx.path.push(key);
      const decoded = shape[key]._decode(
        present ? (value as Record<string, unknown>)[key] : undefined,
        ctx,
      );
      ctx.path.pop();
      if (decoded !== INVALID && (present || decoded !== undefined)) out[key] = decoded;
    }
    return out as ObjectOf<S>;
  });
}
