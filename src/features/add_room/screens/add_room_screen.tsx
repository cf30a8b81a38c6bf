import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugPrint } from '../../../core/logging/debug_print';
import { useProviderRef, useWatch } from '../../../core/providers';
import { AppColors } from '../../../helpers/constants/app_colors';
import type { RootStackParamList } from '../../../navigation/routes';
import { roomsProvider } from '../../dashboard/providers/rooms_list_provider';
import { TextEditingController } from '../../shared/helpers/text_editing_controller';
import { BackAppBar } from '../../shared/widgets/back_app_bar';
import { HalvTextField } from '../../shared/widgets/halv_textfield';
import { PrimaryButton } from '../../shared/widgets/primary_button';
import { paletteColorText } from '../models/room_palette';
import { Tabs, selectedSegmentProvider } from '../providers/segment';
import { selectedColorProvider } from '../providers/suggested_colors_state';
import { AddPhotoPlaceholder } from '../widgets/add_photo_placeholder';
import { ColorPicker } from '../widgets/color_picker';
import { SegmentedControl } from '../widgets/segmented_control';

type Props = NativeStackScreenProps<RootStackParamList, 'AddRoom'>;

const segments = [
  { value: Tabs.create, label: 'Create' },
  { value: Tabs.add, label: 'Add' },
] as const;

function useEditor(): TextEditingController {
  const [editor] = useState(() => new TextEditingController());
  useEffect(() => () => editor.dispose(), [editor]);
  return editor;
}

/** "Add Location": a new room from a name, an area and a palette colour. */
export function AddRoomScreen({ navigation }: Props) {
  const ref = useProviderRef();
  const segment = useWatch(selectedSegmentProvider);
  useWatch(selectedColorProvider);
  const name = useEditor();
  const area = useEditor();
  const mounted = useRef(true);
  const creating = useRef(false);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const create = async () => {
    if (creating.current) return;
    creating.current = true;
    try {
      const color = paletteColorText(ref.read(selectedColorProvider).value);
      await ref.read(roomsProvider).addRoom(name.text, area.text, color);
      if (mounted.current) navigation.goBack();
    } catch (failure) {
      // The page stays with its input; a wrong area or a refused request shows nothing.
      debugPrint(`Room not created: ${String(failure)}`);
    } finally {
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
        <AddPhotoPlaceholder />
        <HalvTextField
          hint="Room name"
          label=""
          controller={name}
          testID="room-name-field"
          onSubmitEditing={() => void create()}
        />
        <HalvTextField
          hint="Area in m²"
          label=""
          controller={area}
          testID="room-area-field"
          onSubmitEditing={() => void create()}
        />
        <ColorPicker />
        <PrimaryButton label="Create" onPress={() => void create()} testID="create-room-button" />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 24, paddingBottom: 32, gap: 20 },
});
