/*
 * Draws one settings row that lets the user pick the app's appearance. The row keeps no state of
 * its own: it watches the appearance holder, marks the holder's preference as the selected segment
 * and passes a tap back through `choose`.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useWatch } from '../../../core/providers';
import { appearanceProvider } from '../../../core/theme/appearance_state';
import { themedStyles, useAppColors } from '../../../core/theme/theme_scope';
import type { AppearancePreference } from '../../../helpers/theme/palettes';
import { SlidingSegmentedControl } from '../../shared/widgets/sliding_segmented_control';

/**
 * The order here is the order on screen. The element type ties each value to
 * `AppearancePreference`, so a misspelt value fails to compile.
 */
const segments: readonly { value: AppearancePreference; label: string }[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

/** "Appearance: System / Light / Dark": the device's choice, "System" following its setting. */
export function AppearanceRow() {
  const colors = useAppColors();
  const styles = useStyles();
  const state = useWatch(appearanceProvider);
  return (
    <View style={styles.row}>
      <Text style={styles.label} nativeID="appearance-label">
        Appearance
      </Text>
      <View style={styles.control}>
        <SlidingSegmentedControl<AppearancePreference>
          segments={segments}
          selected={state.preference}
          onSelect={(preference) => state.choose(preference)}
          thumbColor={colors.fill}
          testID="appearance"
        />
      </View>
    </View>
  );
}

/**
 * The control takes the free width up to 230. On a wider row the automatic left margin takes up
 * what is left and pushes the control to the right edge.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: { marginTop: 20, flexDirection: 'row', alignItems: 'center', gap: 16 },
    label: { fontSize: 16, color: c.text },
    // The rest of the row, up to a width where the three words sit apart.
    control: { flex: 1, maxWidth: 230, marginLeft: 'auto' },
  }),
);
