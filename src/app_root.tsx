import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { main } from './main';
import { MyApp } from './my_app';

type Outcome = 'ready' | Error;

let startUp: Promise<Outcome> | undefined;
let outcome: Outcome | undefined;

/**
 * Runs start-up once. Called before React's first render, so that a start-up with nothing to
 * wait for is over by then and the first render is the app's.
 */
export function startApp(): Promise<Outcome> {
  startUp ??= main().then(
    () => (outcome = 'ready'),
    (error: unknown) => (outcome = error instanceof Error ? error : new Error(String(error))),
  );
  return startUp;
}

/** Renders nothing until start-up has finished, then the app; a failed start shows why. */
export function AppRoot() {
  const [state, setState] = useState<'starting' | Outcome>(() => outcome ?? 'starting');
  useEffect(() => {
    if (state !== 'starting') return;
    let mounted = true;
    void startApp().then((result) => mounted && setState(result));
    return () => {
      mounted = false;
    };
  }, [state]);
  if (state === 'ready') return <MyApp />;
  if (state === 'starting') return null;
  return (
    <ScrollView contentContainerStyle={styles.failure}>
      <Text style={styles.title}>Halvora could not start</Text>
      <Text selectable>{state.message}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  failure: { padding: 24, paddingTop: 64, gap: 12 },
  title: { fontSize: 20, fontWeight: '600' },
});
