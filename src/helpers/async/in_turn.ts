/**
 * Runs `step` on each item, the next once the previous has settled, and stops at the first
 * failure. A step that throws rejects the promise rather than the call.
 */
export function inTurn<T>(
  items: readonly T[],
  step: (item: T) => void | Promise<void>,
): Promise<void> {
  return items.reduce<Promise<void>>(
    (done, item) => done.then(() => step(item)),
    Promise.resolve(),
  );
}
