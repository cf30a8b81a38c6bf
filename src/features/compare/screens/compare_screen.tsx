/*
 * Draws one chosen field for the known rooms as a chart with a legend, and ranks the rooms below
 * it. The rooms come from the rooms holder and the series from the compare holder; effects hand
 * the rooms to the compare holder, and compareView turns both into the lines, colours and ranking
 * shown. Choosing a field or a period goes back to the compare holder together with the current
 * rooms. A press on a ranked row prepares that room's charts and navigates to its page.
 */
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '../../../core/logging/debug_log';
import { useProviderRef, useWatch } from '../../../core/providers';
import { themedStyles, useAppColors } from '../../../core/theme/theme_scope';
import { RoomPeriods, type RoomScreenPeriod } from '../../../models/room_periods';
import type { RootStackParamList } from '../../../navigation/routes';
import { FieldChart } from '../../charts/widgets/field_chart';
import { openSelectedRoom } from '../../dashboard/actions/open_selected_room';
import { roomsProvider } from '../../dashboard/providers/rooms_list_provider';
import { useReloadOnReconnect } from '../../shared/helpers/use_reload_on_reconnect';
import { useListenable } from '../../shared/states/use_listenable';
import { BackAppBar } from '../../shared/widgets/back_app_bar';
import { LoadFailure } from '../../shared/widgets/load_failure';
import { NoConnectionLine } from '../../shared/widgets/no_connection_line';
import { SlidingSegmentedControl } from '../../shared/widgets/sliding_segmented_control';
import { compareFields } from '../models/compare_field';
import { compareView } from '../models/compare_view';
import { compareProvider } from '../providers/compare_state';
import { RankingList } from '../widgets/ranking_list';
import { RoomLegend } from '../widgets/room_legend';

const periods: readonly { value: RoomScreenPeriod; label: string; accessibilityLabel: string }[] = [
  { value: RoomPeriods.day, label: 'D', accessibilityLabel: 'Day' },
  { value: RoomPeriods.week, label: 'W', accessibilityLabel: 'Week' },
  { value: RoomPeriods.month, label: 'M', accessibilityLabel: 'Month' },
];

/**
 * One shared map stands in while nothing is loaded. A new Map made in each render would change the
 * identity of `series` and make the view be computed again every time.
 */
const noSeries = new Map();

