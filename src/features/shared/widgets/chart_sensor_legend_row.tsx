/*
 * Lays the legend out as one strip that scrolls sideways when the names outgrow the width. Each
 * sensor's place in the array becomes its item's index, which picks the dot's colour.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { SensorModel } from '../../../models/sensor_model';
import { ChartLegendItem } from './chart_legend_item';

interface ChartSensorLegendRowProps {
  /**
   * Must be in the order used for the lines, or dots and lines disagree.
   */
  sensors: readonly SensorModel[];
}

/** The room's sensors, each by its name (or id) beside the colour of its line. */
export function ChartSensorLegendRow({ sensors }: ChartSensorLegendRowProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      testID="chart-legend"
    >
      {sensors.map((sensor, k) => (
        <ChartLegendItem key={`${k}:${sensor.id}`} label={sensor.name ?? sensor.id} index={k} />
      ))}
    </ScrollView>
  );
}

/**
 * A ScrollView grows by default; flexGrow 0 holds it at 40.
 */
const styles = StyleSheet.create({
  row: { height: 40, flexGrow: 0 },
  content: { paddingHorizontal: 20, alignItems: 'center' },
});
