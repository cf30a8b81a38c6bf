import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { connectivity } from '../../../platform/connectivity';

/** While the page is on screen, `reload` runs once each time the device's connection returns. */
export function useReloadOnReconnect(reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useFocusEffect(useCallback(() => connectivity.onReconnect(() => latest.current()), []));
}
