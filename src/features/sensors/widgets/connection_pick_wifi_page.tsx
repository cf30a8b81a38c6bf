import React from 'react';
import { Text, View } from 'react-native';

import { useProviderRef } from '../../../core/providers';
import { HalvTextField } from '../../shared/widgets/halv_textfield';
import { useFieldError } from '../../shared/widgets/use_field_error';
import { wifiListProvider } from '../providers/wifi_list_provider';
import { DarkButton } from './dark_button';
import { useWizardStyles } from './wizard_styles';

export const ENTER_WIFI_NAME = 'Enter the Wi-Fi name.';

/** Page 1: the Wi-Fi network name; a sensor cannot join a network without one. */
export function ConnectionPickWIFIPage({ onNext }: { onNext: () => void }) {
  const styles = useWizardStyles();
  const wifi = useProviderRef().read(wifiListProvider);
  const [error, setError] = useFieldError(wifi.wifiNameController);
  const next = () => {
    // Names are sent as typed (blanks can belong to one), but all blanks is no name.
    if (wifi.wifiNameController.text.trim() === '') {
      setError(ENTER_WIFI_NAME);
      return;
    }
    onNext();
  };
  return (
    <View style={styles.page} testID="wizard-page-1">
      <Text style={styles.text}>Enter the Wi-Fi “Name”</Text>
      <HalvTextField
        hint="Enter WIFI"
        label="Name"
        controller={wifi.wifiNameController}
        error={error}
        verbatim
        testID="wifi-name-field"
        onSubmitEditing={next}
      />
      <DarkButton label="Next" onPress={next} />
    </View>
  );
}
