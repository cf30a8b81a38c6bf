import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { main } from './main';
import { MyApp } from './my_app';

let startUp: Promise<void> | undefined;

/** Renders nothing until start-up has finished, then the app; a failed start shows why. */
export function AppRoot() {
  const [state, setState] = useState<'starting' | 'ready' | Error>('starting');
  useEffect(() => {
    startUp ??= main();
    startUp.then(
      () => setState('ready'),
      (error: unknown) => setState(error instanceof Error ? error : new Error(String(error))),
    );
  }, []);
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
