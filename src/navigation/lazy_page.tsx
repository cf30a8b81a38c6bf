import React, {
  Component,
  Suspense,
  lazy,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../helpers/constants/app_colors';

export interface LazyPage<P> {
  (props: P): React.JSX.Element;
  /** Starts fetching the page's code, so it shows at once when opened. */
  preload(): void;
}

/**
 * A page whose code the web build fetches when it is first shown (or preloaded). A failed
 * fetch shows a way to try again instead of taking the whole app down. `onOpen` runs each time
 * the page is put on screen.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { onOpen }: { onOpen?: () => void } = {},
): LazyPage<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const fetchPage = () => {
    pending ??= load().then((page) => (loaded = page));
    pending.catch(() => {
      pending = undefined;
    });
    return pending;
  };
  const makeLazy = () => lazy(async () => ({ default: await fetchPage() }));
  let Lazy = makeLazy();

  function Page(props: P) {
    const [, setAttempt] = useState(0);
    // Once fetched, the page shows at once (a suspended one is revealed only after a pause).
    // Decided once per page, so a later render never swaps the tree and loses its state.
    const [Loaded] = useState(() => loaded);
    useEffect(() => onOpen?.(), []);
    if (Loaded) return <Loaded {...props} />;
    const retry = () => {
      Lazy = makeLazy();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure onRetry={retry}>
        <Suspense fallback={<View style={styles.page} />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  Page.preload = () => {
    fetchPage().catch(() => undefined);
  };
  return Page;
}

class LoadFailure extends Component<{ children: ReactNode; onRetry(): void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.log(`page failed to load: ${String(error)}`);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={[styles.page, styles.failure]}>
        <Text style={styles.message}>This page could not be loaded.</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        >
          <Text style={styles.retry}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  failure: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { fontSize: 16, color: AppColors.dark, textAlign: 'center' },
  retry: {
    fontSize: 16,
    fontWeight: '600',
    color: AppColors.dark,
    textDecorationLine: 'underline',
    padding: 8,
  },
});
