import type { InternalAxiosRequestConfig } from 'axios';

import type { Interceptor } from './interceptor';
import { unlessCancelled } from './unless_cancelled';

/** The entry of the chain: while a token refresh runs, new requests wait here for it to end. */
export class RequestHold implements Interceptor {
  private released: Promise<void> | null = null;

  get isHolding(): boolean {
    return this.released !== null;
  }

  /** Holds new requests until `work` settles, whether it succeeds or fails. */
  holdUntil(work: Promise<unknown>): void {
    const released = work.then(
      () => undefined,
      () => undefined,
    );
    this.released = released;
    void released.then(() => {
      if (this.released === released) this.released = null;
    });
  }

  onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!this.released) return Promise.resolve(options);
    return unlessCancelled(this.released, options).then(() => options);
  }
}
