/*
 * Draws the Analytics tab and joins its providers to the widgets. The coordinator is watched
 * first, then the two data holders, history and daily, which both stay watched whichever segment
 * is shown. Choices flow out through the coordinator (room) or through the child widgets, which
 * write to their own providers; the results come back as redraws from the watches. The selected
 * segment decides which holder feeds the legend, the progress indicator and the charts. Only the
 * open state of the business-days sheet is local to the page.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../../../core/logging/debug_log';
import { useProviderRef, useWatch } from '../../../core/providers';
import { themedStyles, useAppColors } from '../../../core/theme/theme_scope';
import { ATabs } from '../../../models/room_periods';
import type { ChartFieldMappedData } from '../../charts/models/chart_field_mapped_data';
import { analyticsChartsProvider } from '../../charts/providers/analytics_data_provider';
import { roomsProvider } from '../../dashboard/providers/rooms_list_provider';
import { FieldChart } from '../../charts/widgets/field_chart';
import { useReloadOnReconnect } from '../../shared/helpers/use_reload_on_reconnect';
import { useListenable } from '../../shared/states/use_listenable';
import { ChartSensorLegendRow } from '../../shared/widgets/chart_sensor_legend_row';
import { NoConnectionLine } from '../../shared/widgets/no_connection_line';
import { ModalSheet } from '../../shared/widgets/modal_sheet';
import { analyticsPeriodsProvider } from '../providers/analytics_period_notifier';
import {
  analyticsDropdownProvider,
  analyticsScreenStateProvider,
} from '../providers/analytics_screen_state';
import { businessDaysProvider, daysPickerNotifier } from '../providers/business_days_provider';
import { dailyProfileDataProvider } from '../providers/daily_profile_state';
import { selectedRoomProvider } from '../providers/selected_room_state';
import { selectedSegmentProvider } from '../providers/selected_segment_provider';
import { ExportRow } from '../../export/widgets/export_row';
import { exportAnalytics } from '../actions/export_analytics';
import { AnalyticsPeriodsSelector } from '../widgets/analytics_periods_selector';
import { AnalyticsSegmentedControl } from '../widgets/analytics_segmented_control';
import { AnalyticsStatisticsWidget } from '../widgets/analytics_statistics_widget';
import { DailyLegendRow } from '../widgets/daily_legend_row';
import { DaysWidget } from '../widgets/days_widget';
import { RoomDropdown } from '../widgets/room_dropdown';

/**
 * Shows either the progress indicator or the charts with the statistics table below them. It
 * subscribes to no data itself: the screen passes in the values of the current segment's holder
 * and redraws it when they change.
 */
function SegmentContent({
  isLoading,
  chartItems,
  lineNames,
}: {
  isLoading: boolean;
  chartItems: readonly ChartFieldMappedData[];
  /**
   * Built by the screen from the selected room's sensors, and undefined when no room is selected.
   * A sensor whose name is null or undefined goes by its id; an empty name is kept, because ??
   * doesn't replace it.
   */
  lineNames?: readonly string[];
}) {
  const colors = useAppColors();
  const styles = useStyles();
  // The table is hidden with the charts while the segment's holder loads.
  if (isLoading) {
    return (
      <View style={styles.progress}>
        <ActivityIndicator
          size="large"
          color={colors.text}
          accessibilityLabel="Loading"
          testID="analytics-progress"
        />
      </View>
    );
  }
  // The index is part of each key, so two charts with the same field name would still get
  // different keys. The table follows the charts in both segments, and also when there are no
  // charts at all.
  return (
    <View>
      {chartItems.map((chart, i) => (
        <View key={`${i}:${chart.fieldName}`} style={styles.chart}>
          <FieldChart
            chartData={chart}
            testID={`analytics-chart-${chart.fieldName}`}
            lineNames={lineNames}
          />
        </View>
      ))}
      <AnalyticsStatisticsWidget />
    </View>
  );
}

/**
 * Watches the applied days, not the working copy the sheet's switches edit. The text therefore
 * stays the same while switches are flipped and changes only once OK has applied them.
 */
