import type { Metrics } from 'react-native-safe-area-context';

// The library has no early measure in the browser and draws nothing until it has measured.
// The page does not ask for the screen's cut-outs (no viewport-fit=cover in index.html), so
// the browser's insets are all 0; the window's size is known at once. Should that change, the
// provider's own measure still follows.
export const initialWindowMetrics: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      };
