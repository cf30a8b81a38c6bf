import { CustomException } from '../../../core/networking/custom_exception';
import { deepEquals, deepHash } from './deep_equality';

/** Lists as [a, b] and maps as {k: v}, the way records print their fields. */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${textForm(k)}: ${textForm(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

abstract class FutureStateBase<T> {
  abstract readonly kind: 'idle' | 'loading' | 'data' | 'failed';

  /** The text name of T; types are gone at run time, so each state carries it. */
  constructor(readonly typeName: string) {}

  protected abstract payloadText(): string;
  protected abstract payload(): unknown;

  equals(other: unknown): boolean {
    return (
      other instanceof FutureStateBase &&
      other.kind === this.kind &&
      other.typeName === this.typeName &&
      deepEquals(this.payload(), (other as FutureStateBase<T>).payload())
    );
  }

  get hashCode(): number {
    return (
      (Math.imul(deepHash(`${this.kind}<${this.typeName}>`), 31) + deepHash(this.payload())) | 0
    );
  }

  toString(): string {
    return `FutureState<${this.typeName}>.${this.kind}(${this.payloadText()})`;
  }
}

export class FutureStateIdle<T> extends FutureStateBase<T> {
  readonly kind = 'idle';
  protected payloadText(): string {
    return '';
  }
  protected payload(): unknown {
    return undefined;
  }
}

export class FutureStateLoading<T> extends FutureStateBase<T> {
  readonly kind = 'loading';
  protected payloadText(): string {
    return '';
  }
  protected payload(): unknown {
    return undefined;
  }
}

export class FutureStateData<T> extends FutureStateBase<T> {
  readonly kind = 'data';
  constructor(
    typeName: string,
    readonly data: T,
  ) {
    super(typeName);
  }
  protected payloadText(): string {
    return `data: ${textForm(this.data)}`;
  }
  protected payload(): unknown {
    return this.data;
  }
}

export class FutureStateFailed<T> extends FutureStateBase<T> {
  readonly kind = 'failed';
  constructor(
    typeName: string,
    readonly reason: string,
  ) {
    super(typeName);
  }
  protected payloadText(): string {
    return `reason: ${this.reason}`;
  }
  protected payload(): unknown {
    return this.reason;
  }
}

/** The idle, loading, data or failed state of one asynchronous action; narrow on `kind`. */
export type FutureState<T> =
  FutureStateIdle<T> | FutureStateLoading<T> | FutureStateData<T> | FutureStateFailed<T>;

// States are values: never changed after construction.
function frozen<S extends object>(state: S): S {
  Object.freeze(state);
  return state;
}

// The union and its factories share the name, as a record and its constructor would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const FutureState = {
  idle: <T>(typeName: string): FutureState<T> => frozen(new FutureStateIdle<T>(typeName)),
  loading: <T>(typeName: string): FutureState<T> => frozen(new FutureStateLoading<T>(typeName)),
  data: <T>(typeName: string, data: T): FutureState<T> =>
    frozen(new FutureStateData(typeName, data)),
  failed: <T>(typeName: string, reason: string): FutureState<T> =>
    frozen(new FutureStateFailed<T>(typeName, reason)),

  /**
   * Runs `callback`: its value gives the data state, a `CustomException` the failed state with
   * the exception's message. Any other failure reaches the caller. Never gives loading: the
   * caller publishes that itself before calling.
   */
  async makeGuardedRequest<T>(
    typeName: string,
    callback: () => Promise<T>,
  ): Promise<FutureState<T>> {
    try {
      return FutureState.data(typeName, await callback());
    } catch (error) {
      if (error instanceof CustomException) return FutureState.failed<T>(typeName, error.message);
      throw error;
    }
  },
};
