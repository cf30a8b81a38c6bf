/*
 * Renders a right-aligned pill that forwards its press to the `onPress` it was given and keeps no
 * state. Icon, label and border share the theme's `text` colour: the icon gets it through
 * `useAppColors`, the other two through the themed style sheet.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles, useAppColors } from '../../../core/theme/theme_scope';
import { MaterialCommunityIcons } from '../../shared/widgets/material_community_icons';

/** Above the room cards, once there are two to compare: opens one chart of every room. */
export function CompareButton({ onPress }: { onPress(): void }) {
  const colors = useAppColors();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Compare rooms"
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="compare-button"
      >
        <MaterialCommunityIcons name="chart-box-outline" size={20} color={colors.text} />
        <Text style={styles.label}>Compare</Text>
      </Pressable>
    </View>
  );
}

/**
 * At the minimum height of 40, the radius of 20 is exactly half, so the ends are half circles.
 * Change one and the other has to follow.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      minHeight: 40,
      paddingHorizontal: 14,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: c.text,
    },
    pressed: { opacity: 0.6 },
    label: { fontSize: 15, fontWeight: '600', color: c.text },
  }),
);
