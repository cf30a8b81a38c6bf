import { isAxiosError, isCancel, type AxiosResponse } from 'axios';

import { isConnectionFailure } from '../connection_failure';
import { CustomException } from '../custom_exception';
import type { Interceptor } from './interceptor';

export interface ServiceStatusSink {
  /** The service answered, whatever the status. */
  answered(): void;
  /** A request got no answer for want of a connection. */
  unreachable(): void;
}

/** Watches every outcome of the client, for the status picture; changes none of them. */
export class ServiceStatusInterceptor implements Interceptor {
  constructor(private readonly sink: ServiceStatusSink) {}

  onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    this.sink.answered();
    return Promise.resolve(response);
  }

  onError(failure: unknown): Promise<AxiosResponse> {
    if (isAxiosError(failure) && failure.response) this.sink.answered();
    else if (!isCancel(failure) && isConnectionFailure(CustomException.fromAxiosError(failure))) {
      this.sink.unreachable();
    }
    return Promise.reject(failure);
  }
}
