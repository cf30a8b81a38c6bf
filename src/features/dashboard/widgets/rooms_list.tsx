import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { debugLog } from '../../../core/logging/debug_log';
import { useProviderRef, useWatch } from '../../../core/providers';
import { useAppColors } from '../../../core/theme/theme_scope';
import { useListenable } from '../../shared/states/use_listenable';
import { BundledPicture } from '../../shared/widgets/bundled_picture';
import { LoadFailure } from '../../shared/widgets/load_failure';
import { wideWindowMinWidth } from '../../shared/widgets/phone_column';
import type { RoomModel } from '../../../models/room_model';
import { averageDataProvider } from '../providers/rooms_average_data_provider';
import { roomsProvider } from '../providers/rooms_list_provider';
import { openSelectedRoom } from '../actions/open_selected_room';
import { pullToRefresh } from './pull_to_refresh';
import { RoomWidget } from './room_widget';

const noLocations = require('../../../../assets/images/no-locations.png');

/**
 * Without openRoomScreen, openSelectedRoom uses its empty default: the charts still load, but no
 * page opens.
 */
interface RoomsListProps {
  /** Pushes the room page; the dashboard gives it once that page exists. */
  openRoomScreen?: (room: RoomModel) => void;
}

// Wide windows (a laptop's browser) show the cards in columns of at least this width.
export const GRID_MIN_WIDTH = wideWindowMinWidth;
const COLUMN_MIN_WIDTH = 320;
const SIDE_PADDING = 16;
const GAP = 12;

/** How many columns of cards fit a window `width` wide, and how wide each is (null: the full row). */
export function cardColumns(width: number): { columns: number; cardWidth: number | null } {
  if (width < GRID_MIN_WIDTH) return { columns: 1, cardWidth: null };
  const inner = width - 2 * SIDE_PADDING;
  const columns = Math.max(1, Math.floor((inner + GAP) / (COLUMN_MIN_WIDTH + GAP)));
  return { columns, cardWidth: Math.floor((inner - GAP * (columns - 1)) / columns) };
}

/** The rooms as cards, or the empty-state picture; both refresh on a pull. */
export function RoomsList({ openRoomScreen }: RoomsListProps) {
  const colors = useAppColors();
  const ref = useProviderRef();
  const roomsList = useWatch(roomsProvider);
  const { rooms } = roomsList;
  const status = useListenable(roomsList.status);
  const averages = useWatch(averageDataProvider);
  const { cardWidth } = cardColumns(useWindowDimensions().width);
  // A second tap while a room is opening (a double click) does nothing.
  const opening = useRef(false);
  useFocusEffect(
    useCallback(() => {
      opening.current = false;
    }, []),
  );

  const refresh = () => {
    ref
      .read(roomsProvider)
      .loadRooms()
      .catch((failure: unknown) => debugLog(`Rooms refresh failed: ${String(failure)}`));
  };
  const open = (room: RoomModel) => {
    if (opening.current) return;
    opening.current = true;
    void openSelectedRoom(ref, room, openRoomScreen).finally(() => {
      opening.current = false;
    });
  };
  const { refreshControl, header } = pullToRefresh(refresh);

  // "No locations yet" only once the service said so; before that, a wait or the failure.
  if (rooms.length === 0 && status.failedWithNothing) {
    const retry = () => {
      ref
        .read(roomsProvider)
        .retry()
        .catch((failure: unknown) => debugLog(`Rooms not loaded: ${String(failure)}`));
    };
    return (
      <ScrollView contentContainerStyle={styles.empty} refreshControl={refreshControl}>
        {header}
        <LoadFailure onRetry={retry} testID="rooms-load-failure" />
      </ScrollView>
    );
  }
  if (rooms.length === 0 && status.receivedAt === null) {
    return (
      <ActivityIndicator
        style={styles.waiting}
        color={colors.text}
        accessibilityLabel="Loading"
        testID="rooms-loading"
      />
    );
  }
  if (rooms.length === 0) {
    return (
      <ScrollView
        contentContainerStyle={styles.empty}
        refreshControl={refreshControl}
        testID="rooms-empty"
      >
        {header}
        <BundledPicture
          source={noLocations}
          style={styles.picture}
          accessibilityLabel="No locations yet. Tap + to add your first room."
        />
      </ScrollView>
    );
  }
  // A user's rooms are few: all of them are laid out at once, in the first render.
  return (
    <ScrollView
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
      testID="rooms-list"
    >
      {header}
      <View style={cardWidth === null ? null : styles.grid} testID="rooms-grid">
        {rooms.map((room, index) => (
          <RoomWidget
            key={room.token || `untokened-${index}`}
            room={room}
            averages={averages.entryOf(room.token)}
            onPress={() => open(room)}
            width={cardWidth}
          />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: SIDE_PADDING, paddingTop: 8, paddingBottom: 96 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, alignItems: 'flex-start' },
  empty: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 8 },
  waiting: { marginTop: 48 },
  picture: { width: '100%', aspectRatio: 360 / 300 },
});
