/*
 * Guides the user through finding the sensor and shows its id. Connect runs the manager's routine,
 * and failures come back in two ways: a rejected call may become a local problem with its own
 * notice, while an error step brings the manager's own text. The watched step picks the lower half
 * of the page: a spinner, the found sensor with Next, or the messages with Connect.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { debugLog } from '../../../core/logging/debug_log';
import { useProviderRef, useWatch } from '../../../core/providers';
import { useAppColors } from '../../../core/theme/theme_scope';
import { BleError } from '../../../platform/ble';
import { openAppSettings } from '../../../platform/system_settings';
import { SensorConnectionStep } from '../models/sensor_connection_step';
import { bleManagerProvider, sensorConnectionStepProvider } from '../providers/ble_manager';
import { DarkButton } from './dark_button';
import { useSingleFlight } from './use_single_flight';
import { useWizardStyles } from './wizard_styles';

export const SETUP_MODE_TEXT =
  'Turn on Bluetooth on your phone and put the sensor in Setup Mode. To do this, press and hold the touch button for 4 seconds until the sensor beeps three times to indicate that it has successfully activated this mode.';

export const PERMISSION_OFF_TEXT = 'Bluetooth permission is off.';
export const LOCATION_OFF_TEXT = 'Turn on Location so the phone can find the sensor.';

type ConnectProblem = 'permission' | 'location';

/** The failures of Connect the user can mend; the others are in the log. */
function problemOf(error: unknown): ConnectProblem | null {
  // Plain errors carry no kind to judge by. Of the BleErrors, two kinds get a notice; 'timeout',
  // for one, gives null and leaves the page without one.
  if (!(error instanceof BleError)) return null;
  if (error.kind === 'unauthorized') return 'permission';
  if (error.kind === 'locationOff') return 'location';
  return null;
}

const openSettings = () => {
  // Called from a button that waits for nothing, so a rejection is caught here and only logged.
  openAppSettings().catch((error: unknown) => debugLog(`Opening the settings failed: ${error}`));
};

/** Page 0: find the sensor over Bluetooth and read its id. */
export function ConnectionSearchBlePage({ onNext }: { onNext: () => void }) {
  const styles = useWizardStyles();
  const colors = useAppColors();
  const step = useWatch(sensorConnectionStepProvider).value;
  const container = useProviderRef();
  // Read, not watched: the id and answer shown below are refreshed when a change of the step
  // redraws the page.
  const manager = container.read(bleManagerProvider);
  const [problem, setProblem] = useState<ConnectProblem | null>(null);
  const startBLERoutine = useSingleFlight(async () => {
    // Cleared before the new try, so a notice from the last one does not stay when this one works
    // or fails differently.
    setProblem(null);
    try {
      await manager.startBLERoutine();
    } catch (error) {
      setProblem(problemOf(error));
      // The notice is only for the page; the error goes on to the useSingleFlight wrapper,
      // including the kinds that gave no notice.
      throw error;
    }
  }, 'Connect');

  // The sensor's own answer is for the log; the page names the sensor in words.
  useEffect(() => {
    if (step === SensorConnectionStep.haveID) debugLog(`Sensor answered: ${manager.lastAnswer}`);
  }, [step, manager]);

  let below: React.ReactNode;
  switch (step) {
    case SensorConnectionStep.connecting:
      below = (
        <ActivityIndicator
          size="large"
          color={colors.primary}
          style={styles.spinner}
          accessibilityLabel="Looking for the sensor"
        />
      );
      break;
    case SensorConnectionStep.haveID:
      below = (
        <>
          <Text style={styles.answer} testID="ble-answer">
            {`Sensor found: ${manager.sensorId}`}
          </Text>
          <DarkButton label="Next" onPress={onNext} />
        </>
      );
      break;
    // Covers the start and the error step as well as any step without its own case, so Connect is
    // offered again after a failure. The error text needs both the error step and an answer, while
    // the notices depend on the problem alone.
    default:
      below = (
        <>
          {step === SensorConnectionStep.error && manager.lastAnswer !== '' ? (
            <Text style={styles.error} accessibilityRole="alert">
              {manager.lastAnswer}
            </Text>
          ) : null}
          {problem ? (
            <Text style={styles.error} accessibilityRole="alert">
              {problem === 'permission' ? PERMISSION_OFF_TEXT : LOCATION_OFF_TEXT}
            </Text>
          ) : null}
          {problem === 'permission' ? (
            <DarkButton label="Open Settings" onPress={openSettings} />
          ) : null}
          <DarkButton label="Connect" onPress={startBLERoutine} />
        </>
      );
  }

  return (
    <View style={styles.page} testID="wizard-page-0">
      <Text style={styles.text}>{SETUP_MODE_TEXT}</Text>
      {below}
    </View>
  );
}
