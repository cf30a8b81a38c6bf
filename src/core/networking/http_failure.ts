import { isAxiosError, isCancel, type AxiosError } from 'axios';

/** What went wrong with a request, in the terms the error mapping speaks. */
export type HttpFailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

export function isHttpFailure(failure: unknown): failure is AxiosError {
  return isAxiosError(failure) || isCancel(failure);
}

interface ErrorWithCode {
  code?: unknown;
  syscall?: unknown;
  cause?: unknown;
  errors?: unknown;
}

function causeOf(failure: AxiosError): ErrorWithCode | undefined {
  const cause: unknown = failure.cause;
  return typeof cause === 'object' && cause !== null ? (cause as ErrorWithCode) : undefined;
}

/**
 * Axios has a single time limit for the whole exchange, so its own time-out is reported as
 * "not received"; only the operating system tells a connect that timed out.
 */
export function httpFailureKind(failure: AxiosError): HttpFailureKind {
  if (isCancel(failure) || failure.code === 'ERR_CANCELED') return 'cancel';
  const timedOut =
    failure.code === 'ETIMEDOUT' ||
    (failure.code === 'ECONNABORTED' && /timeout/i.test(failure.message));
  if (timedOut)
    return causeOf(failure)?.syscall === 'connect' ? 'connectTimeout' : 'receiveTimeout';
  if (failure.response) return 'badResponse';
  return 'other';
}

// Host look-up failures, refused or reset connections, unreachable networks; ERR_NETWORK is
// what browsers and phones report for the same causes, without detail.
const socketErrorCodes = new Set([
  'ERR_NETWORK',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_NONAME',
  'EAI_FAIL',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
]);

/** Whether the request failed below HTTP: the device could not talk to the host at all. */
export function isSocketConnectionError(failure: AxiosError): boolean {
  const codes: unknown[] = [failure.code];
  const cause = causeOf(failure);
  if (cause) {
    codes.push(cause.code);
    // Node reports a dual-stack connect that failed on every address as an AggregateError.
    if (Array.isArray(cause.errors)) {
      for (const entry of cause.errors) codes.push((entry as ErrorWithCode | null)?.code);
    }
  }
  return codes.some((code) => typeof code === 'string' && socketErrorCodes.has(code));
}
