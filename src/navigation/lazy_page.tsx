import React, { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../core/theme/theme_scope';

export interface LazyPage<P> {
  (props: P): React.JSX.Element;
  /**
   * Starts fetching the page's code, so it shows at once when opened. Resolves once it is here,
   * or has failed (the page then offers to try again).
   */
  preload(): Promise<void>;
}

/**
 * A page whose code the web build fetches when it is first shown (or preloaded); until then it
 * is blank. A failed fetch offers to try again. `onOpen` runs each time the page is put on
 * screen. (Not React.lazy: a suspended page is revealed only after a pause, and whatever it
 * starts in the meantime may be over before anyone sees it.)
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

  function Page(props: P) {
    const styles = useStyles();
    const [Loaded, setLoaded] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => onOpen?.(), []);
    useEffect(() => {
      if (Loaded) return;
      let mounted = true;
      fetchPage().then(
        (page) => mounted && setLoaded(() => page),
        (error: unknown) => {
          console.log(`page failed to load: ${String(error)}`);
          if (mounted) setFailed(true);
        },
      );
      return () => {
        mounted = false;
      };
    }, [Loaded, attempt]);

    if (Loaded) return <Loaded {...props} />;
    if (!failed) return <View style={styles.page} />;
    return (
      <View style={[styles.page, styles.failure]}>
        <Text style={styles.message}>This page could not be loaded.</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        >
          <Text style={styles.retry}>Try again</Text>
        </Pressable>
      </View>
    );
  }
  Page.preload = () =>
    fetchPage().then(
      () => undefined,
      () => undefined,
    );
  return Page;
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.background },
    failure: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
    message: { fontSize: 16, color: c.text, textAlign: 'center' },
    retry: {
      fontSize: 16,
      fontWeight: '600',
      color: c.text,
      textDecorationLine: 'underline',
      padding: 8,
    },
  }),
);
