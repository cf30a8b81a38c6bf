import NetInfo from '@react-native-community/netinfo';

import { reconnectListeners } from './reconnect_listeners';
import type { Connectivity } from './types';

export type { Connectivity } from './types';

const listeners = reconnectListeners();
let watching = false;

function watch(): void {
  if (watching) return;
  watching = true;
  // The library's own reachability check would poll an outside host: it stays off, and the
  // operating system's view of the network is what counts.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  NetInfo.addEventListener((state) => listeners.update(state.isConnected));
}

export const connectivity: Connectivity = {
  onReconnect(listener) {
    watch();
    return listeners.add(listener);
  },
};
