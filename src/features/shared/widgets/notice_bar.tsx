// Phones have the notice bar built in; the web build fetches it with the first notice
// (notice_bar.web.tsx).
export type { Notice } from './notice_toast';
export { NoticeToastHost as NoticeBarHost, showToast as showNotice } from './notice_toast';

/** Nothing to fetch: phones have the notice bar built in. */
export function preloadNoticeBar(): void {}

/** Nothing to fetch: phones have the notice bar built in. */
export function fetchNoticeBarWith(_fetch: () => Promise<unknown>): void {}
