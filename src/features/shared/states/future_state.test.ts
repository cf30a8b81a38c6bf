/*
 * Checks the states of an asynchronous action as values: how a guarded call turns its outcome into
 * a state, when two states are equal, how they print and that they cannot be altered. The type
 * name passed to each factory is plain text that takes part in both equality and printing.
 * Equality is tried from both sides, because the comparison is driven by the left operand.
 */
import { CustomException } from '../../../core/networking/custom_exception';
import { FutureState } from './future_state';

const bool = 'bool?';

describe('FutureState.makeGuardedRequest', () => {
  test('a value gives the data case', async () => {
    const state = await FutureState.makeGuardedRequest(bool, async () => true);
    expect(state.equals(FutureState.data(bool, true))).toBe(true);
  });

  test('a CustomException gives the failed case with its message', async () => {
    // An async callback that throws gives a rejected promise; the helper awaits it inside its try
    // block, which is how the rejection becomes a state.
    const state = await FutureState.makeGuardedRequest<boolean>(bool, async () => {
      throw new CustomException('No internet connectivity');
    });
    expect(String(state)).toBe('FutureState<bool?>.failed(reason: No internet connectivity)');
  });

  test('any other failure reaches the caller', async () => {
    const bug = new TypeError('undefined is not a function');
    // toBe demands the very same error object, so wrapping or copying it on the way out would
    // fail.
    await expect(
      FutureState.makeGuardedRequest(bool, async () => {
        throw bug;
      }),
    ).rejects.toBe(bug);
  });
});

describe('FutureState equality', () => {
  // Each row gives a title, two states and whether they are equal. The failed and data pair share
  // the payload 'true', so only their kind separates them; in the last row the key counts, 1
  // against 2, decide before any value is read.
  test.each([
    [
      'two failed states with the same reason',
      FutureState.failed(bool, 'r'),
      FutureState.failed(bool, 'r'),
      true,
    ],
    [
      'failed states with different reasons',
      FutureState.failed(bool, 'r'),
      FutureState.failed(bool, 's'),
      false,
    ],
    [
      'a failed and a data state',
      FutureState.failed(bool, 'true'),
      FutureState.data(bool, 'true'),
      false,
    ],
    ['idle and loading', FutureState.idle(bool), FutureState.loading(bool), false],
    ['the same case for another type', FutureState.idle(bool), FutureState.idle('int'), false],
    [
      'lists of maps with equal elements',
      FutureState.data('List', [{ a: [1, 2] }, { b: null }]),
      FutureState.data('List', [{ a: [1, 2] }, { b: null }]),
      true,
    ],
    [
      'lists in another order',
      FutureState.data('List', [1, 2]),
      FutureState.data('List', [2, 1]),
      false,
    ],
    [
      'maps written in another order',
      FutureState.data('Map', { a: 1, b: 2 }),
      FutureState.data('Map', { b: 2, a: 1 }),
      true,
    ],
    [
      'a map with one more entry',
      FutureState.data('Map', { a: 1 }),
      FutureState.data('Map', { a: 1, b: undefined }),
      false,
    ],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Hashes are compared for equal pairs only, as unequal values may share a hash.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });
});

describe('FutureState text form', () => {
  test.each([
    [FutureState.idle(bool), 'FutureState<bool?>.idle()'],
    [FutureState.loading(bool), 'FutureState<bool?>.loading()'],
    [FutureState.data(bool, true), 'FutureState<bool?>.data(data: true)'],
    [FutureState.data('List<int>', [1, 2]), 'FutureState<List<int>>.data(data: [1, 2])'],
    [
      FutureState.failed(bool, 'Error unrecognized'),
      'FutureState<bool?>.failed(reason: Error unrecognized)',
    ],
  ])('%s', (state, text) => {
    expect(String(state)).toBe(text);
  });
});

test('a state is never changed after construction', () => {
  const state = FutureState.data(bool, true);
  // Object.assign throws when it cannot write a property, which a frozen state forces. The freeze
  // is shallow: a list or map held as data can still be changed from outside.
  expect(() => Object.assign(state, { data: false })).toThrow(TypeError);
});
