/*
 * Shows the chosen room in a pressable field and offers the full list in a modal. The selection
 * belongs to the parent: it comes in as a token, and a pick goes out through onSelect, so the
 * label changes only when the parent passes the new token back. The component itself keeps just
 * whether the modal is open. Field and rows cut names by the same length, so a room reads the same
 * in both places.
 */
import { MaterialCommunityIcons } from '../../shared/widgets/material_community_icons';
import React, { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles, useAppColors } from '../../../core/theme/theme_scope';
import type { RoomModel } from '../../../models/room_model';
import { cutToCodePoints } from '../helpers/cut_text';

/** Room names are cut to this many code points in the dropdown. */
export const roomNameLength = 30;

interface RoomDropdownProps {
  /**
   * The list shows the rooms in the order given here, without sorting or removing duplicates.
   */
  rooms: readonly RoomModel[];
  /** The token of the selected room; a token no listed room has shows the hint. */
  selectedToken: string | null;
  /**
   * Called for each pick, also when the room is already the selected one; closing the list by the
   * backdrop or a close request does not call it.
   */
  onSelect(token: string): void;
}

/** A read-only single-choice field: tapping it lists the rooms in a modal; no typing, no search. */
export function RoomDropdown({ rooms, selectedToken, onSelect }: RoomDropdownProps) {
  const colors = useAppColors();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  // A null token equals no room's token, so it takes the same path as an unknown one. If two rooms
  // share the token, the first one names the field.
  const selected = rooms.find((room) => room.token === selectedToken);
  // The same text is drawn in the field and read out after "Room: ", so both carry the cut name. A
  // 36-character plain name keeps its first 30; "Select Item" is used as it stands.
  const label = selected ? cutToCodePoints(selected.name, roomNameLength) : 'Select Item';
  // Closes the list and hands over the token, without storing the choice here. If the parent
  // ignores the call, the field keeps its old label.
  const pick = (token: string) => {
    setOpen(false);
    onSelect(token);
  };
  return (
    <View style={styles.wrapper}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Room: ${label}`}
        accessibilityHint="Opens the list of rooms"
        aria-haspopup="dialog"
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={styles.field}
        testID="room-dropdown"
      >
        <Text style={selected ? styles.value : styles.hint} numberOfLines={1}>
          {label}
        </Text>
        <MaterialCommunityIcons name="chevron-down" size={24} color={colors.text} />
      </Pressable>
      <Modal
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        aria-label="Rooms"
      >
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={() => setOpen(false)}
          accessible={false}
          importantForAccessibility="no"
          testID="room-dropdown-backdrop"
        />
        <View style={styles.listBox} role="radiogroup" accessibilityLabel="Rooms">
          <FlatList
            data={rooms}
            keyExtractor={(room, index) => `${index}:${room.token}`}
            renderItem={({ item }) => {
              // Compared by token, so rows that share the selected token are all marked. The row
              // keys carry the index for the same situation: two rooms with token "a" get "0:a"
              // and "1:a", which stay distinct.
              const isSelected = item.token === selectedToken;
              return (
                <Pressable
                  role="radio"
                  aria-checked={isSelected}
                  accessibilityState={{ checked: isSelected }}
                  onPress={() => pick(item.token)}
                  style={({ pressed }) => [
                    styles.item,
                    isSelected && styles.itemSelected,
                    pressed && styles.itemPressed,
                  ]}
                  testID={`room-option-${item.token}`}
                >
                  <Text style={styles.itemText} numberOfLines={1}>
                    {cutToCodePoints(item.name, roomNameLength)}
                  </Text>
                </Pressable>
              );
            }}
          />
        </View>
      </Modal>
    </View>
  );
}

/**
 * The value and hint styles differ only in colour. Their flex of 1 gives the text the width the
 * chevron leaves over, which is where the single line gets truncated. The list box is positioned
 * absolutely, so it lies over the backdrop instead of sharing the layout with it.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    wrapper: { paddingHorizontal: 16, paddingTop: 12 },
    field: {
      minHeight: 48,
      borderWidth: 1,
      borderColor: '#8E8E93',
      borderRadius: 12,
      paddingHorizontal: 14,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    value: { flex: 1, fontSize: 16, color: c.text },
    hint: { flex: 1, fontSize: 16, color: c.secondaryText },
    backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
    listBox: {
      position: 'absolute',
      top: 96,
      left: 16,
      right: 16,
      maxWidth: 448,
      alignSelf: 'center',
      maxHeight: '60%',
      backgroundColor: c.surface,
      borderRadius: 12,
      paddingVertical: 6,
      shadowColor: '#000',
      shadowOpacity: 0.2,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 8,
    },
    item: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
    itemSelected: { backgroundColor: c.selectedRow },
    itemPressed: { backgroundColor: c.subtle },
    itemText: { fontSize: 16, color: c.text },
  }),
);
