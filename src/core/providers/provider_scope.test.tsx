/*
 * Rendering tests for ProviderScope and its hooks, checking how the lifetime of components drives
 * the lifetime of provider values. Where a test passes in its own container, it can write to a
 * notifier from outside the tree and inspect the container after an unmount. Writes that affect
 * mounted components go through act, so React has applied the updates before the expectations run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { StrictMode, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ValueNotifier } from './change_notifier';
import { ProviderContainer } from './container';
import { Provider } from './provider';
import { ProviderScope, useListen, useWatch } from './provider_scope';

const counterProvider = new Provider('counter', () => new ValueNotifier(0));
const doubledProvider = new Provider('doubled', (ref) => ({
  n: ref.watch(counterProvider).value * 2,
}));
const scratchProvider = new Provider('scratch', () => new ValueNotifier('start'), {
  autoDispose: true,
});

function Doubled() {
  return <Text testID="doubled">{useWatch(doubledProvider).n}</Text>;
}

function Scratch() {
  return <Text>{useWatch(scratchProvider).value}</Text>;
}

/**
 * Hides Scratch while the scope stays mounted, so the value is lost because its last watcher left
 * and not because the container was disposed.
 */
function Toggle() {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown ? <Scratch /> : null}
      <Pressable onPress={() => setShown((s) => !s)}>
        <Text>toggle</Text>
      </Pressable>
    </>
  );
}

describe('ProviderScope hooks', () => {
  it('re-renders a watcher when a provider it depends on notifies', async () => {
    const container = new ProviderContainer();
    await render(
      <ProviderScope container={container}>
        <Doubled />
      </ProviderScope>,
    );
    expect(screen.getByTestId('doubled')).toHaveTextContent('0');
    await act(async () => {
      // The counter goes to 21, which makes doubled stale, and its rebuild gives 42; the component
      // itself does not watch the counter.
      container.read(counterProvider).value = 21;
    });
    expect(screen.getByTestId('doubled')).toHaveTextContent('42');
  });

  it('drops an auto-dispose value when its last watcher unmounts', async () => {
    const container = new ProviderContainer();
    await render(
      <ProviderScope container={container}>
        <Toggle />
      </ProviderScope>,
    );
    await act(async () => {
      container.read(scratchProvider).value = 'changed';
    });
    expect(screen.getByText('changed')).toBeTruthy();
    await fireEvent.press(screen.getByText('toggle'));
    await act(async () => {
      // Auto-dispose is queued as a microtask on unsubscribe; this wait lets it run before exists
      // is checked.
      await Promise.resolve();
    });
    expect(container.exists(scratchProvider)).toBe(false);
    await fireEvent.press(screen.getByText('toggle'));
    expect(screen.getByText('start')).toBeTruthy();
  });

  it('calls a useListen listener on notifications while mounted', async () => {
    const container = new ProviderContainer();
    const heard: number[] = [];
    function Listener() {
      useListen(counterProvider, (counter) => heard.push(counter.value));
      return null;
    }
    const { unmount } = await render(
      <ProviderScope container={container}>
        <Listener />
      </ProviderScope>,
    );
    await act(async () => {
      container.read(counterProvider).value = 1;
    });
    await unmount();
    // The container was passed in and outlives the scope, so this write works, but the hook's
    // subscription has ended and 2 is not recorded.
    container.read(counterProvider).value = 2;
    expect(heard).toEqual([1]);
  });

  describe('a scope that made its own container', () => {
    const disposed = jest.fn();
    // Without autoDispose, losing its watcher does not tear this value down, so in these tests a
    // call to the mock means the container itself was disposed.
    const resourceProvider = new Provider('resource', (ref) => {
      ref.onDispose(disposed);
      return new ValueNotifier('live');
    });
    function Resource() {
      return <Text>{useWatch(resourceProvider).value}</Text>;
    }
    // One mock serves all three tests, so calls from an earlier one have to be cleared.
    beforeEach(() => disposed.mockClear());

    it('disposes it on unmount', async () => {
      const { unmount } = await render(
        <ProviderScope>
          <Resource />
        </ProviderScope>,
      );
      await unmount();
      await act(async () => {
        await Promise.resolve();
      });
      expect(disposed).toHaveBeenCalledTimes(1);
    });

    it('keeps it through the mount, unmount and mount of strict mode', async () => {
      await render(
        <StrictMode>
          <ProviderScope>
            <Resource />
          </ProviderScope>
        </StrictMode>,
      );
      await act(async () => {
        // In development, strict mode runs effects, cleans them up and runs them again. This wait
        // gives a disposal deferred to a microtask the chance to show itself before the check that
        // the remounted tree still has its value.
        await Promise.resolve();
      });
      expect(disposed).not.toHaveBeenCalled();
      expect(screen.getByText('live')).toBeTruthy();
    });

    it('leaves a container it was given alone', async () => {
      const container = new ProviderContainer();
      const { unmount } = await render(
        <ProviderScope container={container}>
          <Resource />
        </ProviderScope>,
      );
      await unmount();
      await act(async () => {
        await Promise.resolve();
      });
      expect(disposed).not.toHaveBeenCalled();
      // A disposed container throws on read, so getting the value back shows that it is still
      // usable.
      expect(container.read(resourceProvider).value).toBe('live');
    });
  });
});
