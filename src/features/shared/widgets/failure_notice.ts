import { isConnectionFailure } from '../../../core/networking/connection_failure';
import { showNotice, type Notice } from './notice_bar';

export const NO_CONNECTION_NOTICE: Notice = {
  title: 'No connection.',
  message: 'Try again when you are online.',
  durationMs: 4_000,
};

/** The notice for a failed write: "No connection." when offline, else the page's own. */
export function failureNoticeFor(error: unknown, notice: Notice): Notice {
  return isConnectionFailure(error) ? NO_CONNECTION_NOTICE : notice;
}

/** Shows the notice for a failed write; the page that called it stays as it is. */
export function showFailureNotice(error: unknown, notice: Notice): void {
  showNotice(failureNoticeFor(error, notice));
}
