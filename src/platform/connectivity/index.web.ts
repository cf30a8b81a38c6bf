/*
 * Feeds the browser's online flag and events into the shared reconnect listeners, starting with
 * the first subscriber. Without a window nothing is watched, and a later subscription tries again.
 */
import { reconnectListeners } from './reconnect_listeners';
import type { Connectivity } from './types';

export type { Connectivity } from './types';

// The browser's own flag and events; no requests of ours check reachability.
const listeners = reconnectListeners();
let watching = false;

function watch(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  // Without this first reading, a page opened offline would not count its first online event as a
  // return.
  listeners.update(navigator.onLine);
  window.addEventListener('offline', () => listeners.update(false));
  window.addEventListener('online', () => listeners.update(true));
}

export const connectivity: Connectivity = {
  onReconnect(listener) {
    watch();
    return listeners.add(listener);
  },
};
