/*
 * Fills the token sheet with an explanation and a button that makes a share token. The token is
 * not kept here: it goes straight to the caller through `onTokenGenerated`, and the caller also
 * owns opening and closing the sheet.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { themedStyles } from '../../../core/theme/theme_scope';
import { SheetHeader } from '../../shared/widgets/modal_sheet';
import { PrimaryButton } from '../../shared/widgets/primary_button';
import { generateToken } from '../actions/generate_token';

/**
 * Closing from the header calls `onClose` alone. Making a token calls both, so a caller must not
 * take `onClose` for a cancel.
 */
interface GenerateTokenScreenProps {
  onTokenGenerated(token: string): void;
  onClose(): void;
}

const about =
  'A token is a code for sharing this room’s measurements with someone you choose. It is ' +
  'made here and stays on this device until you copy it and pass it on.';

/** The token sheet's content: a title, a paragraph and the button that makes a token. */
export function GenerateTokenScreen({ onTokenGenerated, onClose }: GenerateTokenScreenProps) {
  const styles = useStyles();
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <SheetHeader title="Generate a token" onClose={onClose} />
      <Text style={styles.text}>{about}</Text>
      <PrimaryButton
        label="Generate a token"
        onPress={() => {
          // The token is made first, then the sheet is closed, and only then is the token handed
          // over. The receiver therefore runs after the close was asked for and must not rely on
          // the sheet being open.
          const token = generateToken();
          onClose();
          onTokenGenerated(token);
        }}
        tone="dark"
        testID="sheet-generate-token-button"
      />
    </ScrollView>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    content: { paddingHorizontal: 24, paddingBottom: 24, gap: 16 },
    text: { fontSize: 15, lineHeight: 22, color: c.text },
  }),
);
