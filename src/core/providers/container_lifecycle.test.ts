/*
 * Pins down how a real ProviderContainer treats a value over its life: who disposes it, what a
 * failed build leaves behind, how a change spreads, what an outdated ref may do and when
 * auto-dispose strikes. Providers are only definitions here, and the values live in the container
 * a test makes, so nothing carries over between tests. Changes spread synchronously, so results
 * can be checked right after a change; auto-dispose is queued as a microtask and has to be waited
 * for with flush.
 */
import { resetDebugPrint, setDebugPrint } from '../logging/debug_log';
import { ChangeNotifier, ValueNotifier } from './change_notifier';
import { ProviderContainer } from './container';
import { Provider, overrideWithValue, type Ref } from './provider';

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

/**
 * A timer callback runs after the queued microtasks, so any auto-dispose scheduled before this
 * call has been carried out when it resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('values the container does not own', () => {
  it('keeps another provider’s notifier alive when a provider that returned it is re-created', () => {
    const counter = new Provider('counter', () => new Counter());
    // What watch returns is recorded as borrowed, so alias does not own the Counter although its
    // factory returned it.
    const alias = new Provider('alias', (ref) => ref.watch(counter));
    const container = new ProviderContainer();
    const heard: number[] = [];
    container.listen(alias, (c) => heard.push(c.count));
    container.read(counter).increment();
    // The first increment tears alias down and builds it again; the second shows that the shared
    // Counter survived that. Alias also listens to the Counter directly, yet the list is [1, 2],
    // one entry per increment.
    container.read(counter).increment();
    expect(container.read(counter).isDisposed).toBe(false);
    expect(heard).toEqual([1, 2]);
  });

  it('keeps an overridden value alive and hands it back after invalidation', () => {
    const holder = new Provider('holder', () => new Counter());
    const fake = new Counter();
    const container = new ProviderContainer({ overrides: [overrideWithValue(holder, fake)] });
    expect(container.read(holder)).toBe(fake);
    // Invalidation ends the build but leaves the given value alone, and the next read gets the
    // same object from the override's create.
    container.invalidate(holder);
    expect(container.read(holder)).toBe(fake);
    expect(fake.isDisposed).toBe(false);
    // Final disposal of the whole container follows the same ownership rule as invalidation.
    container.dispose();
    expect(fake.isDisposed).toBe(false);
  });

  it('still disposes the notifier its own factory made', () => {
    const holder = new Provider('holder', () => new Counter());
    const container = new ProviderContainer();
    const first = container.read(holder);
    // Teardown happens inside invalidate, so the first Counter is disposed without waiting for a
    // new read.
    container.invalidate(holder);
    expect(first.isDisposed).toBe(true);
  });
});

describe('a factory that throws', () => {
  it('undoes its listen and onDispose, so a retry hears each change once', () => {
    const counter = new Provider('counter', () => new Counter());
    const heard: number[] = [];
    const cleaned: string[] = [];
    let fail = true;
    const flaky = new Provider('flaky', (ref) => {
      // Both registrations come before the throw, so the failed build has something to undo.
      ref.listen(counter, (c) => heard.push(c.count));
      ref.onDispose(() => cleaned.push('failed build'));
      if (fail) throw new Error('boom');
      return 'ok';
    });
    const container = new ProviderContainer();
    expect(() => container.read(flaky)).toThrow('boom');
    // The failed build ran its disposers before rethrowing. The retry adds a second callback,
    // which stays unrun while that value lives.
    expect(cleaned).toEqual(['failed build']);
    fail = false;
    expect(container.read(flaky)).toBe('ok');
    container.read(counter).increment();
    // A subscription left over from the failed build would make this [1, 1].
    expect(heard).toEqual([1]);
  });
});

describe('notification', () => {
  it('tells every subscriber although one throws, and reports the error instead of throwing', () => {
    const source = new Provider('source', () => new ValueNotifier(0));
    const errors: unknown[] = [];
    const container = new ProviderContainer({ onError: (error) => errors.push(error) });
    const heard: number[] = [];
    // Subscribers are called in the order they were added, so the failing one has to come first to
    // show that the next is still reached.
    container.listen(source, () => {
      throw new Error('listener failed');
    });
    container.listen(source, (s) => heard.push(s.value));
    expect(() => (container.read(source).value = 1)).not.toThrow();
    expect(heard).toEqual([1]);
    // The container collects errors while notifying and hands them to onError once the subscribers
    // have been told.
    expect(errors).toEqual([new Error('listener failed')]);
  });

  // No container takes part: the notifier itself catches the error and logs it, which is why the
  // debug printer is replaced.
  it('lets a notifier tell its other listeners when one of them throws', () => {
    const log = jest.fn();
    setDebugPrint(log);
    try {
      const holder = new ValueNotifier(0);
      const second = jest.fn();
      holder.addListener(() => {
        throw new Error('listener failed');
      });
      holder.addListener(second);
      expect(() => (holder.value = 1)).not.toThrow();
      expect(second).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toContain('listener failed');
    } finally {
      // Restored even when an expectation fails, so the mock does not stay in place for later
      // tests.
      resetDebugPrint();
    }
  });

  it('re-creates a sibling although another dependent’s factory throws', () => {
    const source = new Provider('source', () => new ValueNotifier(0));
    const failing = new Provider('failing', (ref) => {
      const n = ref.watch(source).value;
      if (n === 1) throw new Error('cannot build 1');
      return n;
    });
    const sibling = new Provider('sibling', (ref) => ref.watch(source).value * 10);
    const errors: unknown[] = [];
    const container = new ProviderContainer({ onError: (error) => errors.push(error) });
    // The empty listener matters: listen reads the provider on each change, and that read is what
    // runs the failing factory. Unwatched, it would just stay stale and report nothing.
    container.listen(failing, () => {});
    const seen: number[] = [];
    container.listen(sibling, (v) => seen.push(v));
    expect(() => (container.read(source).value = 1)).not.toThrow();
    // With source at 1, failing throws first, then sibling is rebuilt as 1 * 10.
    expect(seen).toEqual([10]);
    expect(container.read(sibling)).toBe(10);
    expect(errors).toEqual([new Error('cannot build 1')]);
  });

  it('builds the bottom of a diamond once per change and never from a torn state', () => {
    const a = new Provider('a', () => new ValueNotifier(1));
    const b = new Provider('b', (ref) => ref.watch(a).value);
    const c = new Provider('c', (ref) => ref.watch(a).value);
    let builds = 0;
    const d = new Provider('d', (ref) => {
      builds += 1;
      return { b: ref.watch(b), c: ref.watch(c) };
    });
    const container = new ProviderContainer();
    const seen: { b: number; c: number }[] = [];
    container.listen(d, (value) => seen.push(value));
    // Listening already built d once, so the count restarts to cover only the change.
    builds = 0;
    // Going from 1 to 2 marks b, c and d stale before any subscriber runs; d is reached through b
    // and skipped through c. Its listener then reads d once, which rebuilds b and c, both as 2.
    container.read(a).value = 2;
    expect(builds).toBe(1);
    expect(seen.every((v) => v.b === v.c)).toBe(true);
    expect(seen.at(-1)).toEqual({ b: 2, c: 2 });
  });
});

describe('a ref kept after its provider was torn down', () => {
  // Returns a ref whose build has ended. Nothing watches owner, so invalidation does not run its
  // factory again and kept still points to the old ref.
  function keptRef() {
    const counter = new Provider('counter', () => new Counter());
    let kept!: Ref;
    const owner = new Provider('owner', (ref) => {
      kept = ref;
      return {};
    });
    const container = new ProviderContainer();
    container.read(owner);
    container.invalidate(owner);
    return { container, counter, kept };
  }

  it.each([
    ['listen', (ref: Ref, p: Provider<Counter>, fn: () => void) => ref.listen(p, fn)],
    ['watch', (ref: Ref, p: Provider<Counter>) => ref.watch(p)],
  ])('refuses %s', (_, use) => {
    const { container, counter, kept } = keptRef();
    const heard = jest.fn();
    expect(() => use(kept, counter, heard)).toThrow(/owner.*disposed/);
    // The refusal comes before anything is subscribed, so a later change must not reach the
    // callback.
    container.read(counter).increment();
    expect(heard).not.toHaveBeenCalled();
  });

  it('runs an onDispose callback at once and still reads', () => {
    const { container, counter, kept } = keptRef();
    const cleanup = jest.fn();
    // There is no teardown left to wait for, so the callback runs at once instead of being stored
    // and forgotten.
    kept.onDispose(cleanup);
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(kept.read(counter)).toBe(container.read(counter));
  });
});

describe('auto-dispose dependencies of a stale provider', () => {
  const text = new Provider('text', () => new ValueNotifier(''), { autoDispose: true });

  it('keeps them until the provider is rebuilt', async () => {
    const trigger = new Provider('trigger', () => new Counter());
    const form = new Provider('form', (ref) => {
      ref.watch(trigger);
      return ref.watch(text);
    });
    const container = new ProviderContainer();
    // Subscribing builds form, but this callback does not read it, so form stays stale through the
    // flush below.
    container.subscribe(form, () => {});
    container.read(text).value = 'typed';
    container.read(trigger).increment();
    // Gives a wrongly scheduled auto-dispose its chance to run. Stale form still counts as a
    // dependent of text, which keeps the typed notifier.
    await flush();
    expect(container.read(form).value).toBe('typed');
  });

  it('releases those the rebuild no longer watches', async () => {
    const usesText = new Provider('usesText', () => new ValueNotifier(true));
    const form = new Provider('form', (ref) =>
      ref.watch(usesText).value ? ref.watch(text) : null,
    );
    const container = new ProviderContainer();
    container.subscribe(form, () => {});
    container.read(text).value = 'typed';
    container.read(usesText).value = false;
    // Links to old dependencies are dropped only by a rebuild, and this read causes it. The
    // factory now skips text, which loses its last dependent and is queued for disposal.
    container.read(form);
    await flush();
    // Asking exists does not build the provider, whereas a read would create it again.
    expect(container.exists(text)).toBe(false);
  });
});
