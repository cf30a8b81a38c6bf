import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useWatch } from '../../../core/providers';
import { AppColors } from '../../../helpers/constants/app_colors';
import { chartsDataProvider } from '../../charts/providers/charts_data_provider';
import type { RoomModel } from '../../dashboard/models/room_model';
import { ChartSensorLegendRow } from '../../shared/widgets/chart_sensor_legend_row';
import { LineChartSample2 } from './line_chart_sample2';
import { RoomPeriodsSelector } from './room_periods_selector';

/** The period selector, the sensor legend and one chart per field, or a spinner while loading. */
export function HistoryContent({ room }: { room: RoomModel }) {
  const charts = useWatch(chartsDataProvider);
  return (
    <View style={styles.history}>
      <RoomPeriodsSelector room={room} />
      <ChartSensorLegendRow sensors={room.sensors} />
      {charts.isLoading ? (
        <ActivityIndicator
          size="large"
          color={AppColors.primary}
          style={styles.spinner}
          accessibilityLabel="Loading charts"
          testID="charts-loading"
        />
      ) : (
        charts.chartItems.map((chart, i) => (
          <LineChartSample2 key={`${i}:${chart.fieldName}`} chartData={chart} testID="room-chart" />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  history: { gap: 12 },
  spinner: { marginTop: 32 },
});
