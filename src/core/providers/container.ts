import { debugLog } from '../logging/debug_log';
import { ChangeNotifier, isListenable } from './change_notifier';
import type { Override, Provider, Ref } from './provider';
import { isValueOverride } from './provider';

let versionCounter = 0;

type Status = 'fresh' | 'building' | 'ready' | 'stale';

/** One build of a provider: its ref may be used only while this is alive. */
interface Build {
  alive: boolean;
  /** Values handed to the factory by watch/read; returning one of them is borrowing it. */
  borrowed: Set<unknown> | null;
}

class ProviderElement<T = unknown> {
  status: Status = 'fresh';
  value!: T;
  /** Whether the value was made by this provider's own factory, so its disposal is ours. */
  ownsValue = false;
  /** Changes on every notification and re-creation, so React can tell that something changed. */
  version = ++versionCounter;
  dependencies = new Set<ProviderElement>();
  readonly dependents = new Set<ProviderElement>();
  readonly subscribers = new Set<() => void>();
  disposers: (() => void)[] = [];
  build: Build = { alive: false, borrowed: null };

  constructor(readonly provider: Provider<T>) {}

  get isWatched(): boolean {
    return this.subscribers.size > 0 || this.dependents.size > 0;
  }
}

export interface ProviderContainerOptions {
  overrides?: readonly Override<never>[] | readonly Override[];
  /** Where errors of listeners, factories and disposers met while notifying go; logged by default. */
  onError?: (error: unknown) => void;
}

