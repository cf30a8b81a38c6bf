/**
 * `work()` as a promise, started now: a synchronous throw becomes a rejection, as it would in an
 * async function. A promise that `work` returns is passed on as it is.
 */
export function attempt<T>(work: () => T): Promise<Awaited<T>> {
  try {
    return Promise.resolve(work()) as Promise<Awaited<T>>;
  } catch (error) {
    return Promise.reject(error);
  }
}
