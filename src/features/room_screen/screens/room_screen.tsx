import { MaterialCommunityIcons } from '../../shared/widgets/material_community_icons';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useProviderRef, useWatch } from '../../../core/providers';
import { themedStyles, useAppColors } from '../../../core/theme/theme_scope';
import type { RootStackParamList } from '../../../navigation/routes';
import { useAddressedRoom } from '../../../navigation/use_addressed_room';
import { selectedColorProvider } from '../../shared/providers/suggested_colors_state';
import { chartsDataProvider, startChartsLoad } from '../../charts/providers/charts_data_provider';
import { roomPeriodsProvider } from '../../charts/providers/room_periods_provider';
import { openSelectedRoom } from '../../dashboard/actions/open_selected_room';
import { averageDataProvider } from '../../dashboard/providers/rooms_average_data_provider';
import { averageOf } from '../../dashboard/widgets/sensor_text';
import { FreshAirLine } from '../../shared/widgets/fresh_air_line';
import { useReloadOnReconnect } from '../../shared/helpers/use_reload_on_reconnect';
import { useListenable } from '../../shared/states/use_listenable';
import { NoConnectionLine } from '../../shared/widgets/no_connection_line';
import { BundledPicture } from '../../shared/widgets/bundled_picture';
import { RoomSegments } from '../../shared/models/room_segments';
import { roomSegmentProvider } from '../../shared/providers/room_segment_provider';
import { HistoryContent } from '../widgets/history_content';
import { indexOfRoomColor } from '../widgets/index_of_room_color';
import { BackAppBar } from '../../shared/widgets/back_app_bar';
import { openAddSensor } from '../actions/room_screen_navigation';
import { RoomSegmentedControl } from '../widgets/room_segmented_control';
import { RoomTopHeader } from '../widgets/room_top_header';
import { SensorsContent } from '../widgets/sensors_content';

const settingsIcon = require('../../../../assets/images/settings-icon-updated.png');

type RoomScreenProps = NativeStackScreenProps<RootStackParamList, 'Room'>;

/**
 * One room: header, name, and the History or Sensors segment. The route carries the room's token;
 * the room itself is looked up in the rooms list on every render, so a reload never leaves this
 * page on a stale object.
 */
export function RoomScreen({ route, navigation }: RoomScreenProps) {
  const colors = useAppColors();
  const styles = useStyles();
  const ref = useProviderRef();
  const segment = useWatch(roomSegmentProvider).value;
  const charts = useWatch(chartsDataProvider);
  const chartsStatus = useListenable(charts.status);
  const { room, gone } = useAddressedRoom(route.params.token);
  // The dashboard's figure for the room: the mean of its sensors' CO2.
  const averages = useWatch(averageDataProvider);
  // The charts are what this page loads; they come again when the connection does.
  useReloadOnReconnect(() => {
    if (room)
      startChartsLoad(ref.read(chartsDataProvider), ref.read(roomPeriodsProvider).value, room);
  });

  // Opened by its address (or by Back and Forward), the page loads its own charts; from the
  // Dashboard they are on their way already.
  const token = room?.token;
  useEffect(() => {
    if (!room || ref.read(chartsDataProvider).roomToken === room.token) return;
    void openSelectedRoom(ref, room);
    // The room is found again by its token on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref, token]);

  // The browser's tab names the room.
  const name = room?.name;
  useLayoutEffect(() => {
    navigation.setOptions({ title: name });
  }, [navigation, name]);

  // The room can go while this page is covered (a Delete Room whose pages were left early): an
  // empty page would be all that is left, so it closes once it is shown again.
  useFocusEffect(
    useCallback(() => {
      if (gone && navigation.canGoBack()) navigation.goBack();
    }, [gone, navigation]),
  );

  // A second press while the settings page is on its way (a double click) does nothing.
  const openingSettings = useRef(false);
  useFocusEffect(
    useCallback(() => {
      openingSettings.current = false;
    }, []),
  );
  const openSettings = () => {
    if (!room || openingSettings.current) return;
    openingSettings.current = true;
    ref.read(selectedColorProvider).value = indexOfRoomColor(room);
    navigation.push('RoomSettings', { token: room.token });
  };

  const settingsButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Settings"
      hitSlop={8}
      onPress={openSettings}
      style={styles.iconButton}
      testID="room-settings-button"
    >
      <BundledPicture
        source={settingsIcon}
        style={styles.settingsIcon}
        // Drawn black; light on a dark page.
        tintColor={colors.scheme === 'dark' ? colors.text : 'black'}
        decorative
      />
    </Pressable>
  );

  return (
    <SafeAreaView style={styles.page} testID="room-screen">
      <BackAppBar action={room ? settingsButton : undefined} />
      <NoConnectionLine statuses={[chartsStatus.values()]} />
      {room ? (
        <ScrollView contentContainerStyle={styles.content}>
          <FreshAirLine co2={averageOf(averages.entryOf(room.token), 'CO2')} />
          <RoomTopHeader room={room} />
          <Text style={styles.name} accessibilityRole="header">
            {room.name}
          </Text>
          <RoomSegmentedControl segment={segment} />
          {segment === RoomSegments.history ? (
            <HistoryContent room={room} />
          ) : (
            <SensorsContent room={room} />
          )}
          <View style={styles.end} />
        </ScrollView>
      ) : null}
      {room && segment === RoomSegments.sensors ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add"
          onPress={() => openAddSensor(ref, room)}
          style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
          testID="add-sensor-button"
        >
          <MaterialCommunityIcons name="plus" size={30} color={colors.onFill} />
        </Pressable>
      ) : null}
    </SafeAreaView>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.background },
    content: { paddingHorizontal: 16, gap: 16 },
    name: { fontSize: 28, fontWeight: '700', color: c.text },
    iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    settingsIcon: { width: 24, height: 24 },
    end: { height: 96 },
    fab: {
      position: 'absolute',
      right: 20,
      bottom: 28,
      width: 60,
      height: 60,
      borderRadius: 30,
      backgroundColor: c.primary,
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
