import { ChangeNotifier, isListenable } from './change_notifier';
import type { Override, Provider, Ref } from './provider';

let versionCounter = 0;

type Status = 'fresh' | 'building' | 'ready' | 'stale';

class ProviderElement<T = unknown> {
  status: Status = 'fresh';
  value!: T;
  /** Changes on every notification and re-creation, so React can tell that something changed. */
  version = ++versionCounter;
  readonly dependencies = new Set<ProviderElement>();
  readonly dependents = new Set<ProviderElement>();
  readonly subscribers = new Set<() => void>();
  disposers: (() => void)[] = [];

  constructor(readonly provider: Provider<T>) {}

  get isWatched(): boolean {
    return this.subscribers.size > 0 || this.dependents.size > 0;
  }
}

export interface ProviderContainerOptions {
  overrides?: readonly Override<never>[] | readonly Override[];
}

/**
 * Holds the values of providers. One lives for the app; tests make their own.
 *
 * A value that is Listenable (a ChangeNotifier) notifies its watchers when it
 * notifies. A provider that watches another is disposed and created again when
 * the other one notifies or is re-created; the new value is built on next read.
 */
export class ProviderContainer {
  private readonly elements = new Map<Provider<unknown>, ProviderElement>();
  private readonly overrides = new Map<Provider<unknown>, (ref: Ref) => unknown>();
  private disposed = false;

  constructor(options: ProviderContainerOptions = {}) {
    for (const override of (options.overrides ?? []) as readonly Override[]) {
      this.overrides.set(override.provider, override.create);
    }
  }

  read<T>(provider: Provider<T>): T {
    return this.ensureBuilt(this.elementOf(provider)).value;
  }

  /** Whether `provider` currently has a live value in this container. */
  exists(provider: Provider<unknown>): boolean {
    const element = this.elements.get(provider);
    return element !== undefined && element.status === 'ready';
  }

  /** Calls `listener` with the current value each time `provider` notifies or is re-created. */
  listen<T>(
    provider: Provider<T>,
    listener: (value: T) => void,
    options: { fireImmediately?: boolean } = {},
  ): () => void {
    const unsubscribe = this.subscribe(provider, () => listener(this.read(provider)));
    if (options.fireImmediately) listener(this.read(provider));
    return unsubscribe;
  }

  /** Low-level subscription without reading; used by the React bridge. */
  subscribe(provider: Provider<unknown>, onChange: () => void): () => void {
    const element = this.ensureBuilt(this.elementOf(provider));
    // A distinct function per subscription, so one callback can subscribe twice.
    const entry = () => onChange();
    element.subscribers.add(entry);
    return () => {
      if (!element.subscribers.delete(entry)) return;
      this.scheduleAutoDispose(element);
    };
  }

  /** Monotonic marker of the value's state: differs after every notification or re-creation. */
  versionOf(provider: Provider<unknown>): number {
    return this.ensureBuilt(this.elementOf(provider)).version;
  }

  /** Throws the value away; it is created again on next read and its watchers are told. */
  invalidate(provider: Provider<unknown>): void {
    const element = this.elements.get(provider);
    if (element && element.status === 'ready') this.markStale(element);
  }

  dispose(): void {
    this.disposed = true;
    for (const element of this.elements.values()) this.tearDown(element);
    this.elements.clear();
  }

  private elementOf<T>(provider: Provider<T>): ProviderElement<T> {
    if (this.disposed) throw new Error(`Read of ${provider.name} after the container was disposed`);
    let element = this.elements.get(provider) as ProviderElement<T> | undefined;
    if (!element) {
      element = new ProviderElement(provider);
      this.elements.set(provider, element as ProviderElement);
    }
    return element;
  }

  private ensureBuilt<T>(element: ProviderElement<T>): ProviderElement<T> {
    if (element.status === 'ready') return element;
    if (element.status === 'building') {
      throw new Error(`Provider ${element.provider.name} depends on itself`);
    }
    element.status = 'building';
    const ref = this.refFor(element);
    const create = (this.overrides.get(element.provider) ?? element.provider.create) as (
      ref: Ref,
    ) => T;
    try {
      element.value = create(ref);
    } catch (error) {
      this.dropDependencies(element);
      element.status = 'fresh';
      throw error;
    }
    const value: unknown = element.value;
    if (isListenable(value)) {
      element.disposers.push(value.addListener(() => this.onValueNotified(element)));
    }
    element.status = 'ready';
    return element;
  }

  private refFor(element: ProviderElement): Ref {
    const owner = element;
    const container = this;
    return {
      container,
      watch: <T>(provider: Provider<T>): T => {
        const dependency = container.ensureBuilt(container.elementOf(provider));
        if (owner.status === 'building' || owner.status === 'ready') {
          owner.dependencies.add(dependency);
          dependency.dependents.add(owner);
        }
        return dependency.value;
      },
      read: <T>(provider: Provider<T>): T => container.read(provider),
      listen: <T>(provider: Provider<T>, listener: (value: T) => void) => {
        const unsubscribe = container.listen(provider, listener);
        owner.disposers.push(unsubscribe);
        return unsubscribe;
      },
      onDispose: (callback: () => void) => {
        owner.disposers.push(callback);
      },
    };
  }

  private onValueNotified(element: ProviderElement): void {
    element.version = ++versionCounter;
    this.propagate(element);
  }

  private markStale(element: ProviderElement): void {
    this.tearDown(element);
    element.status = 'stale';
    element.version = ++versionCounter;
    this.propagate(element);
  }

  private propagate(element: ProviderElement): void {
    for (const dependent of [...element.dependents]) {
      if (dependent.status === 'ready') this.markStale(dependent);
    }
    for (const subscriber of [...element.subscribers]) subscriber();
  }

  private tearDown(element: ProviderElement): void {
    const disposers = element.disposers;
    element.disposers = [];
    for (const dispose of disposers) dispose();
    this.dropDependencies(element);
    const value: unknown = element.value;
    if (value instanceof ChangeNotifier) value.dispose();
    element.value = undefined;
  }

  private dropDependencies(element: ProviderElement): void {
    for (const dependency of element.dependencies) {
      dependency.dependents.delete(element);
      this.scheduleAutoDispose(dependency);
    }
    element.dependencies.clear();
  }

  // Deferred, so that React's unsubscribe/resubscribe within one commit keeps the value.
  private scheduleAutoDispose(element: ProviderElement): void {
    if (!element.provider.autoDispose || element.isWatched) return;
    queueMicrotask(() => {
      if (this.disposed || element.isWatched) return;
      if (this.elements.get(element.provider) !== element) return;
      this.tearDown(element);
      this.elements.delete(element.provider);
    });
  }
}
