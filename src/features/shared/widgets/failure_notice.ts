import { CustomException } from '../../../core/networking/custom_exception';
import { _ExceptionType } from '../../../core/networking/exception_type';
import { showNotice, type Notice } from './notice_bar';

export const NO_CONNECTION_NOTICE: Notice = {
  title: 'No connection.',
  message: 'Try again when you are online.',
  durationMs: 4_000,
};

// Failures with no answer at all (no status code) or a request that ran out of time.
const connectionKinds = new Set<string>([
  _ExceptionType.FetchDataException,
  _ExceptionType.ConnectTimeoutException,
  _ExceptionType.SendTimeoutException,
  _ExceptionType.ReceiveTimeoutException,
]);

/** Whether a request failed for want of a connection rather than being refused. */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof CustomException && connectionKinds.has(error.name);
}

/** The notice for a failed write: "No connection." when offline, else the page's own. */
export function failureNoticeFor(error: unknown, notice: Notice): Notice {
  return isConnectionFailure(error) ? NO_CONNECTION_NOTICE : notice;
}

/** Shows the notice for a failed write; the page that called it stays as it is. */
export function showFailureNotice(error: unknown, notice: Notice): void {
  showNotice(failureNoticeFor(error, notice));
}