function logProviderError(error: unknown): void {
  const text = error instanceof Error ? (error.stack ?? String(error)) : String(error);
  debugLog(`Provider error: ${text}`);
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
  private readonly overrides = new Map<Provider<unknown>, Override>();
  private readonly onError: (error: unknown) => void;
  private disposed = false;

  constructor(options: ProviderContainerOptions = {}) {
    for (const override of (options.overrides ?? []) as readonly Override[]) {
      this.overrides.set(override.provider, override);
    }
    this.onError = options.onError ?? logProviderError;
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
    if (element && element.status === 'ready') this.changed(element, true);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const errors: unknown[] = [];
    for (const element of this.elements.values()) this.tearDown(element, errors, true);
    this.elements.clear();
    errors.forEach(this.onError);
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
    const statusBefore = element.status;
    // The dependencies of the last build stay linked until this one has shown which it still needs.
    const previous = element.dependencies;
    element.dependencies = new Set();
    element.status = 'building';
    const build: Build = { alive: true, borrowed: new Set() };
    element.build = build;
    const override = this.overrides.get(element.provider);
    const create = (override?.create ?? element.provider.create) as (ref: Ref) => T;
    let value: T;
    try {
      value = create(this.refFor(element, build));
    } catch (error) {
      const errors: unknown[] = [];
      this.runDisposers(element, errors);
      for (const dependency of element.dependencies) {
        if (!previous.has(dependency)) this.unlink(element, dependency);
      }
      element.dependencies = previous;
      element.status = statusBefore;
      errors.forEach(this.onError);
      throw error;
    }
    for (const dependency of previous) {
      if (!element.dependencies.has(dependency)) this.unlink(element, dependency);
    }
    element.value = value;
    element.ownsValue =
      !(override && isValueOverride(override)) &&
      !build.borrowed!.has(value) &&
      !this.isLiveValueOfAnother(element, value);
    build.borrowed = null;
    if (isListenable(value)) {
      element.disposers.push(value.addListener(() => this.changed(element, false)));
    }
    element.status = 'ready';
    return element;
  }

  private refFor(element: ProviderElement, build: Build): Ref {
    const owner = element;
    const container = this;
    const refuseWhenDead = (what: string) => {
      if (!build.alive) {
        throw new Error(`${what} through the ref of ${owner.provider.name} after it was disposed`);
      }
    };
    return {
      container,
      watch: <T>(provider: Provider<T>): T => {
        refuseWhenDead(`watch(${provider.name})`);
        const dependency = container.ensureBuilt(container.elementOf(provider));
        owner.dependencies.add(dependency);
        dependency.dependents.add(owner);
        build.borrowed?.add(dependency.value);
        return dependency.value;
      },
      // Reading stays allowed: holders read other providers from late completions.
      read: <T>(provider: Provider<T>): T => {
        const value = container.read(provider);
        build.borrowed?.add(value);
        return value;
      },
      listen: <T>(provider: Provider<T>, listener: (value: T) => void) => {
        refuseWhenDead(`listen(${provider.name})`);
        const unsubscribe = container.listen(provider, listener);
        owner.disposers.push(unsubscribe);
        return unsubscribe;
      },
      onDispose: (callback: () => void) => {
        if (build.alive) owner.disposers.push(callback);
        else callback();
      },
    };
  }

  private isLiveValueOfAnother(element: ProviderElement, value: unknown): boolean {
    if (typeof value !== 'object' || value === null) return false;
    for (const other of this.elements.values()) {
      if (other !== element && other.status === 'ready' && other.value === value) return true;
    }
    return false;
  }

  /**
   * `element` notified (or, when `stale`, was thrown away). Everything that depends
   * on it is marked stale before any user code runs, so nobody sees half the graph
   * updated; then each subscriber is told on its own, and errors are reported after.
   */
  private changed(element: ProviderElement, stale: boolean): void {
    const errors: unknown[] = [];
    if (stale) this.markStale(element, errors);
    else element.version = ++versionCounter;
    const affected = [element];
    for (let i = 0; i < affected.length; i++) {
      for (const dependent of [...affected[i].dependents]) {
        if (dependent.status !== 'ready') continue;
        this.markStale(dependent, errors);
        affected.push(dependent);
      }
    }
    for (const target of affected) {
      for (const subscriber of [...target.subscribers]) {
        if (!target.subscribers.has(subscriber)) continue;
        try {
          subscriber();
        } catch (error) {
          errors.push(error);
        }
      }
    }
    errors.forEach(this.onError);
  }

  private markStale(element: ProviderElement, errors: unknown[]): void {
    this.tearDown(element, errors, false);
    element.status = 'stale';
    element.version = ++versionCounter;
  }

  /** Ends the current value; `final` also lets go of its dependencies (a stale one keeps them). */
  private tearDown(element: ProviderElement, errors: unknown[], final: boolean): void {
    this.runDisposers(element, errors);
    const value: unknown = element.value;
    if (element.ownsValue && value instanceof ChangeNotifier) {
      try {
        value.dispose();
      } catch (error) {
        errors.push(error);
      }
    }
    element.value = undefined;
    element.ownsValue = false;
    if (final) {
      for (const dependency of element.dependencies) this.unlink(element, dependency);
      element.dependencies.clear();
    }
  }

  private runDisposers(element: ProviderElement, errors: unknown[]): void {
    element.build.alive = false;
    const disposers = element.disposers;
    element.disposers = [];
    for (const dispose of disposers) {
      try {
        dispose();
      } catch (error) {
        errors.push(error);
      }
    }
  }

  private unlink(element: ProviderElement, dependency: ProviderElement): void {
    dependency.dependents.delete(element);
    this.scheduleAutoDispose(dependency);
  }

  // Deferred, so that React's unsubscribe/resubscribe within one commit keeps the value.
  private scheduleAutoDispose(element: ProviderElement): void {
    if (!element.provider.autoDispose || element.isWatched) return;
    queueMicrotask(() => {
      if (this.disposed || element.isWatched) return;
      if (this.elements.get(element.provider) !== element) return;
      if (element.status === 'building') return;
      const errors: unknown[] = [];
      this.tearDown(element, errors, true);
      this.elements.delete(element.provider);
      errors.forEach(this.onError);
    });
  }
}
