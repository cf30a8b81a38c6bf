/*
 * Draws one settings row for choosing the temperature unit. The watched unit holder supplies the
 * selected segment and receives the tap through `choose`; the row itself stores nothing.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { temperatureUnitProvider } from '../../../core/local/temperature_unit_state';
import { useWatch } from '../../../core/providers';
import { themedStyles, useAppColors } from '../../../core/theme/theme_scope';
import {
  temperatureSymbol,
  temperatureUnits,
  type TemperatureUnit,
} from '../../../helpers/figures/temperature_unit';
import { SlidingSegmentedControl } from '../../shared/widgets/sliding_segmented_control';

/**
 * Built once at module load from the shared list of units, so a unit added there gets its segment
 * here, with its symbol as the label.
 */
const segments = temperatureUnits.map((unit) => ({ value: unit, label: temperatureSymbol(unit) }));

/** "Temperature: °C / °F": the device's choice for every temperature the app shows. */
export function TemperatureUnitRow() {
  const colors = useAppColors();
  const styles = useStyles();
  const state = useWatch(temperatureUnitProvider);
  return (
    <View style={styles.row}>
      <Text style={styles.label} nativeID="temperature-unit-label">
        Temperature
      </Text>
      <View style={styles.control}>
        <SlidingSegmentedControl<TemperatureUnit>
          segments={segments}
          selected={state.unit}
          onSelect={(unit) => state.choose(unit)}
          thumbColor={colors.fill}
          testID="temperature-unit"
        />
      </View>
    </View>
  );
}

/**
 * The label takes all free width, which puts the control at the right edge. The control's width is
 * fixed at 140, so another segment would make each of them narrower.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: { marginTop: 30, flexDirection: 'row', alignItems: 'center', gap: 16 },
    label: { flex: 1, fontSize: 16, color: c.text },
    control: { width: 140 },
  }),
);
