import React, { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../../../helpers/constants/app_colors';
import type { TextEditingController } from '../helpers/text_editing_controller';

interface HalvTextFieldProps {
  hint: string;
  controller: TextEditingController;
  label: string;
  obscure?: boolean;
  /** Taken exactly as typed (network names, email addresses): no capitals or corrections added. */
  verbatim?: boolean;
  testID?: string;
  /** Enter (the keyboard's return key) in the field: its form's main action. */
  onSubmitEditing?: () => void;
}

/** The app's labelled input: a rounded box with the caption inside its top-left corner. */
export function HalvTextField({
  hint,
  controller,
  label,
  obscure = false,
  verbatim = false,
  testID,
  onSubmitEditing,
}: HalvTextFieldProps) {
  const exact = obscure || verbatim;
  const subscribe = useCallback(
    (onChange: () => void) => controller.addListener(onChange),
    [controller],
  );
  const text = useSyncExternalStore(
    subscribe,
    () => controller.text,
    () => controller.text,
  );
  const hasLabel = label.length > 0;
  return (
    <View style={styles.box}>
      <TextInput
        testID={testID}
        accessibilityLabel={hasLabel ? label : hint}
        style={[styles.input, hasLabel ? styles.withLabel : styles.withoutLabel]}
        value={text}
        onChangeText={(next) => controller.setText(next)}
        placeholder={hint}
        placeholderTextColor={AppColors.labelGrey}
        keyboardType="default"
        secureTextEntry={obscure}
        autoCorrect={!exact}
        autoCapitalize={exact ? 'none' : 'sentences'}
        smartInsertDelete={!exact}
        onSubmitEditing={onSubmitEditing}
      />
      {hasLabel ? (
        <Text style={styles.label} pointerEvents="none">
          {label}
        </Text>
      ) : null}
    </View>
  );
}

export const halvTextFieldStyles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.dark,
    borderRadius: 16,
    overflow: 'hidden',
  },
  input: {
    // Grows with the phone's text size instead of clipping the typed text.
    minHeight: 46,
    backgroundColor: AppColors.white,
    paddingHorizontal: 12,
    fontSize: 16,
    color: 'black',
    borderWidth: 0,
  },
  withLabel: { paddingTop: 24, paddingBottom: 0 },
  withoutLabel: { paddingTop: 14, paddingBottom: 5 },
  label: {
    position: 'absolute',
    left: 12,
    top: 6,
    fontSize: 14,
    color: AppColors.labelGrey,
  },
});

const styles = halvTextFieldStyles;