/** One field across every room over a day, a week or a month, and the rooms ranked worst first. */
export function CompareScreen() {
  // Both holders are watched for their data, while their statuses are listened to separately, so a
  // change of status alone can also redraw the page.
  const colors = useAppColors();
  const styles = useStyles();
  const ref = useProviderRef();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const roomsList = useWatch(roomsProvider);
  const rooms = roomsList.rooms;
  const roomsStatus = useListenable(roomsList.status);
  const compare = useWatch(compareProvider);
  const status = useListenable(compare.status);

  // Opened by its address, the page loads the rooms itself; from the Dashboard they are here.
  useEffect(() => {
    roomsList
      .loadRoomsInitially()
      .catch((failure: unknown) => debugLog(`Rooms not loaded: ${String(failure)}`));
  }, [roomsList]);
  // An empty array alone does not tell "not loaded yet" from "this user has no rooms". A list with
  // rooms counts as known at once; an empty one counts once the status carries a time of receipt.
  const roomsKnown = rooms.length > 0 || roomsStatus.receivedAt !== null;
  // Each opening of the page shows the series of now, not those of its last visit.
  useEffect(() => compare.reopen(), [compare]);
  // Rooms are changed in place (a sensor attached): each render asks, the holder sends only
  // what it has not asked for yet.
  useEffect(() => {
    if (roomsKnown) compare.show(rooms);
  });
  // Without known rooms there is nothing to compare, so a reconnect leaves the compare holder
  // alone until then.
  useReloadOnReconnect(() => {
    if (roomsKnown) compare.retry(rooms);
  });

  const { field, period, loaded } = compare;
  const series = loaded?.series ?? noSeries;
  // Rooms are changed in place: what the view uses of them is compared, not the list's identity.
  const roomsShape = JSON.stringify(
    rooms.map((room) => [room.token, room.name, room.color, room.sensors.map((s) => s.id)]),
  );
  // The key is the text built above. Attaching sensor s2 to a room that had s1 turns its last part
  // from ["s1"] into ["s1","s2"], so the view is computed again even when `rooms` is still the
  // same array. A room property newly used by compareView has to be added to that text, or the
  // view goes stale.
  const view = useMemo(
    () => compareView(rooms, series, field, period),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [roomsShape, series, field, period],
  );

  // A double tap on a row opens one room.
  const opening = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The flag is lowered each time the page gains focus; without this, rows would stay dead
      // after coming back from a room.
      opening.current = false;
    }, []),
  );
  const open = (token: string) => {
    // The row gives a token, and the room is looked up in the current list. The flag is raised
    // after that check, so a token no longer listed does not block later taps.
    const room = rooms.find((one) => one.token === token);
    if (!room || opening.current) return;
    opening.current = true;
    // The promise can be dropped because openSelectedRoom logs a failed load and does not reject.
    // It navigates without waiting for the charts.
    void openSelectedRoom(ref, room, () => navigation.navigate('Room', { token }));
  };

  // The order of the cases matters: a rooms failure comes before the spinner, since with unknown
  // rooms the next case would spin on with no way to retry.
  let chart: React.ReactNode;
  if (!roomsKnown && roomsStatus.failedWithNothing) {
    chart = (
      <LoadFailure
        onRetry={() => {
          roomsList
            .retry()
            .catch((failure: unknown) => debugLog(`Rooms not loaded: ${String(failure)}`));
        }}
        testID="compare-rooms-failure"
      />
    );
  } else if (!roomsKnown || (compare.isLoading && loaded === null)) {
    // The spinner is for a page with nothing to show. While a later load runs, `loaded` is not
    // null and this case is passed over.
    chart = (
      <ActivityIndicator
        size="large"
        color={colors.primary}
        style={styles.spinner}
        accessibilityLabel="Loading charts"
        testID="compare-loading"
      />
    );
  } else if (status.failedWithNothing) {
    chart = <LoadFailure onRetry={() => compare.retry(rooms)} testID="compare-load-failure" />;
  } else if (view.chart === null) {
    chart = <Text style={styles.empty}>No measurements in this period.</Text>;
  } else {
    chart = (
      <>
        <RoomLegend entries={view.legend} />
        <FieldChart chartData={view.chart} testID="compare-chart" lineNames={view.lineNames} />
      </>
    );
  }
  // Decided apart from the chart, so a period without measurements can show the empty text with
  // the ranking still below it.
  const showRanking = roomsKnown && loaded !== null;

  return (
    <SafeAreaView style={styles.page} testID="compare-screen">
      <BackAppBar title="Compare" />
      <NoConnectionLine statuses={[status.values()]} />
      <ScrollView contentContainerStyle={styles.content}>
        <SlidingSegmentedControl
          segments={compareFields}
          selected={field}
          thumbColor={colors.fill}
          onSelect={(value) => compare.chooseField(value, rooms)}
          testID="compare-fields"
        />
        <SlidingSegmentedControl
          segments={periods}
          selected={period}
          thumbColor={colors.fill}
          onSelect={(value) => compare.choosePeriod(value, rooms)}
          testID="compare-periods"
        />
        {chart}
        {showRanking ? (
          <RankingList
            ranked={view.ranked}
            field={field}
            lineColors={view.lineColors}
            onOpen={open}
          />
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.background },
    content: { paddingHorizontal: 16, paddingBottom: 48, gap: 16 },
    spinner: { marginTop: 32 },
    empty: { fontSize: 15, color: c.text, textAlign: 'center', paddingVertical: 32 },
  }),
);
