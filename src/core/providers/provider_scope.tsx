import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { ProviderContainer } from './container';
import type { Override, Provider } from './provider';

const ContainerContext = createContext<ProviderContainer | null>(null);

interface ProviderScopeProps {
  /** An existing container (the app's, or a test's); otherwise one is made for this scope. */
  container?: ProviderContainer;
  overrides?: readonly Override[];
  children: React.ReactNode;
}

export function ProviderScope({ container, overrides, children }: ProviderScopeProps) {
  const [scoped] = useState(() => container ?? new ProviderContainer({ overrides }));
  const ownsContainer = scoped !== container;
  const pendingDispose = useRef<{ cancelled: boolean } | null>(null);
  useEffect(() => {
    if (!ownsContainer) return undefined;
    // Strict mode unmounts and mounts again at once: only a cleanup not followed by a mount disposes.
    if (pendingDispose.current) pendingDispose.current.cancelled = true;
    return () => {
      const pending = { cancelled: false };
      pendingDispose.current = pending;
      queueMicrotask(() => {
        if (!pending.cancelled) scoped.dispose();
      });
    };
  }, [ownsContainer, scoped]);
  return <ContainerContext.Provider value={scoped}>{children}</ContainerContext.Provider>;
}

/** The container of the nearest ProviderScope: read providers from event handlers with it. */
export function useProviderRef(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useProviderRef must be used inside a ProviderScope');
  return container;
}

/** Reads `provider` and re-renders whenever it notifies or is re-created. */
export function useWatch<T>(provider: Provider<T>): T {
  const container = useProviderRef();
  const subscribe = useCallback(
    (onChange: () => void) => container.subscribe(provider, onChange),
    [container, provider],
  );
  const getVersion = useCallback(() => container.versionOf(provider), [container, provider]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return container.read(provider);
}

/** Runs `listener` on each notification of `provider` while the component is mounted. */
export function useListen<T>(provider: Provider<T>, listener: (value: T) => void): void {
  const container = useProviderRef();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(
    () => container.listen(provider, (value) => latest.current(value)),
    [container, provider],
  );
}
