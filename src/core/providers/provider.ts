/** What a provider's factory can do with the container while its value lives. */
export interface Ref {
  /** Reads `provider` and re-creates this provider whenever that one notifies. */
  watch<T>(provider: Provider<T>): T;
  /** Reads `provider` once, without depending on it. */
  read<T>(provider: Provider<T>): T;
  /** Calls `listener` on each notification of `provider` until this value is disposed. */
  listen<T>(provider: Provider<T>, listener: (value: T) => void): () => void;
  /** Runs `callback` when this value is disposed or re-created. */
  onDispose(callback: () => void): void;
  /** The container itself, for holders that read other providers later, outside their factory. */
  readonly container: ProviderReader;
}

/** Reading providers at any time; the container is one. */
export interface ProviderReader {
  read<T>(provider: Provider<T>): T;
}

export interface ProviderOptions {
  /** Dispose the value as soon as nothing watches or listens to it any more. */
  autoDispose?: boolean;
}

/**
 * A named, global definition of one piece of state. Created once at module
 * level; each container holds at most one value per provider.
 */
export class Provider<T> {
  readonly autoDispose: boolean;

  constructor(
    readonly name: string,
    readonly create: (ref: Ref) => T,
    options: ProviderOptions = {},
  ) {
    this.autoDispose = options.autoDispose ?? false;
  }

  toString(): string {
    return `Provider(${this.name})`;
  }
}

export interface Override<T = unknown> {
  readonly provider: Provider<T>;
  readonly create: (ref: Ref) => T;
  /** Set by overrideWithValue: the value belongs to whoever passed it, so it is never disposed. */
  readonly givenValue?: boolean;
}

export function overrideWith<T>(provider: Provider<T>, create: (ref: Ref) => T): Override<T> {
  return { provider, create };
}

export function overrideWithValue<T>(provider: Provider<T>, value: T): Override<T> {
  return { provider, create: () => value, givenValue: true };
}

export function isValueOverride(override: Override): boolean {
  return override.givenValue === true;
}
