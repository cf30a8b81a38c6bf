/*
 * Jest tests that drive ProviderContainer and ValueNotifier directly, with no React involved. Each
 * container test makes a new container, so no value carries over to the next. A read builds a
 * value; a notification then marks its watchers stale before subscribers are told, and the rebuild
 * waits for the next read, which may come from the test or from a listen subscription.
 * Auto-dispose runs in a microtask, so the tests about it await flush.
 */
import { ChangeNotifier, ValueNotifier } from './change_notifier';
import { ProviderContainer } from './container';
import { Provider, overrideWithValue } from './provider';

/**
 * The base class matters twice: the container adds a listener to such a value, and it disposes the
 * instance when the provider's own factory made it.
 */
class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

/**
 * A timer callback runs after pending microtasks, so awaiting this lets the disposal queued by
 * scheduleAutoDispose finish first.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ProviderContainer', () => {
  it('creates a value once and keeps it', () => {
    const create = jest.fn(() => ({}));
    const thing = new Provider('thing', create);
    const container = new ProviderContainer();
    expect(container.read(thing)).toBe(container.read(thing));
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('re-creates a watching provider when its dependency notifies, disposing the old one', () => {
    const counter = new Provider('counter', () => new Counter());
    const disposed: number[] = [];
    let builds = 0;
    const derived = new Provider('derived', (ref) => {
      const build = ++builds;
      ref.onDispose(() => disposed.push(build));
      return { seen: ref.watch(counter).count, build };
    });
    const container = new ProviderContainer();
    expect(container.read(derived)).toEqual({ seen: 0, build: 1 });
    // The increment tears build 1 down at once, so its onDispose callback has already pushed 1.
    // Nothing is subscribed to derived, so build 2 waits for the read below.
    container.read(counter).increment();
    expect(disposed).toEqual([1]);
    expect(container.read(derived)).toEqual({ seen: 1, build: 2 });
  });

  it('passes re-creation down a chain of watchers and tells subscribers', () => {
    const source = new Provider('source', () => new ValueNotifier(1));
    const middle = new Provider('middle', (ref) => ({ n: ref.watch(source).value }));
    const leaf = new Provider('leaf', (ref) => ref.watch(middle).n * 10);
    const container = new ProviderContainer();
    const seen: number[] = [];
    // The subscription reads leaf again inside each notification, which rebuilds middle and leaf
    // in time for the next write: 2 gives 20, then 3 gives 30. Were they still stale, the second
    // write would skip them.
    container.listen(leaf, (value) => seen.push(value));
    container.read(source).value = 2;
    container.read(source).value = 3;
    expect(seen).toEqual([20, 30]);
  });

  it('does not re-create a provider that only read its dependency', () => {
    const counter = new Provider('counter', () => new Counter());
    // ref.read links nothing between the two elements, so the increment finds no dependent to mark
    // stale.
    const create = jest.fn((ref) => ref.read(counter).count);
    const reader = new Provider('reader', create);
    const container = new ProviderContainer();
    container.read(reader);
    container.read(counter).increment();
    container.read(reader);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('disposes a ChangeNotifier value when its provider is re-created', () => {
    const trigger = new Provider('trigger', () => new Counter());
    const holder = new Provider('holder', (ref) => {
      ref.watch(trigger);
      return new Counter();
    });
    const container = new ProviderContainer();
    const first = container.read(holder);
    container.read(trigger).increment();
    expect(first.isDisposed).toBe(true);
    expect(container.read(holder)).not.toBe(first);
  });

  it('stops a ref.listen when its owner is disposed', () => {
    const counter = new Provider('counter', () => new Counter());
    const rebuild = new Provider('rebuild', () => new Counter());
    const heard: number[] = [];
    const listener = new Provider('listener', (ref) => {
      ref.watch(rebuild);
      ref.listen(counter, (c) => heard.push(c.count));
      return null;
    });
    const container = new ProviderContainer();
    container.read(listener);
    container.read(counter).increment();
    container.read(rebuild).increment(); // disposes the listener's value
    // The unsubscribe ran as one of the listener's disposers. Nobody reads listener again, so its
    // factory does not subscribe anew and count 2 goes unheard.
    container.read(counter).increment();
    expect(heard).toEqual([1]);
  });

  it('disposes an auto-dispose provider once nothing watches it, and starts afresh', async () => {
    const tab = new Provider('tab', () => new ValueNotifier(0), { autoDispose: true });
    const container = new ProviderContainer();
    const unsubscribe = container.subscribe(tab, () => {});
    container.read(tab).value = 2;
    unsubscribe();
    await flush();
    expect(container.exists(tab)).toBe(false);
    // The element was deleted along with its value, so this read runs the factory again and gives
    // 0, not the 2 written earlier.
    expect(container.read(tab).value).toBe(0);
  });

  it('keeps an auto-dispose provider across an unsubscribe and resubscribe in one turn', async () => {
    const tab = new Provider('tab', () => new ValueNotifier(0), { autoDispose: true });
    const container = new ProviderContainer();
    // Unsubscribing queues the disposal, but the next line subscribes before that microtask runs;
    // the microtask checks isWatched again and leaves the value alone.
    container.subscribe(tab, () => {})();
    container.subscribe(tab, () => {});
    container.read(tab).value = 1;
    await flush();
    expect(container.read(tab).value).toBe(1);
  });

  it('keeps an auto-dispose provider alive while another provider watches it', async () => {
    const tab = new Provider('tab', () => new ValueNotifier(5), { autoDispose: true });
    const watcher = new Provider('watcher', (ref) => ref.watch(tab).value);
    const container = new ProviderContainer();
    container.read(watcher);
    await flush();
    expect(container.exists(tab)).toBe(true);
  });

  it('changes the version on each notification so React re-renders', () => {
    const counter = new Provider('counter', () => new Counter());
    const container = new ProviderContainer();
    const before = container.versionOf(counter);
    expect(container.versionOf(counter)).toBe(before);
    container.read(counter).increment();
    expect(container.versionOf(counter)).not.toBe(before);
  });

  it('uses overrides instead of the factory', () => {
    const service = new Provider('service', () => 'real');
    const container = new ProviderContainer({ overrides: [overrideWithValue(service, 'fake')] });
    expect(container.read(service)).toBe('fake');
  });

  it('reports a provider that depends on itself', () => {
    // The explicit type is needed because the initializer refers to loop itself. At run time the
    // inner watch finds its own element in status building and throws instead of recursing without
    // end.
    const loop: Provider<number> = new Provider('loop', (ref) => ref.watch(loop));
    expect(() => new ProviderContainer().read(loop)).toThrow('loop depends on itself');
  });

  it('retries a factory that threw', () => {
    let fail = true;
    const flaky = new Provider('flaky', () => {
      if (fail) throw new Error('boom');
      return 1;
    });
    const container = new ProviderContainer();
    // The failed build puts the status back to fresh; left at building, the next read would be
    // reported as a self-dependency.
    expect(() => container.read(flaky)).toThrow('boom');
    fail = false;
    expect(container.read(flaky)).toBe(1);
  });
});

describe('ValueNotifier', () => {
  // Starting from 0, the writes 1, 1, 2, 2 hold two changes (0 to 1 and 1 to 2), so onChange
  // expects 2 calls, while always counts the repeated writes too and expects 4.
  it.each([
    ['onChange', [1, 1, 2, 2], 2],
    ['always', [1, 1, 2, 2], 4],
  ] as const)('with notify=%s notifies %#', (notify, values, expected) => {
    const holder = new ValueNotifier(0, { notify });
    const listener = jest.fn();
    holder.addListener(listener);
    values.forEach((v) => (holder.value = v));
    expect(listener).toHaveBeenCalledTimes(expected);
  });

  it('ignores notifications after dispose', () => {
    const holder = new ValueNotifier(0);
    const listener = jest.fn();
    holder.addListener(listener);
    holder.dispose();
    holder.value = 1;
    expect(listener).not.toHaveBeenCalled();
  });
});
