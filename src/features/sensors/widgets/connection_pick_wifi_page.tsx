import React from 'react';
import { Text, View } from 'react-native';

import { useProviderRef } from '../../../core/providers';
import { HalvTextField } from '../../shared/widgets/halv_textfield';
import { wifiListProvider } from '../providers/wifi_list_provider';
import { DarkButton } from './dark_button';
import { useWizardStyles } from './wizard_styles';

/** Page 1: the Wi-Fi network name; an empty one is accepted. */
export function ConnectionPickWIFIPage({ onNext }: { onNext: () => void }) {
  const styles = useWizardStyles();
  const wifi = useProviderRef().read(wifiListProvider);
  return (
    <View style={styles.page} testID="wizard-page-1">
      <Text style={styles.text}>Enter the Wi-Fi “Name”</Text>
      <HalvTextField
        hint="Enter WIFI"
        label="Name"
        controller={wifi.wifiNameController}
        verbatim
        testID="wifi-name-field"
      />
      <DarkButton label="Next" onPress={onNext} />
    </View>
  );
}
