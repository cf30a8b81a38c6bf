import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles } from '../../../core/theme/theme_scope';

interface PrimaryButtonProps {
  label: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The element id on web; the browser's sign-in check attaches to it. */
  nativeID?: string;
  /** "dark": the page's filled colour (dark on light pages, light on dark ones) instead of blue. */
  tone?: 'primary' | 'dark';
}

/** The app's filled blue button: 56 high, corners of 16. */
export function PrimaryButton({
  label,
  onPress,
  style,
  testID,
  nativeID,
  tone = 'primary',
}: PrimaryButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      nativeID={nativeID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        tone === 'dark' && styles.dark,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={[styles.label, tone === 'dark' && styles.darkLabel]}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    button: {
      // 56 high, and taller rather than clipped when the phone's text size is raised.
      minHeight: 56,
      paddingVertical: 8,
      paddingHorizontal: 16,
      borderRadius: 16,
      backgroundColor: c.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dark: { backgroundColor: c.fill },
    darkLabel: { color: c.onFill },
    pressed: { opacity: 0.85 },
    // White on the brand blue is 3.68:1, enough only for large text (at least 18.66 px bold).
    label: { color: c.onPrimary, fontSize: 19, fontWeight: '700', textAlign: 'center' },
  }),
);
