import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useProviderRef, useWatch } from '../../../core/providers';
import { chartsDataProvider } from '../../charts/providers/charts_data_provider';
import { latestFiguresProvider } from '../../sensors/providers/latest_figures_state';
import { someCardNeedsLatest } from '../../sensors/widgets/sensor_figures_of';
import { themedStyles } from '../../../core/theme/theme_scope';
import type { RoomModel } from '../../../models/room_model';
import { PrimaryButton } from '../../shared/widgets/primary_button';
import { NoSensorAlert } from './room_pictures';
import { openSensorSettings, openSensorsList } from '../actions/room_screen_navigation';
import { SensorWidget } from '../../sensors/widgets/sensor_widget';

/** The room's sensor cards, the no-sensor picture when there are none, and the store button. */
export function SensorsContent({ room }: { room: RoomModel }) {
  const styles = useStyles();
  const ref = useProviderRef();
  const charts = useWatch(chartsDataProvider);
  // The cards' last hour is asked for only while they are shown, and only when the charts
  // (done loading) have nothing of that hour for some sensor.
  const needsLatest = !charts.isLoading && someCardNeedsLatest(charts, room);
  const sensorIds = room.sensors.map((sensor) => sensor.id).join(',');
  useEffect(() => {
    if (needsLatest) ref.read(latestFiguresProvider).load(room);
  }, [ref, room, needsLatest, sensorIds]);
  return (
    <View style={styles.list}>
      {room.sensors.map((sensor, k) => (
        <SensorWidget
          key={`${k}:${sensor.id}`}
          sensor={sensor}
          room={room}
          onTap={() => openSensorSettings(ref, room, sensor)}
        />
      ))}
      {room.sensors.length === 0 ? <NoSensorAlert /> : null}
      <PrimaryButton
        label="Visit our web-store to buy a sensor"
        onPress={() => openSensorsList(ref, room)}
        tone="dark"
        testID="store-button"
      />
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    list: { gap: 12 },
  }),
);
