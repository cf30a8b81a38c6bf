/*
 * Takes the Wi-Fi password and has the manager send it to the sensor together with the name typed
 * earlier. Both texts live in controllers of the Wi-Fi list provider, so they do not depend on
 * this page staying mounted. The watched connection step decides what stands below the field: Send
 * and Back until the sensor has joined, then Next. A failure keeps Send in place for another try.
 */
import React, { useEffect } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../../../core/logging/debug_log';
import { useProviderRef, useWatch } from '../../../core/providers';
import { HalvTextField } from '../../shared/widgets/halv_textfield';
import { SensorConnectionStep } from '../models/sensor_connection_step';
import {
  NO_SENSOR_TEXT,
  TOO_LONG_TEXT,
  UNREACHABLE_TEXT,
  bleManagerProvider,
  sensorConnectionStepProvider,
} from '../providers/ble_manager';
import { wifiListProvider } from '../providers/wifi_list_provider';
import { DarkButton } from './dark_button';
import { useWizardStyles } from './wizard_styles';
import { themedStyles } from '../../../core/theme/theme_scope';

export const WIFI_REFUSED_TEXT =
  'The sensor could not join this network. Check the name and password, then press Send again.';

// The manager's own words for a failure; anything else is the sensor's answer refusing the network.
const managerTexts: ReadonlySet<string> = new Set([
  UNREACHABLE_TEXT,
  NO_SENSOR_TEXT,
  TOO_LONG_TEXT,
]);

/**
 * The sensor's raw answer is not meant for reading, so it is swapped for a fixed sentence. If the
 * answer equals TOO_LONG_TEXT it is shown unchanged; a raw reply that is in none of the three
 * texts becomes WIFI_REFUSED_TEXT.
 */
function wifiErrorText(answer: string): string {
  return managerTexts.has(answer) ? answer : WIFI_REFUSED_TEXT;
}

/** Page 2: the password; Send writes both to the sensor, Next adds it to the room, Back returns to the name. */
export function ConnectionInputPassPage({
  onNext,
  onBack,
}: {
  onNext: () => void;
  onBack: () => void;
}) {
  const styles = useWizardStyles();
  const localStyles = useLocalStyles();
  const step = useWatch(sensorConnectionStepProvider).value;
  const container = useProviderRef();
  // Read without watching: a change of the answer alone does not redraw the page. The new value is
  // picked up when the step, which is watched, causes a render.
  const { lastAnswer } = container.read(bleManagerProvider);
  const wifi = container.read(wifiListProvider);

  const send = () => {
    const manager = container.read(bleManagerProvider);
    // The send command takes no arguments, so name and password must be on the manager before it
    // is called. Both go as typed, without trimming, since blanks can be part of either.
    manager.wifiSsid = wifi.wifiNameController.text;
    manager.wifiPassword = wifi.passwordController.text;
    manager.sendCommandSETWIFI();
    Keyboard.dismiss();
  };

  useEffect(() => {
    // The log keeps the raw answer, because the page may show only the general sentence in its
    // place.
    if (step === SensorConnectionStep.error) debugLog(`Sensor answered: ${lastAnswer}`);
  }, [step, lastAnswer]);

  // Decides two things together: which buttons are drawn, and whether Enter in the password field
  // still sends. Were they to differ, Enter could send again after the Send button had gone.
  const succeeded = step === SensorConnectionStep.haveWIFIsuccess;
  let below: React.ReactNode;
  if (succeeded) {
    below = (
      <>
        <Text style={styles.success} accessibilityRole="alert">
          Success!
        </Text>
        <DarkButton label="Next" onPress={onNext} />
      </>
    );
  } else {
    below = (
      <>
        {step === SensorConnectionStep.error ? (
          <Text style={styles.error} accessibilityRole="alert" testID="ble-answer">
            {wifiErrorText(lastAnswer)}
          </Text>
        ) : null}
        <DarkButton label="Send" onPress={send} />
        {/* Once the sensor has joined, another name would not reach it. */}
        <Pressable
          accessibilityRole="button"
          onPress={onBack}
          hitSlop={8}
          style={localStyles.back}
          testID="wizard-back"
        >
          <Text style={localStyles.backLabel}>Back</Text>
        </Pressable>
      </>
    );
  }

  return (
    <View style={styles.page} testID="wizard-page-2">
      <Text
        style={styles.text}
      >{`Enter the Wi-Fi “${wifi.wifiNameController.text}” password`}</Text>
      <HalvTextField
        hint="Enter password"
        label="Password"
        controller={wifi.passwordController}
        obscure
        testID="wifi-password-field"
        // Enter sends, as the Send button does (there is none once the sensor has joined).
        onSubmitEditing={succeeded ? undefined : send}
        returnKeyType="send"
      />
      <Text style={styles.text}>Sensor will reboot to apply settings</Text>
      {below}
    </View>
  );
}

const useLocalStyles = themedStyles((c) =>
  StyleSheet.create({
    back: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
    backLabel: {
      fontSize: 16,
      color: c.text,
      textDecorationLine: 'underline',
    },
  }),
);
