import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '../../../core/logging/debug_log';
import { useProviderRef, useWatch } from '../../../core/providers';
import { themedStyles } from '../../../core/theme/theme_scope';
import type { RootStackParamList } from '../../../navigation/routes';
import { useAddressedRoom } from '../../../navigation/use_addressed_room';
import { RoomSegments } from '../../shared/models/room_segments';
import { roomSegmentProvider } from '../../shared/providers/room_segment_provider';
import { ModalSheet } from '../../shared/widgets/modal_sheet';
import { AddSensorFlow } from '../providers/add_sensor_flow';
import { bleManagerProvider } from '../providers/ble_manager';
import { sensorsProvider } from '../providers/sensors_list_provider';
import { wifiListProvider } from '../providers/wifi_list_provider';
import { ConnectionSheet } from '../widgets/connection_sheet';
import { DarkButton } from '../widgets/dark_button';
import { PageAppBar } from '../widgets/page_app_bar';

type Props = NativeStackScreenProps<RootStackParamList, 'AddSensor'>;

const logFailure = (what: string) => (error: unknown) =>
  debugLog(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);

/** "Add Sensor": starts a provisioning run in the wizard for the room it was opened from. */
export function AddSensorScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const container = useProviderRef();
  // Rebuilt on every change of the user's sensors, as the add reads that list.
  useWatch(sensorsProvider);
  const roomToken = route.params.token;
  // Opened by its address, the page still needs the room to be the user's.
  useAddressedRoom(roomToken);
  const flow = useMemo(() => new AddSensorFlow(container, roomToken), [container, roomToken]);
  const [sheetOpen, setSheetOpen] = useState(false);
  // A new key per opening: nothing of a closed wizard survives into the next.
  const [run, setRun] = useState(0);

  const connect = () => {
    if (sheetOpen) return;
    container.read(wifiListProvider).clean();
    container.read(bleManagerProvider).reset().catch(logFailure('Starting the Bluetooth run'));
    setRun((n) => n + 1);
    setSheetOpen(true);
  };

  // Closing the wizard in any way ends the run: no scan left running, no link left up.
  const close = useCallback(() => {
    setSheetOpen(false);
    container.read(bleManagerProvider).stop().catch(logFailure('Stopping the Bluetooth run'));
  }, [container]);

  // Back to the room, on its Sensors segment, where the new sensor is listed.
  const finish = () => {
    close();
    container.read(roomSegmentProvider).value = RoomSegments.sensors;
    // The room page this one was opened from, or, reached some other way, the room in its place.
    navigation.popTo('Room', { token: roomToken });
  };

  return (
    <SafeAreaView style={styles.page} testID="add-sensor-screen">
      <PageAppBar title="Add Sensor" onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <View style={styles.row}>
          <Text style={styles.label}>Bluetooth connection</Text>
          <DarkButton label="Connect" onPress={connect} small />
        </View>
      </View>
      <ModalSheet
        visible={sheetOpen}
        onClose={close}
        accessibilityLabel="Connection"
        heightFraction={0.85}
        testID="connection-modal"
      >
        <ConnectionSheet
          key={run}
          onAddSensor={() => flow.addSensorToRoomFromBLEID()}
          onRename={(name) => flow.renameJustAddedSensor(name)}
          onFinish={finish}
        />
      </ModalSheet>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.background },
    body: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 25 },
    label: { fontSize: 16, color: c.text },
  }),
);
