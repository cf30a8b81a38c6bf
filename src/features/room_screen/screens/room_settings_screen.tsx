/*
 * Edits one room in a form whose typed name and area stay in local text controllers until Update
 * sends them. The outer component looks the room up by the route's token and mounts the form once
 * it has one, so the form can take its room as given. Update checks the fields, saves and goes
 * back one page; deletion asks first and then goes back two. The two share one busy flag, and each
 * looks at a mounted flag after its await before it navigates. The picture and the colour
 * selection live in shared providers instead of the form's own state.
 */
import { MaterialCommunityIcons } from '../../shared/widgets/material_community_icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useProviderRef } from '../../../core/providers';
import { themedStyles, useAppColors } from '../../../core/theme/theme_scope';
import type { RootStackParamList } from '../../../navigation/routes';
import { useAddressedRoom } from '../../../navigation/use_addressed_room';
import { ColorPicker } from '../../add_room/widgets/color_picker';
import type { RoomModel } from '../../../models/room_model';
import { selectedColorProvider } from '../../shared/providers/suggested_colors_state';
import { checkArea, checkName } from '../../shared/helpers/form_checks';
import { TextEditingController } from '../../shared/helpers/text_editing_controller';
import { BundledPicture } from '../../shared/widgets/bundled_picture';
import {
  removeRoomPicture,
  showRoomPictureDialog,
} from '../../shared/actions/room_picture_actions';
import { roomPicturesProvider } from '../../shared/providers/room_pictures_state';
import { RoomPicture, useRoomPicture } from '../../shared/widgets/room_picture';
import { HalvTextField } from '../../shared/widgets/halv_textfield';
import { ModalSheet } from '../../shared/widgets/modal_sheet';
import { PrimaryButton } from '../../shared/widgets/primary_button';
import { BackAppBar } from '../../shared/widgets/back_app_bar';
import { useFieldError } from '../../shared/widgets/use_field_error';
import { indexOfRoomColor } from '../widgets/index_of_room_color';
import {
  colorToSave,
  confirmRoomDeletion,
  copyToken,
  deleteRoom,
  updateRoom,
} from '../actions/room_settings_actions';
import { GenerateTokenScreen } from './generate_token_screen';

const roomPicture = require('../../../../assets/images/room-ava-placeholder.png');

type RoomSettingsProps = NativeStackScreenProps<RootStackParamList, 'RoomSettings'>;

/**
 * Gives back the ref itself, not its boolean: an async action begun in an earlier render can then
 * read the value as it stands after its await.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode runs the cleanup and then the
    // effect again in development; without this line the flag would stay false on a page that is
    // still mounted.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Needs a room that has already been found: the name and area are read from it once, at mount, so
 * a later change of the prop leaves the typed text alone.
 */
