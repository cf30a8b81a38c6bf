/*
 * Shows the room list with its connection state and leads on to the pages for a room, a new room
 * and the comparison. Rendering subscribes to the rooms, their load status, the averages' status
 * and the service status, while an effect starts the first load. The globe button and a regained
 * connection share one reload, whose result comes back through the same subscriptions. The add and
 * compare buttons share a flag that lets one page be pushed per visit, cleared when the screen
 * gains focus again.
 */
import { MaterialCommunityIcons } from '../../shared/widgets/material_community_icons';
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { wideColumnProvider } from '../../shared/widgets/phone_column';

import { debugLog } from '../../../core/logging/debug_log';
import { useProviderRef, useWatch } from '../../../core/providers';
import { themedStyles, useAppColors } from '../../../core/theme/theme_scope';
import type { RootStackParamList } from '../../../navigation/routes';
import { selectedColorProvider } from '../../shared/providers/suggested_colors_state';
import { serviceStatusProvider } from '../../../core/networking/service_status_provider';
import { useReloadOnReconnect } from '../../shared/helpers/use_reload_on_reconnect';
import { useListenable } from '../../shared/states/use_listenable';
import { NoConnectionLine } from '../../shared/widgets/no_connection_line';
import { averageDataProvider } from '../providers/rooms_average_data_provider';
import { roomsProvider } from '../providers/rooms_list_provider';
import { CompareButton } from '../widgets/compare_button';
import { GlobeStatus, HalvNavLogo } from '../widgets/dashboard_pictures';
import { RoomsList } from '../widgets/rooms_list';

/** The first tab: the user's rooms and the way to add one. */
export function DashboardScreen() {
  const colors = useAppColors();
  const styles = useStyles();
  const ref = useProviderRef();
  const rooms = useWatch(roomsProvider);
  // The status is a listenable of its own, and a successful load updates it after the rooms have
  // notified, so watching the rooms alone could leave an outdated status on screen.
  const roomsStatus = useListenable(rooms.status);
  const averagesStatus = useListenable(useWatch(averageDataProvider).status);
  const service = useWatch(serviceStatusProvider);
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Loads once per sign-in; later renders find the load started.
  useEffect(() => {
    // Without a dependency list this runs after every render, and loadRoomsInitially returns at
    // once while its flag is set. Log-out clears that flag, so a later render can load the next
    // user's rooms; an effect tied to mounting would miss this if the screen stayed mounted.
    rooms
      .loadRoomsInitially()
      .catch((failure: unknown) => debugLog(`Rooms not loaded: ${String(failure)}`));
  });
  // A double click on the plus pushes one page.
  const adding = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // Coming back from a pushed page makes the buttons work again. The callback must stay the
      // same between renders: a new one would rerun the effect while focused and clear the flag
      // between two quick taps.
      adding.current = false;
    }, []),
  );
  // In a wide window the cards spread over the whole of it; every other page keeps its column.
  useFocusEffect(
    useCallback(() => {
      const wide = ref.read(wideColumnProvider);
      wide.value = true;
      // Runs when the screen loses focus or unmounts, so the next page gets its column back.
      return () => {
        wide.value = false;
      };
    }, [ref]),
  );
  // Calls loadRooms directly, since loadRoomsInitially would do nothing after the first time.
  // Overlapping reloads are sorted out there by call order.
  const reload = () => {
    ref
      .read(roomsProvider)
      .loadRooms()
      .catch((failure: unknown) => debugLog(`Rooms not reloaded: ${String(failure)}`));
  };
  useReloadOnReconnect(reload);
  // A double click pushes one page.
  const openCompare = () => {
    // A ref changes at once, whereas state would still hold the old value for a second tap before
    // the next render. As addRoom checks the same flag, tapping both buttons quickly also opens
    // just one page.
    if (adding.current) return;
    adding.current = true;
    navigation.navigate('Compare');
  };
  const addRoom = () => {
    if (adding.current) return;
    adding.current = true;
    // Set back before the page opens, so a colour picked on an earlier visit is not carried into
    // the new room.
    ref.read(selectedColorProvider).value = 0;
    navigation.navigate('AddRoom');
  };

  // The compare button needs at least two rooms. The Room route receives only the token, not the
  // shared room object. The add button comes last so that it is drawn over the list.
  return (
    <View style={styles.page} testID="dashboard-screen">
      <View style={styles.appBar}>
        <HalvNavLogo />
        <Text style={styles.title} accessibilityRole="header">
          Dashboard
        </Text>
        <GlobeStatus answering={service.answering} onPress={reload} />
      </View>
      <NoConnectionLine statuses={[roomsStatus.values(), averagesStatus.values()]} />
      {rooms.rooms.length >= 2 ? <CompareButton onPress={openCompare} /> : null}
      <RoomsList openRoomScreen={(room) => navigation.navigate('Room', { token: room.token })} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add location"
        testID="add-room-button"
        onPress={addRoom}
        style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="plus" size={28} color={colors.onFill} />
      </Pressable>
    </View>
  );
}

/**
 * The add button is positioned absolutely, so it takes no height from the list; its radius of 28
 * is half its 56 px side, which makes it a circle. Android draws its shadow from elevation, iOS
 * from the shadow properties.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.background },
    appBar: {
      height: 56,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      gap: 12,
    },
    title: { flex: 1, fontSize: 20, fontWeight: '600', color: c.text },
    fab: {
      position: 'absolute',
      right: 20,
      bottom: 20,
      width: 56,
      height: 56,
      borderRadius: 28,
      backgroundColor: c.fill,
      alignItems: 'center',
      justifyContent: 'center',
      elevation: 4,
      shadowColor: '#000',
      shadowOpacity: 0.2,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 3 },
    },
    pressed: { opacity: 0.85 },
  }),
);
