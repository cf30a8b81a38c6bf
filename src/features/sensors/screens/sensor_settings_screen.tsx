/*
 * Edits one sensor of one room: its name, its photo, or its removal. The route gives a room token
 * and a sensor id; the sensor is looked up in that room's list and handed to the shared screen
 * model, and the form appears once the model holds that id. Save and Delete both act on whatever
 * the model holds, then leave the page. Two refs outlive single renders: one tells late results
 * whether the page is still there, the other keeps a running delete apart from a sensor that
 * vanished for another reason.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useIsFocused } from '@react-navigation/native';
import React, { useRef, useEffect } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '../../../core/logging/debug_log';
import { useProviderRef, useWatch } from '../../../core/providers';
import { themedStyles } from '../../../core/theme/theme_scope';
import type { RootStackParamList } from '../../../navigation/routes';
import { useAddressedRoom } from '../../../navigation/use_addressed_room';
import { checkName } from '../../shared/helpers/form_checks';
import { showConfirmDialog } from '../../shared/widgets/app_dialog';
import { showFailureNotice } from '../../shared/widgets/failure_notice';
import { showImageSourceDialog } from '../../shared/widgets/image_source_dialog';
import { showNotice } from '../../shared/widgets/notice_bar';
import { HalvTextField } from '../../shared/widgets/halv_textfield';
import { useFieldError } from '../../shared/widgets/use_field_error';
import { roomsProvider } from '../../dashboard/providers/rooms_list_provider';
import { sensorScreenModelProvider } from '../providers/sensor_screen_state';
import { DarkButton } from '../widgets/dark_button';
import { PageAppBar } from '../widgets/page_app_bar';
import { SensorAvatar } from '../widgets/sensor_avatar';
import { useSingleFlight } from '../widgets/use_single_flight';

type Props = NativeStackScreenProps<RootStackParamList, 'SensorSettings'>;

export const SAVE_FAILED_NOTICE = {
  title: 'Failed.',
  message: 'Unable to save sensor.',
  durationMs: 3_000,
};

export const DELETE_FAILED_NOTICE = {
  title: 'Failed.',
  message: 'Unable to delete the sensor.',
  durationMs: 3_000,
};

export const SENSOR_NOT_AVAILABLE_NOTICE = {
  title: 'This sensor is not available.',
  message: '',
  durationMs: 3_000,
};

/** "Sensor Settings": name, photo and deletion of the sensor its address names, in its room. */
export function SensorSettingsScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const state = useWatch(sensorScreenModelProvider);
  const container = useProviderRef();
  const rooms = useWatch(roomsProvider);
  const focused = useIsFocused();
  // The page shows the sensor its address names, taken from the room's list, never one held
  // from before (a sensor since deleted, another user's).
  const { token, id: sensorId } = route.params;
  const room = useAddressedRoom(token).room;
  const listed = room?.sensors.find((one) => one.id === sensorId);
  // Runs after the render, so the first pass may still find another sensor in the model. When a
  // change of the list brings a new object with the same id, the effect runs again but the id
  // check skips setModel, and what the model holds for this sensor stays as it is.
  useEffect(() => {
    if (listed && container.read(sensorScreenModelProvider).currentSensorId !== listed.id) {
      container.read(sensorScreenModelProvider).setModel(listed);
    }
  }, [container, listed]);
  // Its own delete closes the page: the sensor leaving the room then is no reason for a notice;
  // and once a delete has started, a Save (a tap that went through a closing dialog) sends nothing.
  const deleting = useRef(false);
  // True only when the room was found, its list lacks the id, and the rooms have loaded. With
  // sensors 1 and 3 in the room and id 2 in the address, it turns true at hasLoaded, not before;
  // an unknown room keeps it false.
  const unavailable = room !== undefined && listed === undefined && rooms.hasLoaded;
  useEffect(() => {
    // While another page covers this one nothing happens. Focus is a dependency, so the check runs
    // again when the user comes back and the notice then appears on the visible page.
    if (!unavailable || !focused || deleting.current) return;
    showNotice(SENSOR_NOT_AVAILABLE_NOTICE);
    navigation.popTo('Room', { token });
  }, [unavailable, focused, navigation, token]);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup because the ref keeps its value: if React runs setup, cleanup and
    // setup in development, it would otherwise stay false on a page still shown, and that page
    // would never close or report a failure.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Called after an await, when the user may have left already; without the mounted check, goBack
  // would then close whichever page came next. With no page underneath, it does nothing.
  const close = () => {
    if (mounted.current && navigation.canGoBack()) navigation.goBack();
  };

  const [nameError, setNameError] = useFieldError(state.nameTextController);

  const save = useSingleFlight(async () => {
    if (deleting.current) return;
    Keyboard.dismiss();
    const holder = container.read(sensorScreenModelProvider);
    // A null result means the name is accepted. It is passed to setNameError as well, so a message
    // from an earlier try goes before the request starts.
    const wrongName = checkName(holder.nameTextController.text);
    setNameError(wrongName);
    if (wrongName !== null) return;
    try {
      await holder.saveCurrentSensor();
    } catch (error) {
      debugLog(`Sensor not saved: ${error instanceof Error ? error.message : String(error)}`);
      if (mounted.current) showFailureNotice(error, SAVE_FAILED_NOTICE);
      // Leaving here skips close(), so the page stays open after a failed save and the user can
      // press Save again.
      return;
    }
    close();
  }, 'Saving the sensor');

  // A failed request leaves the page and the room as they are, and says so.
  const remove = useSingleFlight(async () => {
    // Set before the request, since the sensor can leave the room's list before the await returns,
    // and the effect above would then announce it as not available.
    deleting.current = true;
    try {
      await container.read(sensorScreenModelProvider).deleteCurrentSensor();
    } catch (error) {
      // The sensor still exists after a failure, so Save works again and a later disappearance is
      // announced. After a success the flag stays true until the page is gone.
      deleting.current = false;
      debugLog(`Sensor not deleted: ${error instanceof Error ? error.message : String(error)}`);
      if (mounted.current) showFailureNotice(error, DELETE_FAILED_NOTICE);
      return;
    }
    close();
  }, 'Deleting the sensor');

  const askToRemove = () => {
    // Read at the tap, not at the render. A missing or blank name falls back to the id: a name of
    // three spaces trims to nothing, so the dialog names the sensor by its id.
    const sensor = container.read(sensorScreenModelProvider).currentSensor;
    showConfirmDialog({
      title: 'Delete this sensor?',
      message: `${sensor.name?.trim() || sensor.id} will be removed from your account.`,
      confirmLabel: 'Delete',
      onConfirm: remove,
    });
  };

  const showImagePickerDialog = () => showImageSourceDialog((source) => state.pickImage(source));

  // The model is shared and can still hold the sensor of an earlier visit; only the bar is drawn
  // until the ids match, so neither its data nor Save and Delete appear under this address. The
  // return must stay below the hooks, which React needs in the same order on each render.
  if (!state.hasSensor || state.currentSensorId !== sensorId) {
    return (
      <SafeAreaView style={styles.page}>
        <PageAppBar title="Sensor Settings" onBack={() => navigation.goBack()} />
      </SafeAreaView>
    );
  }
  const sensor = state.currentSensor;

  return (
    <SafeAreaView style={styles.page} testID="sensor-settings-screen">
      <PageAppBar title="Sensor Settings" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SensorAvatar
          sensorId={state.currentSensorId}
          photo={sensor.photo}
          pickedUri={state.pickedAvatar?.uri ?? null}
        />
        <DarkButton label="Change image" onPress={showImagePickerDialog} small />
        <HalvTextField
          hint="Detector name"
          label="Name"
          controller={state.nameTextController}
          error={nameError}
          testID="sensor-settings-name"
          onSubmitEditing={save}
        />
        <Text style={styles.id}>
          <Text style={styles.bold}>ID </Text>
          {state.currentSensorId}
        </Text>
        <View style={styles.deleteRow}>
          <Pressable accessibilityRole="button" onPress={askToRemove} hitSlop={8}>
            <Text style={styles.delete}>Delete sensor</Text>
          </Pressable>
        </View>
        <Text style={styles.note}>
          {'The settings will be applied the next time the\nsensor send measurements'}
        </Text>
        <DarkButton label="Save" onPress={save} />
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.background },
    content: { paddingHorizontal: 24, paddingVertical: 16, gap: 18 },
    id: { fontSize: 16, color: c.text },
    bold: { fontWeight: '700' },
    deleteRow: { alignItems: 'flex-end' },
    delete: { fontSize: 16, color: c.text, textDecorationLine: 'underline', minHeight: 24 },
    note: { fontSize: 14, color: c.text, textAlign: 'center' },
  }),
);