function Settings({
  room,
  navigation,
}: { room: RoomModel } & Pick<RoomSettingsProps, 'navigation'>) {
  const colors = useAppColors();
  const styles = useStyles();
  const ref = useProviderRef();
  // The texts are the page's own: created once for this room, dropped with the page.
  const [name] = useState(() => new TextEditingController(room.name));
  // The field edits text, so the number is turned into a string: an area of 12.5 starts as "12.5".
  const [area] = useState(() => new TextEditingController(String(room.area)));
  // Filled from the sheet when a token is generated. Update does not read it, so it is no part of
  // what is saved.
  const [token] = useState(() => new TextEditingController());
  const [sheetOpen, setSheetOpen] = useState(false);
  const mounted = useMounted();
  // Stricter than the mounted flag: a page that is mounted but covered by another gives false. It
  // is passed on as a function so that the actions can ask at the moment they need the answer.
  const isShown = () => mounted.current && navigation.isFocused();

  // Whether the user tapped a swatch on this page (the one already checked counts too).
  const picked = useRef(false);
  // The room's own colour is checked first, however the page was reached (its address too).
  useEffect(() => {
    // The effect runs again if the room object changes; the guard then keeps a tapped swatch from
    // being replaced by the room's own colour.
    if (!picked.current) ref.read(selectedColorProvider).value = indexOfRoomColor(room);
  }, [ref, room]);

  // Update and Delete Room run one at a time; a second press meanwhile does nothing.
  const busy = useRef(false);
  // The flag is a ref because it must change at once. With state, a second press handled before
  // the next render would still see the old value and start the action twice.
  const runOnce = async (action: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      // Reached on success, on a throw and on the early return for a wrong field; otherwise Update
      // and Delete Room would stay dead until the page was opened again.
      busy.current = false;
    }
  };

  // The room's picture is kept on the device, under the user and the room.
  const picture = useRoomPicture(room.token);
  const showImagePickerDialog = () =>
    showRoomPictureDialog({
      hasPicture: picture !== null,
      // This `picked` is the chosen picture and hides the swatch ref of the same name. The picture
      // is stored right away under the room's token, without waiting for Update.
      onPicked: (picked) => ref.read(roomPicturesProvider).setPicture(room.token, picked.uri),
      onRemove: () => removeRoomPicture(ref, room.token),
    });

  const [nameError, setNameError] = useFieldError(name);
  const [areaError, setAreaError] = useFieldError(area);
  const [tokenError, setTokenError] = useFieldError(token);

  const update = () =>
    runOnce(async () => {
      // Both checks run before either result is acted on, so two wrong fields show their errors
      // together. Null means the field passed.
      const wrongName = checkName(name.text);
      const wrongArea = checkArea(area.text);
      setNameError(wrongName);
      setAreaError(wrongArea);
      if (wrongName !== null || wrongArea !== null) return;
      const color = colorToSave(ref, room, picked.current);
      // The area is trimmed on the way out, so " 20 " is sent as "20"; the name is handed over as
      // typed.
      const updated = await updateRoom(ref, room, name.text, area.text.trim(), color, isShown);
      // The user may have left while the save was running, and going back is then no longer this
      // page's business. A save that did not succeed keeps the page open with the typed text.
      if (updated && mounted.current) navigation.goBack();
    });

  const remove = () =>
    runOnce(async () => {
      const done = await deleteRoom(ref, room, isShown);
      // Closes this page and the room page below it, back to the dashboard.
      if (done && mounted.current) navigation.pop(2);
    });

  // The busy check here only keeps the dialog from opening during a running action. The flag is
  // not held while the dialog is open, so the confirmed removal goes through runOnce and is
  // checked again.
  const askToRemove = () => {
    if (busy.current) return;
    confirmRoomDeletion(room, () => void remove());
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <RoomPicture
        uri={picture}
        style={styles.avatar}
        testID="room-settings-picture"
        fallback={
          <BundledPicture
            source={roomPicture}
            style={styles.avatar}
            contentFit="cover"
            accessibilityLabel="Room picture"
          />
        }
      />
      <PrimaryButton
        label="Change image"
        onPress={showImagePickerDialog}
        testID="change-image-button"
      />
      <HalvTextField
        hint="Name"
        label="Room name"
        controller={name}
        error={nameError}
        testID="room-name-field"
        onSubmitEditing={() => void update()}
      />
      <HalvTextField
        hint="Area"
        label="Area in m²"
        controller={area}
        error={areaError}
        testID="room-area-field"
        onSubmitEditing={() => void update()}
      />
      <ColorPicker
        onPick={() => {
          // Records that a tap took place, not which swatch it was; Update hands this to
          // colorToSave. Nothing is drawn from it, so no render is needed.
          picked.current = true;
        }}
      />
      <Text style={styles.centred}>Using a token you can share your measurements</Text>
      <HalvTextField
        hint="Enter"
        label="Generate a token"
        controller={token}
        error={tokenError}
        testID="room-token-field"
        // A token is 36 characters: it wraps inside the box rather than running under the icon.
        multiline
        numberOfLines={2}
        verbatim
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Copy token"
            hitSlop={8}
            onPress={() => void copyToken(token.text, isShown, setTokenError)}
            testID="copy-token-button"
          >
            <MaterialCommunityIcons name="content-copy" size={22} color={colors.text} />
          </Pressable>
        }
      />
      <PrimaryButton
        label="Generate a token"
        onPress={() => setSheetOpen(true)}
        testID="generate-token-button"
      />
      <PrimaryButton
        label="Update"
        onPress={() => void update()}
        tone="dark"
        testID="update-room-button"
      />
      <PrimaryButton
        label="Delete Room"
        onPress={askToRemove}
        tone="dark"
        testID="delete-room-button"
      />
      <ModalSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        accessibilityLabel="Generate a token"
        testID="token-sheet"
      >
        <GenerateTokenScreen
          onClose={() => setSheetOpen(false)}
          onTokenGenerated={(generated) => token.setText(generated)}
        />
      </ModalSheet>
    </ScrollView>
  );
}

/** Name, area, colour, a share token and deletion of one room, found by the route's token. */
export function RoomSettingsScreen({ route, navigation }: RoomSettingsProps) {
  const styles = useStyles();
  const listed = useAddressedRoom(route.params.token).room;
  // Kept once found by token: after Delete Room the list no longer holds it while the page
  // closes. Opened by its address, the page fills its fields when the rooms list arrives.
  const [found, setFound] = useState(listed);
  // Setting state during render makes React run this component again straight away. The `!found`
  // test lets that happen once; without it the render would loop.
  if (listed && !found) setFound(listed);
  // The kept room wins over the listed one, so a reload of the list does not swap the room under a
  // half-filled form.
  const room = found ?? listed;
  return (
    <SafeAreaView style={styles.page} testID="room-settings-screen">
      <BackAppBar title="Room Settings" />
      {room ? <Settings key={room.token} room={room} navigation={navigation} /> : null}
    </SafeAreaView>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.background },
    content: { paddingHorizontal: 24, paddingBottom: 32, gap: 16 },
    avatar: { width: 192, height: 192, borderRadius: 16, alignSelf: 'center' },
    centred: { textAlign: 'center', fontSize: 15, color: c.text },
  }),
);