function BusinessDaysRow({ onEdit }: { onEdit(): void }) {
  const styles = useStyles();
  const days = useWatch(businessDaysProvider);
  return (
    <View style={styles.days}>
      <Text style={styles.daysCaption}>Business days</Text>
      <View style={styles.daysLine}>
        <Text style={styles.daysText} testID="business-days">
          {days.valuesToShortenString()}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Edit business days"
          onPress={onEdit}
          hitSlop={12}
          testID="business-days-edit"
        >
          <Text style={styles.edit}>Edit</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The Analytics tab: a room, a period and business days; hour-of-day charts and statistics. */
export function AnalyticsScreen() {
  const styles = useStyles();
  // Used for reads inside effects and handlers, which need the current object but no subscription.
  const ref = useProviderRef();
  // Watching the coordinator first creates it: it selects the first room and starts the loads.
  const coordinator = useWatch(analyticsScreenStateProvider);
  const history = useWatch(analyticsChartsProvider);
  // Watched in the History segment too: the statistics table reads its rows from this holder
  // without subscribing, so this watch is what redraws the table when a report arrives.
  const daily = useWatch(dailyProfileDataProvider);
  // Each holder's status is a listenable of its own, so it is subscribed to separately from the
  // holder. Both go to the no-connection line, whichever segment is shown.
  const historyStatus = useListenable(history.status);
  const dailyStatus = useListenable(daily.status);
  // What this page shows comes again when the connection does.
  useReloadOnReconnect(() => coordinator._reloadWithUpdatedPeriod());
  // Read here for the export row's resetKey, which joins the room token, period and segment into
  // one string; the period buttons watch the provider themselves.
  const period = useWatch(analyticsPeriodsProvider).period;
  useWatch(businessDaysProvider);
  const segment = useWatch(selectedSegmentProvider).value;
  // Null for a user without rooms. The legend and the line names below handle that case.
  const selectedRoom = useWatch(selectedRoomProvider).selectedRoom;
  const rooms = useWatch(roomsProvider).rooms;
  const selectedToken = useWatch(analyticsDropdownProvider).value;
  const [daysOpen, setDaysOpen] = useState(false);
  // Loads once per sign-in, whichever tab is built first.
  useEffect(() => {
    // The promise isn't awaited, so its rejection has to be caught here or it would go unhandled.
    // A failed load is only logged, and the page keeps drawing with the rooms it has.
    ref
      .read(roomsProvider)
      .loadRoomsInitially()
      .catch((error: unknown) => debugLog(`Rooms not loaded: ${String(error)}`));
  }, [ref]);

  // Resets the working copy before the sheet shows. That copy lives in a provider and outlasts a
  // closed sheet, so without the reset, edits dropped by closing would appear again. Example:
  // switch Saturday off, close, open again, and Saturday is back on if it is on in the applied
  // days.
  const showDaysPicker = () => {
    ref.read(daysPickerNotifier).reset();
    setDaysOpen(true);
  };
  // Serves both ways out of the sheet and applies nothing itself. OK applies the days first and
  // then calls this, while closing calls it alone, which is how edits are dropped.
  const closeDays = () => setDaysOpen(false);

  const isDaily = segment === ATabs.daily;
  // Both holders are already watched, so a switch of segment only changes which one is drawn. Each
  // loads on its own: with the history ready and the daily profile still loading, the indicator
  // shows under Daily Profile while History shows its charts.
  const holder = isDaily ? daily : history;
  // The daily case is tested first because its three lines don't depend on a room. "No sensors."
  // therefore appears only in the History segment without a room; a selected room with an empty
  // sensor list still goes to the sensor legend row.
  let legend: React.ReactNode;
  if (isDaily) legend = <DailyLegendRow />;
  else if (selectedRoom === null) legend = <Text style={styles.noSensors}>No sensors.</Text>;
  else legend = <ChartSensorLegendRow sensors={selectedRoom.sensors} />;

  return (
    <View style={styles.page} testID="analytics-screen">
      <View style={styles.appBar}>
        <Text style={styles.title} accessibilityRole="header">
          Analytics
        </Text>
      </View>
      <NoConnectionLine statuses={[historyStatus.values(), dailyStatus.values()]} />
      <ScrollView contentContainerStyle={styles.list}>
        <RoomDropdown
          rooms={rooms}
          selectedToken={selectedToken}
          onSelect={(token) => coordinator.didChangeDropdown(token)}
        />
        <Text style={styles.heading} accessibilityRole="header">
          Set period
        </Text>
        <ExportRow
          onExport={() => exportAnalytics(ref)}
          resetKey={`${selectedRoom?.token}/${period}/${segment}`}
          style={styles.exportRow}
        >
          <AnalyticsPeriodsSelector />
        </ExportRow>
        <BusinessDaysRow onEdit={showDaysPicker} />
        <AnalyticsSegmentedControl />
        {legend}
        <SegmentContent
          isLoading={holder.isLoading}
          chartItems={holder.chartItems}
          lineNames={selectedRoom?.sensors.map((sensor) => sensor.name ?? sensor.id)}
        />
      </ScrollView>
      <ModalSheet
        visible={daysOpen}
        onClose={closeDays}
        accessibilityLabel="Set business days"
        heightFraction={0.85}
        testID="days-sheet"
      >
        <DaysWidget onClose={closeDays} />
      </ModalSheet>
    </View>
  );
}

/**
 * Declared below the components that use it. This works because they call it only while rendering,
 * after the whole module has been evaluated.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.background },
    appBar: { height: 56, alignItems: 'center', justifyContent: 'center' },
    title: { fontSize: 16, fontWeight: '600', color: c.text },
    list: { paddingBottom: 32 },
    heading: {
      fontSize: 20,
      fontWeight: '500',
      textAlign: 'center',
      marginTop: 16,
      marginBottom: 4,
      color: c.strongText,
    },
    days: { paddingHorizontal: 16, paddingTop: 8 },
    daysCaption: { fontSize: 14, fontWeight: '400', color: c.strongText },
    daysLine: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: 4,
    },
    daysText: { flex: 1, fontSize: 18, fontWeight: '400', color: c.strongText },
    edit: {
      fontSize: 14,
      color: c.text,
      borderBottomWidth: 1,
      borderBottomColor: c.text,
    },
    noSensors: { textAlign: 'center', paddingVertical: 10, fontSize: 14, color: c.strongText },
    progress: { paddingTop: 48, paddingBottom: 48, alignItems: 'center' },
    chart: { paddingHorizontal: 8, paddingVertical: 8 },
    exportRow: { paddingHorizontal: 8 },
  }),
);
