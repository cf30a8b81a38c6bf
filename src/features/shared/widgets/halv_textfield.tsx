import React, { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { themedStyles, useAppColors } from '../../../core/theme/theme_scope';
import type { TextEditingController } from '../helpers/text_editing_controller';

// What the field sets itself; everything else of TextInput (keyboard, Enter, focus) passes through.
type PassedInputProps = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'secureTextEntry' | 'style' | 'testID'
>;

interface HalvTextFieldProps extends PassedInputProps {
  hint: string;
  controller: TextEditingController;
  label: string;
  obscure?: boolean;
  /** Taken exactly as typed (network names, email addresses): no capitals or corrections added. */
  verbatim?: boolean;
  testID?: string;
  /** A red line under the box saying what is wrong with the text; none when null. */
  error?: string | null;
  /** A control inside the box at its right end (a copy button); the text wraps clear of it. */
  trailing?: React.ReactNode;
  /** A grey line under the box saying what the field is for (a read-only one, say). */
  note?: string;
}

/** The app's labelled input: a rounded box with the caption inside its top-left corner. */
export function HalvTextField({
  hint,
  controller,
  label,
  obscure = false,
  verbatim = false,
  testID,
  error = null,
  trailing,
  note,
  ...inputProps
}: HalvTextFieldProps) {
  const colors = useAppColors();
  const styles = useStyles();
  const readOnly = inputProps.editable === false;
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
  const name = hasLabel ? label : hint;
  return (
    <View>
      <View style={[styles.box, error !== null && styles.boxWithError]}>
        <TextInput
          accessibilityLabel={name}
          // Read after the field's name on phones, so the reason is heard where it applies.
          accessibilityHint={error ?? note}
          keyboardType="default"
          autoCorrect={!exact}
          autoCapitalize={exact ? 'none' : 'sentences'}
          smartInsertDelete={!exact}
          {...inputProps}
          testID={testID}
          style={[
            styles.input,
            hasLabel ? styles.withLabel : styles.withoutLabel,
            trailing ? styles.besideTrailing : null,
            readOnly ? styles.readOnly : null,
          ]}
          value={text}
          onChangeText={(next) => controller.setText(next)}
          placeholder={hint}
          placeholderTextColor={colors.labelGrey}
          secureTextEntry={obscure}
        />
        {hasLabel ? (
          <Text style={styles.label} pointerEvents="none">
            {label}
          </Text>
        ) : null}
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
      {error !== null ? (
        <Text
          style={styles.error}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID={testID ? `${testID}-error` : undefined}
        >
          {error}
        </Text>
      ) : note !== undefined ? (
        <Text style={styles.note} testID={testID ? `${testID}-note` : undefined}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

const TRAILING_WIDTH = 44;

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    box: {
      backgroundColor: c.surface,
      borderWidth: 1,
      borderColor: c.text,
      borderRadius: 16,
      overflow: 'hidden',
    },
    boxWithError: { borderColor: c.error },
    input: {
      // Grows with the phone's text size instead of clipping the typed text.
      minHeight: 46,
      backgroundColor: c.surface,
      paddingHorizontal: 12,
      fontSize: 16,
      color: c.strongText,
      borderWidth: 0,
    },
    withLabel: { paddingTop: 24, paddingBottom: 0 },
    withoutLabel: { paddingTop: 14, paddingBottom: 5 },
    // Room below a wrapped second line, which would otherwise sit on the border.
    besideTrailing: { paddingRight: TRAILING_WIDTH, paddingBottom: 8 },
    label: {
      position: 'absolute',
      left: 12,
      top: 6,
      fontSize: 14,
      color: c.labelGrey,
    },
    trailing: {
      position: 'absolute',
      right: 0,
      top: 0,
      bottom: 0,
      width: TRAILING_WIDTH,
      alignItems: 'center',
      justifyContent: 'center',
    },
    error: { marginTop: 4, marginHorizontal: 12, fontSize: 14, color: c.error },
    note: { marginTop: 4, marginHorizontal: 12, fontSize: 14, color: c.labelGrey },
    // The box keeps its surface colour (the grey caption keeps 4.5:1 on it); the text reads as
    // not editable.
    readOnly: { color: c.labelGrey },
  }),
);
