import { debugLog } from '../logging/debug_log';

/** Anything whose watchers should rebuild when it says so. */
export interface Listenable {
  addListener(listener: () => void): () => void;
}

export function isListenable(value: unknown): value is Listenable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Listenable>).addListener === 'function'
  );
}

/** A mutable state holder that tells its listeners when its state changed. */
export class ChangeNotifier implements Listenable {
  private listeners = new Set<() => void>();
  private disposed = false;

  addListener(listener: () => void): () => void {
    if (!this.disposed) this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Late completions (a fetch that ends after disposal) land here harmlessly. */
  notifyListeners(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) {
      // One removed by an earlier listener of this round is not called any more.
      if (!this.listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        // A failing listener must neither stop the others nor fail the setter that notified.
        debugLog(`Listener error: ${error instanceof Error ? (error.stack ?? error) : error}`);
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

export interface ValueNotifierOptions<T> {
  /** 'onChange' (default) skips equal values; 'always' notifies on every set. */
  notify?: 'onChange' | 'always';
  equals?: (a: T, b: T) => boolean;
}

/** A holder of one value. */
export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;
  private readonly notifyMode: 'onChange' | 'always';
  private readonly equals: (a: T, b: T) => boolean;

  constructor(initial: T, options: ValueNotifierOptions<T> = {}) {
    super();
    this.current = initial;
    this.notifyMode = options.notify ?? 'onChange';
    this.equals = options.equals ?? Object.is;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.notifyMode === 'onChange' && this.equals(this.current, next)) return;
    this.current = next;
    this.notifyListeners();
  }
}
