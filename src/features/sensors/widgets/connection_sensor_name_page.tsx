/*
 * Shows one text field bound to a name controller that lives in the Wi-Fi list provider, and hands
 * that controller's text to `onNext` when Next is pressed. The page keeps no state of its own and
 * checks nothing, so an empty text is passed on unchanged.
 */
import React from 'react';
import { View } from 'react-native';

import { useProviderRef } from '../../../core/providers';
import { HalvTextField } from '../../shared/widgets/halv_textfield';
import { wifiListProvider } from '../providers/wifi_list_provider';
import { DarkButton } from './dark_button';
import { useWizardStyles } from './wizard_styles';

/** Page 3: the sensor's name; an empty one keeps the name it has. */
export function ConnectionSensorNamePage({ onNext }: { onNext: (name: string) => void }) {
  const styles = useWizardStyles();
  const wifi = useProviderRef().read(wifiListProvider);
  return (
    <View style={styles.page} testID="wizard-page-3">
      <HalvTextField
        hint="Enter sensor name"
        label="Name"
        controller={wifi.sensorNameController}
        testID="sensor-name-field"
      />
      <DarkButton label="Next" onPress={() => onNext(wifi.sensorNameController.text)} />
    </View>
  );
}
