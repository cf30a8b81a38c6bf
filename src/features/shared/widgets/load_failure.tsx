/*
 * Stands in for a page's content after a failed first load. It keeps no state of its own: a press
 * only calls onRetry, and the parent has to start the load and replace this view.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../../../core/theme/theme_scope';

/** A first load that failed with nothing to show: said in words, with the way to load again. */
export function LoadFailure({ onRetry, testID }: { onRetry(): void; testID?: string }) {
  const styles = useStyles();
  // The given testID marks the box, while the button's is fixed, so two of these on one screen
  // share it.
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text}>Can&apos;t reach the service.</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        testID="try-again-button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

/**
 * Radius 22 is half of the minimum height 44, which gives round ends; larger text makes the button
 * taller instead of being clipped.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    box: { alignItems: 'center', gap: 16, paddingVertical: 48, paddingHorizontal: 16 },
    text: { fontSize: 16, color: c.text, textAlign: 'center' },
    button: {
      minHeight: 44,
      paddingHorizontal: 24,
      borderRadius: 22,
      backgroundColor: c.fill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonText: { color: c.onFill, fontSize: 16, fontWeight: '600' },
    pressed: { opacity: 0.85 },
  }),
);
