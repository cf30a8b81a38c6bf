/*
 * Draws a room's history from chart state held in shared providers, and asks for a load itself
 * only when the user retries. The charts, their status and the chosen period are watched, so a
 * change in one of them redraws the segment. A room without sensors leaves early with a prompt in
 * place of legend and charts; its button switches the shared segment value, which the room page
 * watches, instead of navigating.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useProviderRef, useWatch } from '../../../core/providers';
import { AppColors } from '../../../helpers/constants/app_colors';
import { chartsDataProvider } from '../../charts/providers/charts_data_provider';
import { roomPeriodsProvider } from '../../charts/providers/room_periods_provider';
import { useListenable } from '../../shared/states/use_listenable';
import { LoadFailure } from '../../shared/widgets/load_failure';
import { PrimaryButton } from '../../shared/widgets/primary_button';
import { RoomSegments } from '../../shared/models/room_segments';
import { roomSegmentProvider } from '../../shared/providers/room_segment_provider';
import type { RoomModel } from '../../../models/room_model';
import { ChartSensorLegendRow } from '../../shared/widgets/chart_sensor_legend_row';
import { FieldChart } from '../../charts/widgets/field_chart';
import { exportRoomHistory } from '../../export/actions/export_room_history';
import { ExportRow } from '../../export/widgets/export_row';
import { RoomPeriodsSelector } from './room_periods_selector';

/**
 * The period selector, the sensor legend and one chart per field; a spinner while loading, the
 * failure with "Try again" when the charts could not be loaded and none are known.
 */
export function HistoryContent({ room }: { room: RoomModel }) {
  const ref = useProviderRef();
  const charts = useWatch(chartsDataProvider);
  const status = useListenable(charts.status);
  const period = useWatch(roomPeriodsProvider).value;
  // The period is read when the button is pressed, so the retry asks for the one selected at that
  // moment.
  const retry = () => charts.retry(ref.read(roomPeriodsProvider).value, room);
  // Lines follow the room's sensors one for one, as the legend does.
  const sensorNames = room.sensors.map((sensor) => sensor.name ?? sensor.id);
  // Tested before the loading and failure states, so a room without sensors shows this prompt even
  // while a load is running or has failed.
  if (room.sensors.length === 0) {
    // Nothing can be charted yet: say so, and lead to where a sensor is added.
    return (
      <View style={styles.history}>
        <ExportRow
          onExport={() => exportRoomHistory(ref, room)}
          resetKey={`${room.token}/${period}`}
        >
          <RoomPeriodsSelector room={room} />
        </ExportRow>
        <View style={styles.empty} testID="history-no-sensors">
          <Text style={styles.emptyText}>No sensors in this room yet.</Text>
          <PrimaryButton
            label="Add a sensor"
            onPress={() => (ref.read(roomSegmentProvider).value = RoomSegments.sensors)}
            testID="history-add-sensor"
          />
        </View>
      </View>
    );
  }
  // The order of the cases matters: a running load shows the spinner whatever the status says, and
  // the failure takes the charts' place only when there is nothing to draw. The reset key changes
  // with the room or the period, as the export row's state belongs to that pair. Chart keys carry
  // the index too, so two charts with the same field name stay distinct, as in "0:CO2" and
  // "1:CO2".
  return (
    <View style={styles.history}>
      <ExportRow onExport={() => exportRoomHistory(ref, room)} resetKey={`${room.token}/${period}`}>
        <RoomPeriodsSelector room={room} />
      </ExportRow>
      <ChartSensorLegendRow sensors={room.sensors} />
      {charts.isLoading ? (
        <ActivityIndicator
          size="large"
          color={AppColors.primary}
          style={styles.spinner}
          accessibilityLabel="Loading charts"
          testID="charts-loading"
        />
      ) : status.failedWithNothing ? (
        <LoadFailure onRetry={retry} testID="charts-load-failure" />
      ) : (
        charts.chartItems.map((chart, i) => (
          <FieldChart
            key={`${i}:${chart.fieldName}`}
            chartData={chart}
            testID="room-chart"
            lineNames={sensorNames}
          />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  history: { gap: 12 },
  spinner: { marginTop: 32 },
  empty: { marginTop: 24, gap: 16 },
  emptyText: { fontSize: 16, color: AppColors.dark, textAlign: 'center' },
});
