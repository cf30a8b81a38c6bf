import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * One stage of the client's chain. A stage passes a request on by returning it, resolves a
 * failed request by returning a response, and passes a failure on by throwing it.
 */
export interface Interceptor {
  onRequest?(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): Promise<AxiosResponse>;
  onError?(failure: unknown): Promise<AxiosResponse>;
}

/** Appends the stages in order; requests and failures pass them in that same order. */
export function addInterceptors(client: AxiosInstance, stages: readonly Interceptor[]): void {
  for (const stage of stages) {
    const onRequest = stage.onRequest?.bind(stage);
    const onResponse = stage.onResponse?.bind(stage);
    const onError = stage.onError?.bind(stage);
    if (onRequest) client.interceptors.request.use(onRequest);
    if (onResponse || onError) client.interceptors.response.use(onResponse, onError);
  }
}
