import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Listenable } from '../../../core/providers';

/** Re-renders when `notifier` notifies; for state a holder keeps in a notifier of its own. */
export function useListenable<T extends Listenable>(notifier: T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      notifier.addListener(() => {
        version.current += 1;
        onChange();
      }),
    [notifier],
  );
  useSyncExternalStore(subscribe, () => version.current);
  return notifier;
}
