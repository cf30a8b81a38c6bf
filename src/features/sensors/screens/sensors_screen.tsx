/*
 * Lists the user's sensors and attaches the tapped one to the room named by the route's token.
 * Mounting starts a reload, and the list is drawn from the watched sensors provider. A tap goes
 * through the rooms provider, and the page goes back when that succeeds or stays with a notice
 * when it fails.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useProviderRef, useWatch } from '../../../core/providers';
import { themedStyles } from '../../../core/theme/theme_scope';
import type { RootStackParamList } from '../../../navigation/routes';
import { useAddressedRoom } from '../../../navigation/use_addressed_room';
import type { SensorModel } from '../../../models/sensor_model';
import { roomsProvider } from '../../dashboard/providers/rooms_list_provider';
import { SensorWidget } from '../widgets/sensor_widget';
import { showNotice } from '../../shared/widgets/notice_bar';
import { sensorsProvider } from '../providers/sensors_list_provider';
import { PageAppBar } from '../widgets/page_app_bar';
import { useSingleFlight } from '../widgets/use_single_flight';
import { reloadSensors } from './open_sensor_pages';

type Props = NativeStackScreenProps<RootStackParamList, 'Sensors'>;

export const ATTACH_FAILED_NOTICE = {
  title: 'Failed.',
  message: 'Unable to add sensor to room.',
  durationMs: 2_000,
};

/** "Available sensors": the user's sensors, one tap attaches one to the room. */
export function SensorsScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const sensors = useWatch(sensorsProvider).sensors;
  const container = useProviderRef();
  const room = useAddressedRoom(route.params.token).room;
  // However the page was reached (a tap, its address, Back or Forward), it loads the list.
  useEffect(() => reloadSensors(container), [container]);
  const mounted = useRef(true);
  // The setup puts the flag back to true, since a ref keeps the false left by a cleanup when React
  // runs the effect again.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const appendSensor = useSingleFlight(async (sensor: SensorModel) => {
    try {
      // Thrown inside the try so that a missing room ends like a failed request: the same notice,
      // and the page stays open.
      if (!room) throw new Error('The room is no longer listed');
      // A sensor already in the room needs no request; the tap still goes back as if it had just
      // been attached.
      if (!room.sensors.some((one) => one.id === sensor.id)) {
        await container.read(roomsProvider).appendSensor(sensor, room);
      }
      // The user may have left during the request, and a late goBack would then close another
      // page.
      if (mounted.current && navigation.canGoBack()) navigation.goBack();
    } catch (error) {
      if (mounted.current) showNotice(ATTACH_FAILED_NOTICE);
      // Passed on to the useSingleFlight wrapper after the notice, so the failure does not end
      // here as a success.
      throw error;
    }
  }, 'Attaching the sensor');

  return (
    <SafeAreaView style={styles.page} testID="sensors-screen">
      <PageAppBar title="Available sensors" onBack={() => navigation.goBack()} />
      <FlatList
        data={sensors}
        keyExtractor={(sensor, index) => `${sensor.id}-${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <View style={styles.item}>
            <SensorWidget sensor={item} onTap={() => appendSensor(item)} />
          </View>
        )}
      />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.background },
    list: { paddingHorizontal: 16, paddingTop: 8 },
    item: { marginBottom: 14 },
  }),
);
