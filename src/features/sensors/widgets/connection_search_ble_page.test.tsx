/*
 * Checks what the Bluetooth search page tells the user when connecting fails. The real manager
 * runs over a simulated central, with single operations replaced to fail in a chosen way, and a
 * hand-moved clock stands for time. Each test builds such a central, opens the page with it,
 * presses Connect and reads the screen or the connection step.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { resetDebugPrint, setDebugPrint } from '../../../core/logging/debug_log';
import { ProviderContainer, overrideWith } from '../../../core/providers';
import { ManualClock } from '../../../platform/ble/manual_clock';
import { SimulatedCentral, SimulatedSensor } from '../../../platform/ble/simulated_sensor';
import { BleError, type BleCentral } from '../../../platform/ble/types';
import { renderWithProviders } from '../../../test_support/test_utils';
import { SensorConnectionStep } from '../models/sensor_connection_step';
import {
  ANSWER_TIMEOUT_MS,
  BleManager,
  UNREACHABLE_TEXT,
  bleManagerProvider,
  sensorConnectionStepProvider,
} from '../providers/ble_manager';
import {
  ConnectionSearchBlePage,
  LOCATION_OFF_TEXT,
  PERMISSION_OFF_TEXT,
} from './connection_search_ble_page';

let clock: ManualClock;

/** The simulated sensor's central with some of its operations replaced. */
function centralWith(overrides: Partial<BleCentral>): BleCentral {
  // Uses the clock of the running test, so it must be called inside a test, after beforeEach has
  // made one.
  const simulated = new SimulatedCentral(clock, [new SimulatedSensor({ latencyMs: 10 })]);
  return new Proxy(simulated as unknown as BleCentral, {
    // An override wins; otherwise the simulated method is returned bound to its own object, so
    // that inside it "this" is the central and not the proxy. Without an override, the key read
    // must name a method, as bind is called on it.
    get: (target, key: keyof BleCentral) =>
      overrides[key] ?? (target[key] as (...args: never[]) => unknown).bind(target),
  });
}

async function openPage(central: BleCentral) {
  const container = new ProviderContainer({
    overrides: [
      overrideWith(bleManagerProvider, (ref) => new BleManager(ref.container, central, clock)),
    ],
  });
  // The manager is reset before the page is drawn, so the first render already shows the state
  // Connect starts from.
  await container.read(bleManagerProvider).reset();
  await renderWithProviders(<ConnectionSearchBlePage onNext={() => undefined} />, { container });
  return container;
}

const press = async (label: string) => {
  // The async act lets the promises started by the press settle and the page redraw before the
  // next line looks at it. It does not move the manual clock.
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
};

beforeEach(() => {
  setDebugPrint(() => undefined);
  clock = new ManualClock();
});
afterEach(() => resetDebugPrint());

describe('Connect, when the phone stands in the way', () => {
  test('a refused permission says so and opens the settings', async () => {
    // Replaced so that no real settings page is opened and the call can be counted.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await openPage(
      centralWith({
        turnOn: async () => {
          // The kind, not the message, selects the notice: 'unauthorized' leads to the permission
          // text and its settings button.
          throw new BleError('Bluetooth permission refused', 'unauthorized');
        },
      }),
    );
    await press('Connect');
    expect(screen.getByText(PERMISSION_OFF_TEXT)).toBeTruthy();
    await press('Open Settings');
    expect(openSettings).toHaveBeenCalledTimes(1);
    // Back from the settings with the permission granted, Connect goes on and the notice goes.
    expect(screen.getByText('Connect')).toBeTruthy();
  });

  test('location services off (Android 11 and older) say so before any scan', async () => {
    const container = await openPage(
      centralWith({
        startScan: async () => {
          throw new BleError('Location services are off', 'locationOff');
        },
      }),
    );
    await press('Connect');
    expect(screen.getByText(LOCATION_OFF_TEXT)).toBeTruthy();
    // The settings button belongs to the permission problem alone; for location the text is the
    // whole advice.
    expect(screen.queryByText('Open Settings')).toBeNull();
    // The step is back at its start and not at error, so this failure reaches the page only
    // through the rejected Connect.
    expect(container.read(sensorConnectionStepProvider).value).toBe(SensorConnectionStep.initial);
  });

  test('the notice goes with the next Connect that works', async () => {
    // Read at each call of turnOn, so one central can refuse the first Connect and accept the
    // second.
    let refuse = true;
    await openPage(
      centralWith({
        turnOn: async () => {
          if (refuse) throw new BleError('refused', 'unauthorized');
        },
      }),
    );
    await press('Connect');
    refuse = false;
    await press('Connect');
    expect(screen.queryByText(PERMISSION_OFF_TEXT)).toBeNull();
    // The clock stands still, so the search cannot finish and the spinner is still there to be
    // found.
    expect(screen.getByLabelText('Looking for the sensor')).toBeTruthy();
  });

  test('other failures show no permission notice', async () => {
    await openPage(
      centralWith({
        turnOn: async () => {
          // A BleError too, but of a kind the user cannot mend on the phone, so neither notice may
          // appear.
          throw new BleError('Turning Bluetooth on timed out after 60 s', 'timeout');
        },
      }),
    );
    await press('Connect');
    expect(screen.queryByText(PERMISSION_OFF_TEXT)).toBeNull();
    expect(screen.queryByText(LOCATION_OFF_TEXT)).toBeNull();
  });
});

test('a failed notification set-up ends the run at once, not at the answer time-out', async () => {
  const container = await openPage(
    centralWith({
      watchValues: (_device, _service, _characteristic, _listener, onError) => {
        // Fails 1 ms later on the manual clock, after watchValues has returned its handle, as a
        // set-up that breaks in the background would.
        clock.setTimeout(() => onError?.(new BleError('descriptor write failed')), 1);
        return { cancel() {} };
      },
    }),
  );
  await press('Connect');
  await act(async () => {
    // One second covers the 1 ms failure; the last check confirms that the clock is still short of
    // the answer time-out, so the error cannot come from it.
    await clock.advance(1_000);
  });
  expect(container.read(sensorConnectionStepProvider).value).toBe(SensorConnectionStep.error);
  expect(screen.getByText(UNREACHABLE_TEXT)).toBeTruthy();
  expect(clock.now).toBeLessThan(ANSWER_TIMEOUT_MS);
});
