import { CanceledError, type InternalAxiosRequestConfig } from 'axios';

/**
 * Waits for `work` on behalf of one request, and gives up with the usual cancellation as soon
 * as that request's own signal aborts: a request held back or waiting for a refresh can still
 * be cancelled by its caller.
 */
export function unlessCancelled<T>(
  work: Promise<T>,
  config: InternalAxiosRequestConfig,
): Promise<T> {
  const signal = config.signal;
  if (!signal?.addEventListener) return work;
  const cancelled = () => new CanceledError<unknown>(undefined, config);
  if (signal.aborted) return Promise.reject(cancelled());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(cancelled());
    signal.addEventListener?.('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener?.('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener?.('abort', onAbort);
        reject(error);
      },
    );
  });
}
