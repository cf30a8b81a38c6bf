/*
 * Draws a pressable button with a centred label, coloured from the theme's fill pair. It holds no
 * state and does not guard against repeated presses, so a caller whose action must not overlap has
 * to see to that itself.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles } from '../../../core/theme/theme_scope';

interface DarkButtonProps {
  label: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  small?: boolean;
}

/** The filled dark button of the sensor pages: at least 44 high. */
export function DarkButton({ label, onPress, style, testID, small = false }: DarkButtonProps) {
  const styles = useStyles();
  // Later entries win in a style array, so `small` overrides the base size, and the caller's
  // `style` comes last and overrides both.
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        small && styles.small,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={[styles.label, small && styles.smallLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The heights are minimums, so a label in a larger system font can make the button grow.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    button: {
      minHeight: 50,
      borderRadius: 14,
      backgroundColor: c.fill,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 24,
    },
    small: { minHeight: 44, borderRadius: 12, paddingHorizontal: 16, alignSelf: 'center' },
    pressed: { opacity: 0.85 },
    label: { color: c.onFill, fontSize: 16, fontWeight: '600' },
    smallLabel: { fontSize: 14 },
  }),
);
