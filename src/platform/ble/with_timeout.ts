import { BleError, type BleClock } from './types';

/** Fails with a time-out unless `work` settles within `ms` of `clock`'s time. */
export function withTimeout<T>(
  clock: BleClock,
  ms: number,
  work: Promise<T>,
  what: string,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(
      () => reject(new BleError(`${what} timed out after ${ms / 1000} s`, 'timeout')),
      ms,
    );
    work.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}
