import { useCallback, useLayoutEffect, useRef } from 'react';

import { debugLog } from '../../../core/logging/debug_log';

/**
 * Wraps an action so that a press while it runs does nothing; its failure is logged, since
 * nobody waits for a press.
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
  what: string,
): (...args: A) => void {
  const running = useRef(false);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  return useCallback(
    (...args: A) => {
      if (running.current) return;
      running.current = true;
      latest
        .current(...args)
        .catch((error: unknown) =>
          debugLog(`${what} failed: ${error instanceof Error ? error.message : String(error)}`),
        )
        .finally(() => {
          running.current = false;
        });
    },
    [what],
  );
}
