import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../../helpers/constants/app_colors';
import { SheetHeader } from '../../shared/widgets/modal_sheet';
import { PrimaryButton } from '../../shared/widgets/primary_button';
import { generateToken } from '../widgets/generate_token';

interface GenerateTokenScreenProps {
  onTokenGenerated(token: string): void;
  onClose(): void;
}

const about =
  'Lorem Ipsum is simply dummy text of the printing and typesetting industry. ' +
  "Lorem Ipsum has been the industry's standard dummy text ever since the 1500s, when an unknown " +
  'printer took a galley of type and scrambled it to make a type specimen book. It has survived ' +
  'not only five centuries, but also the leap into electronic typesetting, remaining essentially ' +
  'unchanged. It was popularised with the release of sheets containing Lorem Ipsum passages.';

/** The token sheet's content: a title, a paragraph and the button that makes a token. */
export function GenerateTokenScreen({ onTokenGenerated, onClose }: GenerateTokenScreenProps) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <SheetHeader title="Generate a token" onClose={onClose} />
      <Text style={styles.text}>{about}</Text>
      <PrimaryButton
        label="Generate a token"
        onPress={() => {
          const token = generateToken();
          onClose();
          onTokenGenerated(token);
        }}
        style={styles.dark}
        testID="sheet-generate-token-button"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingBottom: 24, gap: 16 },
  text: { fontSize: 15, lineHeight: 22, color: AppColors.dark },
  dark: { backgroundColor: AppColors.dark },
});
