/*
 * Pins down what counts as a return of the connection: an online reading after a known offline
 * one, and nothing else. Each row feeds its readings in order to a fresh instance and counts the
 * calls.
 */
import { reconnectListeners } from './reconnect_listeners';

test.each([
  ['offline, then online', [false, true], 1],
  ['online from the start (no loss)', [true, true], 0],
  ['an unknown reading in between', [false, null, true], 1],
  ['two losses and returns', [false, true, false, true], 2],
  ['a first reading of online after not knowing', [null, true], 0],
])('%s', (_, readings, returns) => {
  const listeners = reconnectListeners();
  const listener = jest.fn();
  listeners.add(listener);
  // In the row with null, the earlier false is kept, so the following true still counts.
  for (const reading of readings as (boolean | null)[]) listeners.update(reading);
  expect(listener).toHaveBeenCalledTimes(returns);
});

test('a listener removed is not told', () => {
  const listeners = reconnectListeners();
  const listener = jest.fn();
  const remove = listeners.add(listener);
  listeners.update(false);
  remove();
  listeners.update(true);
  expect(listener).not.toHaveBeenCalled();
});
