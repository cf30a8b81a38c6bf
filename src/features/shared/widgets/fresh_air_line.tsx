/*
 * Turns one CO2 value into a single alert line, or into no element at all. The limit is decided by
 * needsFreshAir, and the plate keeps the "poor" colour for worse values too.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { bandColors, bandTextColor } from '../../../helpers/figures/band_colors';
import { needsFreshAir } from '../../../helpers/figures/figure_bands';

/** "Open a window" when a room's CO2 (its sensors' mean) is poor or worse; nothing otherwise. */
export function FreshAirLine({
  co2,
  style,
}: {
  /**
   * The caller passes the mean; nothing is averaged here.
   */
  co2: number | null | undefined;
  /**
   * Applied after the line's own style, so its values win.
   */
  style?: StyleProp<ViewStyle>;
}) {
  if (!needsFreshAir(co2)) return null;
  return (
    <View style={[styles.line, style]} accessibilityRole="alert">
      <Text style={styles.text} testID="fresh-air-line">
        Open a window: CO2 is high.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    backgroundColor: bandColors.poor,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  text: { color: bandTextColor, fontSize: 14, fontWeight: '600' },
});
