import React, { useEffect, useSyncExternalStore } from 'react';

import { debugLog } from '../../../core/logging/debug_log';
import type * as noticeToast from './notice_toast';

export type Notice = noticeToast.Notice;

// Notices are rare, and the toast library is not needed to paint the first screen: it is fetched
// with the first notice (or once the first screen is up). Notices shown before it arrives wait.
export type NoticeToast = typeof noticeToast;

let fetchToast: (() => Promise<NoticeToast>) | undefined;
let loaded: NoticeToast | undefined;
let pending: Promise<NoticeToast> | undefined;
// Hosts mounted with the code loaded: the root's, and a sheet's while it is open.
let readyHosts = 0;
const waiting: Notice[] = [];
const listeners = new Set<() => void>();

/**
 * Where the notice bar's code comes from: the chunk the app shell puts it in (code in more than
 * one chunk would be loaded with the first screen).
 */
export function fetchNoticeBarWith(fetch: () => Promise<NoticeToast>): void {
  fetchToast = fetch;
}

function load(): Promise<NoticeToast> {
  if (!fetchToast) return Promise.reject(new Error('no source for the notice bar'));
  pending ??= fetchToast().then((module) => {
    loaded = module;
    listeners.forEach((listener) => listener());
    return module;
  });
  pending.catch((error: unknown) => {
    pending = undefined;
    debugLog(`notice bar failed to load: ${String(error)}`);
  });
  return pending;
}

function showWaiting(): void {
  if (!loaded || readyHosts === 0) return;
  for (const notice of waiting.splice(0)) loaded.showToast(notice);
}

/** Slides the dark notice bar in at the bottom, over whatever page is current. */
export function showNotice(notice: Notice): void {
  waiting.push(notice);
  if (loaded) showWaiting();
  else void load().catch(() => undefined);
}

/** Fetches the notice bar's code, so the first notice shows at once. */
export function preloadNoticeBar(): void {
  void load().catch(() => undefined);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Mounted once at the root, above the navigator. */
export function NoticeBarHost() {
  const module = useSyncExternalStore(subscribe, () => loaded);
  useEffect(() => {
    if (!module) return;
    readyHosts++;
    showWaiting();
    return () => {
      // A closing sheet's host leaves the root's ready.
      readyHosts--;
    };
  }, [module]);
  return module ? <module.NoticeToastHost /> : null;
}
