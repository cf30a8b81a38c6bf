import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ValueNotifier } from '../../../core/providers';
import { themedStyles } from '../../../core/theme/theme_scope';
import { listenForEscape } from '../helpers/escape_key';
import { openSheets } from '../helpers/open_sheets';

export interface DialogContent {
  title: string;
  message: string;
  actions: readonly DialogAction[];
}

export interface DialogAction {
  label: string;
  onPress?: () => void;
  /**
   * The action presents a system screen (a photo picker, the camera). iOS cannot present one
   * over a modal that is still closing, so there it runs once the dialog is gone.
   */
  presentsSystemScreen?: boolean;
}

// One dialog at a time, over every page; shown from code that has no page of its own.
const current = new ValueNotifier<DialogContent | null>(null);
// The closing dialog stays drawn through its fade, scrim and all, so that the second tap of a
// double tap lands on it rather than on the page below.
let lastShown: DialogContent | null = null;

export function showDialog(content: DialogContent): void {
  lastShown = content;
  current.value = content;
}

export function closeDialog(): void {
  current.value = null;
}

/**
 * Asks before an action that cannot be undone: "Cancel" closes the dialog, and only the
 * confirming action (listed last) runs `onConfirm`.
 */
export function showConfirmDialog({
  title,
  message,
  confirmLabel,
  onConfirm,
}: {
  title: string;
  message: string;
  confirmLabel: string;
  onConfirm: () => void;
}): void {
  showDialog({
    title,
    message,
    actions: [{ label: 'Cancel' }, { label: confirmLabel, onPress: onConfirm }],
  });
}

export function DialogHost() {
  const styles = useStyles();
  // In the browser Escape closes the dialog, or else the newest sheet under it.
  useEffect(
    () =>
      listenForEscape(() => {
        if (current.value === null) return openSheets.closeTop();
        closeDialog();
        return true;
      }),
    [],
  );
  const dialog = useSyncExternalStore(
    (onChange) => current.addListener(onChange),
    () => current.value,
    () => current.value,
  );
  const afterDismiss = useRef<(() => void) | null>(null);
  const shown = dialog ?? lastShown;
  const press = (content: DialogContent, action: DialogAction) => {
    // A dialog's buttons act once: after the first press it is no longer the open one.
    if (current.value !== content) return;
    closeDialog();
    if (action.presentsSystemScreen && Platform.OS === 'ios') {
      afterDismiss.current = action.onPress ?? null;
    } else action.onPress?.();
  };
  return (
    <Modal
      transparent
      visible={dialog !== null}
      animationType="fade"
      onRequestClose={closeDialog}
      onDismiss={() => {
        const next = afterDismiss.current;
        afterDismiss.current = null;
        next?.();
      }}
      // The browser's dialog element is named after the dialog's title.
      aria-label={shown?.title}
    >
      {shown ? (
        <View style={styles.scrim}>
          <View style={styles.dialog} accessibilityRole="alert" testID="app-dialog">
            <Text style={styles.title}>{shown.title}</Text>
            <Text style={styles.message}>{shown.message}</Text>
            <View style={styles.actions}>
              {shown.actions.map((action) => (
                <Pressable
                  key={action.label}
                  accessibilityRole="button"
                  style={styles.action}
                  onPress={() => press(shown, action)}
                >
                  <Text style={styles.actionText}>{action.label}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    scrim: {
      flex: 1,
      backgroundColor: c.backdrop,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    dialog: {
      width: '100%',
      maxWidth: 360,
      backgroundColor: c.surface,
      borderRadius: 24,
      padding: 24,
      gap: 16,
    },
    title: { fontSize: 22, color: c.text },
    message: { fontSize: 14, color: c.text },
    actions: { flexDirection: 'row', justifyContent: 'flex-end' },
    action: {
      minHeight: 40,
      minWidth: 64,
      paddingHorizontal: 12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    actionText: { color: c.primaryText, fontSize: 14, fontWeight: '600' },
  }),
);
