/*
 * Lays out the analytics periods as three rows of two buttons and writes the tapped one to the
 * period provider. The table of labels and periods drives the layout, and the watched provider
 * decides which button is drawn as selected. No selection is kept here, so a period set elsewhere
 * is shown as well.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useProviderRef, useWatch } from '../../../core/providers';
import { themedStyles } from '../../../core/theme/theme_scope';
import type { AnalyticsPeriod } from '../../../models/room_periods';
import { RoomPeriods } from '../../../models/room_periods';
import { analyticsPeriodsProvider } from '../providers/analytics_period_notifier';

/**
 * Each inner array is one row on screen. A label is also the button's React key and part of its
 * test id, as in "period-Yesterday", so labels must differ, and renaming one changes the id tests
 * look for.
 */
const rows: readonly (readonly [string, AnalyticsPeriod])[][] = [
  [
    ['Yesterday', RoomPeriods.yesterday],
    ['Current week', RoomPeriods.currentWeek],
  ],
  [
    ['Last week', RoomPeriods.lastWeek],
    ['Current month', RoomPeriods.currentMonth],
  ],
  [
    ['Last month', RoomPeriods.lastMonth],
    ['Year', RoomPeriods.year],
  ],
];

function SelectorButton({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap(): void;
}) {
  const styles = useStyles();
  // The button is 23 high; hitSlop adds 10 above and 10 below, which makes 43 of touch height
  // without changing the layout.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-pressed={selected}
      onPress={onTap}
      hitSlop={{ top: 10, bottom: 10 }}
      style={({ pressed }) => [
        styles.button,
        selected ? styles.selected : styles.plain,
        pressed && styles.pressed,
      ]}
      testID={`period-${label}`}
    >
      <Text style={[styles.label, selected ? styles.selectedLabel : styles.plainLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A plain function, not a component: it sets the key that the row's map needs on each element.
 */
export function button(label: string, selected: boolean, onTap: () => void) {
  return <SelectorButton key={label} label={label} selected={selected} onTap={onTap} />;
}

/** Six period buttons; tapping one sets the period, which restarts both loads, also unchanged. */
export function AnalyticsPeriodsSelector() {
  const styles = useStyles();
  const holder = useWatch(analyticsPeriodsProvider);
  const ref = useProviderRef();
  const periodPicker = (label: string, period: AnalyticsPeriod) =>
    button(label, holder.period === period, () => {
      // The assignment is all a tap does. The highlight moves when the provider notifies and the
      // watch above redraws the buttons with the new period.
      ref.read(analyticsPeriodsProvider).period = period;
    });
  return (
    <View style={styles.column} testID="analytics-periods">
      {rows.map((row, i) => (
        <View key={i} style={styles.row}>
          {row.map(([label, period]) => periodPicker(label, period))}
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    column: { alignItems: 'center', gap: 12, paddingVertical: 8 },
    row: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
    button: {
      height: 23,
      borderRadius: 8,
      paddingHorizontal: 8,
      justifyContent: 'center',
      alignItems: 'center',
    },
    selected: { backgroundColor: c.fill },
    plain: { backgroundColor: c.chip },
    pressed: { opacity: 0.8 },
    label: { fontSize: 12 },
    selectedLabel: { color: c.onFill },
    plainLabel: { color: c.text },
  }),
);
