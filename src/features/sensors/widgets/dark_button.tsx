/*
 * Draws the dark button that the sensor pages share. The look is put together from a base style,
 * the small variant, a dimmed pressed state and the caller's style, in that order, so a later
 * entry overrides an earlier one.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../../helpers/constants/app_colors';

interface DarkButtonProps {
  label: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Lowers the minimum height from 50 to 44 and centres the button instead of letting it stretch.
   */
  small?: boolean;
}

/** The filled dark button of the sensor pages: at least 44 high. */
export function DarkButton({ label, onPress, style, testID, small = false }: DarkButtonProps) {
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
 * The heights are minimums, so a label that needs more room makes the button grow.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    borderRadius: 14,
    backgroundColor: AppColors.dark,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  small: { minHeight: 44, borderRadius: 12, paddingHorizontal: 16, alignSelf: 'center' },
  pressed: { opacity: 0.85 },
  label: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
  smallLabel: { fontSize: 14 },
});
