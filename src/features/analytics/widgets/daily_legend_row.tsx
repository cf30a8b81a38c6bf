/*
 * Draws the legend of the daily profile charts as a centred row of coloured dots with names. The
 * row takes its colours from the daily report's module, and each item adapts its colour to the
 * light or dark scheme while rendering.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argbToCss } from '../../../helpers/constants/app_colors';
import type { ArgbColor } from '../../../helpers/constants/app_colors';
import { kindColors } from '../providers/daily_profile_report';
import { seriesColorFor } from '../../../helpers/constants/series_palette';
import { themedStyles, useAppScheme } from '../../../core/theme/theme_scope';

/** One entry of the daily profile legend: a dot in the line's colour and its name. */
export function DailyLegendItem({ label, color }: { label: string; color: ArgbColor }) {
  // The colour is first matched to the scheme and only then turned into a CSS string, since
  // seriesColorFor is given the ARGB value. The dot is hidden from screen readers, which get the
  // name alone.
  const styles = useStyles();
  const scheme = useAppScheme();
  return (
    <View style={styles.item}>
      <View
        style={[styles.dot, { backgroundColor: argbToCss(seriesColorFor(color, scheme)) }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** The three lines of the daily profile charts. */
export function DailyLegendRow() {
  // The colours come from kindColors and aren't repeated here, so a change there reaches the
  // legend as well.
  const styles = useStyles();
  return (
    <View style={styles.row} testID="daily-legend">
      <DailyLegendItem label="Average" color={kindColors.avg} />
      <View style={styles.gap} />
      <DailyLegendItem label="Max" color={kindColors.max} />
      <View style={styles.gap} />
      <DailyLegendItem label="Min" color={kindColors.min} />
    </View>
  );
}

/**
 * The dot's radius of 4 is half its size of 8, which makes it a circle.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 10 },
    item: { flexDirection: 'row', alignItems: 'center' },
    dot: { width: 8, height: 8, borderRadius: 4, marginRight: 5 },
    label: { fontSize: 14, fontWeight: '400', color: c.labelGrey },
    gap: { width: 25 },
  }),
);
