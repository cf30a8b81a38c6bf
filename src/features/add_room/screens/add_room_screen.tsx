/*
 * Gathers a name, an area, a colour and an optional picture, and creates a room from them. The
 * texts live in controllers, the picture and the errors in component state, the colour and the tab
 * in providers outside the page. `create` is reached from the button and from submitting either
 * field: it checks both texts, sends the room, hands over the picture and goes back, while a
 * failure leaves the page open with a notice. Two refs guard the time in between, one against a
 * second send and one against acting on a page already left.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '../../../core/logging/debug_log';
import { useProviderRef, useWatch } from '../../../core/providers';
import { themedStyles } from '../../../core/theme/theme_scope';
import type { RootStackParamList } from '../../../navigation/routes';
import { roomsProvider } from '../../dashboard/providers/rooms_list_provider';
import { checkArea, checkName } from '../../shared/helpers/form_checks';
import { TextEditingController } from '../../shared/helpers/text_editing_controller';
import { keepRoomPicture, showRoomPictureDialog } from '../../shared/actions/room_picture_actions';
import { showFailureNotice } from '../../shared/widgets/failure_notice';
import { BackAppBar } from '../../shared/widgets/back_app_bar';
import { HalvTextField } from '../../shared/widgets/halv_textfield';
import { PrimaryButton } from '../../shared/widgets/primary_button';
import { useFieldError } from '../../shared/widgets/use_field_error';
import { paletteColorText } from '../../../models/room_palette';
import { Tabs, selectedSegmentProvider } from '../providers/segment';
import { selectedColorProvider } from '../../shared/providers/suggested_colors_state';
import { AddPhotoPlaceholder } from '../widgets/add_photo_placeholder';
import { ColorPicker } from '../widgets/color_picker';
import { SegmentedControl } from '../widgets/segmented_control';

type Props = NativeStackScreenProps<RootStackParamList, 'AddRoom'>;

export const CREATE_FAILED_NOTICE = {
  title: 'Failed.',
  message: 'Unable to create the room.',
  durationMs: 3_000,
};

const segments = [
  { value: Tabs.create, label: 'Create' },
  { value: Tabs.add, label: 'Add' },
] as const;

/**
 * The initializer function makes one controller per mount, not one per render, and the effect's
 * cleanup disposes of it when the page goes.
 */
function useEditor(): TextEditingController {
  const [editor] = useState(() => new TextEditingController());
  useEffect(() => () => editor.dispose(), [editor]);
  return editor;
}

/** "Add Location": a new room from a name, an area and a palette colour. */
export function AddRoomScreen({ navigation }: Props) {
  const styles = useStyles();
  const ref = useProviderRef();
  const segment = useWatch(selectedSegmentProvider);
  useWatch(selectedColorProvider);
  const name = useEditor();
  const area = useEditor();
  // These are refs because running callbacks must see a change at once; a state value would stay
  // as it was in the render that made the callback.
  const mounted = useRef(true);
  const creating = useRef(false);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // A picked picture waits for the room's token, which only the created room has.
  const [picture, setPicture] = useState<string | null>(null);
  const choosePicture = () =>
    showRoomPictureDialog({
      hasPicture: picture !== null,
      // Picking takes time, and the page may be gone when the picture arrives.
      onPicked: async (picked) => {
        if (mounted.current) setPicture(picked.uri);
      },
      onRemove: () => setPicture(null),
    });

  const [nameError, setNameError] = useFieldError(name);
  const [areaError, setAreaError] = useFieldError(area);

  const create = async () => {
    // A second tap or submit can come before the first request ends; it is dropped here, so one
    // room is created.
    if (creating.current) return;
    const wrongName = checkName(name.text);
    const wrongArea = checkArea(area.text);
    // Both results are set before returning, null included, so two wrong fields show together and
    // a corrected one loses its old message.
    setNameError(wrongName);
    setAreaError(wrongArea);
    if (wrongName !== null || wrongArea !== null) return;
    // Set only after the checks pass, since the early return above never reaches the `finally`
    // that clears it.
    creating.current = true;
    try {
      const color = paletteColorText(ref.read(selectedColorProvider).value);
      // The name goes as typed and the area trimmed, so " 20 " is sent on as "20". The callback
      // uses the picture of the render in which `create` started; one picked while the request
      // runs is not kept for this room.
      await ref.read(roomsProvider).addRoom(name.text, area.text.trim(), color, (room) => {
        if (picture !== null) keepRoomPicture(ref, room.token, picture);
      });
      // The user may have left while the request ran, and then there is no page to close.
      if (mounted.current) navigation.goBack();
    } catch (failure) {
      // The page stays with its input.
      debugLog(`Room not created: ${String(failure)}`);
      if (mounted.current) showFailureNotice(failure, CREATE_FAILED_NOTICE);
    } finally {
      // Runs after success and failure alike, so a failed attempt can be repeated.
      creating.current = false;
    }
  };

  return (
    <SafeAreaView style={styles.page} testID="add-room-screen">
      <BackAppBar title="Add Location" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SegmentedControl
          segments={segments}
          selected={segment.value}
          onSelect={(value) => (ref.read(selectedSegmentProvider).value = value)}
        />
        <AddPhotoPlaceholder uri={picture} onPress={choosePicture} />
        <HalvTextField
          hint="Room name"
          label=""
          controller={name}
          error={nameError}
          testID="room-name-field"
          onSubmitEditing={() => void create()}
        />
        <HalvTextField
          hint="Area in m²"
          label=""
          controller={area}
          error={areaError}
          testID="room-area-field"
          onSubmitEditing={() => void create()}
        />
        <ColorPicker />
        <PrimaryButton label="Create" onPress={() => void create()} testID="create-room-button" />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Declared below the component that calls it, which works because the call happens at render,
 * after the module has loaded.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.background },
    content: { paddingHorizontal: 24, paddingBottom: 32, gap: 20 },
  }),
);
