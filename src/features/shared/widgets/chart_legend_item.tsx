import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argbToCss } from '../../../helpers/constants/app_colors';
import { lineColorAt } from '../../../helpers/constants/series_palette';
import { themedStyles } from '../../../core/theme/theme_scope';

interface ChartLegendItemProps {
  label: string;
  /** The sensor's position in the room, counted from 0; its line has the same colour. */
  index: number;
}

/** A dot in the colour of the sensor's line, and the sensor's name. */
export function ChartLegendItem({ label, index }: ChartLegendItemProps) {
  const styles = useStyles();
  // The dot takes the line's colour, so from the seventh sensor on it still names the right line.
  const color = argbToCss(lineColorAt(index));
  return (
    <View style={styles.item}>
      <View testID="legend-dot" style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
    dot: { width: 8, height: 8, borderRadius: 4, marginRight: 5 },
    label: { fontSize: 14, fontWeight: '400', color: c.labelGrey },
  }),
);
