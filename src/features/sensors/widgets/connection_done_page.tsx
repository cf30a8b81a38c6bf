/*
 * Draws the last page of the wizard, a fixed confirmation with one button. It keeps no state and
 * touches no sensor; what happens next is up to the caller's onFinish.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { DarkButton } from './dark_button';
import { useWizardStyles } from './wizard_styles';

/** Page 4: the confirmation; Finish leaves the wizard for the room. */
export function ConnectionDonePage({ onFinish }: { onFinish: () => void }) {
  const styles = useWizardStyles();
  return (
    <View style={styles.page} testID="wizard-page-4">
      <Text style={styles.done} accessibilityRole="header">
        Sensor successfully added
      </Text>
      <DarkButton label="Finish" onPress={onFinish} />
    </View>
  );
}
