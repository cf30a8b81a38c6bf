/*
 * Drives the connection wizard through its rendered pages against a Bluetooth harness whose clock
 * is moved by hand. `beforeEach` builds a harness, `open` renders the sheet in that harness's
 * container, and the small helpers press, type and advance time inside `act`, so React has settled
 * before the next expectation. Results are read from the screen, from the callbacks' mocks and
 * from what the harness's sensor received. The last test skips rendering and works on the Wi-Fi
 * provider alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { setDebugPrint, resetDebugPrint } from '../../../core/logging/debug_log';
import { renderWithProviders } from '../../../test_support/test_utils';
import { SensorConnectionStep as Step } from '../models/sensor_connection_step';
import { sensorConnectionStepProvider } from '../providers/ble_manager';
import { wifiListProvider } from '../providers/wifi_list_provider';
import { bleHarness, type BleHarness } from '../test_support/ble_harness';
import { WIFI_REFUSED_TEXT } from './connection_input_pass_page';
import { ConnectionSheet } from './connection_sheet';

const ID = '7305918264';
/**
 * Replaced before each test. `open`, `wait` and the expectations read this variable when they run,
 * so a test that needs another harness must assign it before calling `open`.
 */
let h: BleHarness;

// Debug output is muted because some tests make actions fail on purpose, and those failures are
// logged; `afterEach` puts the printer back.
beforeEach(() => {
  setDebugPrint(() => undefined);
  h = bleHarness({ sensorId: ID });
});
afterEach(() => resetDebugPrint());

/**
 * Both callbacks default to mocks that resolve. A test passes its own to make the add fail or stay
 * pending, and gets the mocks back to count calls.
 */
async function open(onAddSensor = jest.fn(async () => {}), onRename = jest.fn(async () => {})) {
  // The reset is awaited before rendering, so the first page does not mount in the middle of it.
  await h.manager.reset();
  const onFinish = jest.fn();
  await renderWithProviders(
    <ConnectionSheet onAddSensor={onAddSensor} onRename={onRename} onFinish={onFinish} />,
    { container: h.container },
  );
  return { onAddSensor, onRename, onFinish };
}

/**
 * The async `act` also lets promise callbacks started by the press run, such as the page change
 * after an awaited `onAddSensor`.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
};
const typeIn = async (testID: string, text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
};
/** From the name page to the password page, with a network name. */
const nameNetwork = async (name = 'Home') => {
  await typeIn('wifi-name-field', name);
  await press('Next');
};
/**
 * Moves only the harness clock; no real time passes, so waits of many seconds cost nothing.
 */
const wait = async (ms: number) => {
  await act(async () => {
    await h.clock.advance(ms);
  });
};

describe('the connection wizard', () => {
  test('walks a sensor from Connect to "Sensor successfully added"', async () => {
    const { onAddSensor, onRename, onFinish } = await open();
    await press('Connect');
    expect(screen.getByLabelText('Looking for the sensor')).toBeTruthy();
    await wait(5_000);
    expect(screen.getByText(`Sensor found: ${ID}`)).toBeTruthy();
    // Only the id itself may reach the page, not the protocol word `SENSOR_ID`.
    expect(screen.queryByText(/SENSOR_ID/)).toBeNull();
    await press('Next');
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('wifi-name-field'), 'Home');
    });
    await press('Next');
    // The quote inside the password shows that such a character reaches the sensor unchanged, as
    // the comparison with `h.sensor.wifi` below proves.
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('wifi-password-field'), 'pa"ss');
    });
    await press('Send');
    await wait(5_000);
    expect(screen.getByText('Success!')).toBeTruthy();
    // Once the sensor has accepted the network, Send is gone and Next takes its place.
    expect(screen.queryByText('Send')).toBeNull();
    expect(h.sensor.wifi).toEqual({ ssid: 'Home', pass: 'pa"ss' });
    await press('Next');
    // The add runs on leaving the password page, and page 3 appears only after its promise
    // resolves.
    expect(onAddSensor).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('wizard-page-3')).toBeTruthy();
    // An empty name still moves on.
    await press('Next');
    expect(onRename).toHaveBeenCalledWith('');
    expect(screen.getByText('Sensor successfully added')).toBeTruthy();
    await press('Finish');
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  test('the Wi-Fi pages: a name is needed, the password page names it, Enter sends, Back returns', async () => {
    await open();
    await press('Connect');
    await wait(5_000);
    await press('Next');
    // Spaces alone count as no name: both inputs must show the error and stay on page 1.
    for (const blank of ['', '   ']) {
      await typeIn('wifi-name-field', blank);
      await press('Next');
      expect(screen.getByTestId('wifi-name-field-error').props.children).toBe(
        'Enter the Wi-Fi name.',
      );
      expect(screen.getByTestId('wizard-page-1')).toBeTruthy();
    }
    // Typing takes the red line away; Enter in the field moves on as Next does.
    await typeIn('wifi-name-field', 'Lab 5 GHz');
    expect(screen.queryByTestId('wifi-name-field-error')).toBeNull();
    await act(async () => {
      fireEvent(screen.getByTestId('wifi-name-field'), 'submitEditing');
    });
    expect(screen.getByText('Enter the Wi-Fi “Lab 5 GHz” password')).toBeTruthy();

    // The sheet mounts one page at a time, so the name page is built anew here; the typed name
    // survives because it is kept outside the page.
    await press('Back');
    expect(screen.getByTestId('wifi-name-field').props.value).toBe('Lab 5 GHz');
    await nameNetwork('Home');
    expect(screen.getByText('Enter the Wi-Fi “Home” password')).toBeTruthy();
    await typeIn('wifi-password-field', 'secret');
    await act(async () => {
      fireEvent(screen.getByTestId('wifi-password-field'), 'submitEditing');
    });
    await wait(5_000);
    expect(screen.getByText('Success!')).toBeTruthy();
    expect(h.sensor.wifi).toEqual({ ssid: 'Home', pass: 'secret' });
  });

  test('a failed add keeps the wizard on the password page with Next', async () => {
    // The rejection stops the sheet's handler before its page change, and the single-flight
    // wrapper logs it. Next therefore stays on the page and can be pressed again.
    const onAddSensor = jest.fn(async () => {
      throw new Error('403');
    });
    await open(onAddSensor);
    await press('Connect');
    await wait(5_000);
    await press('Next');
    await nameNetwork();
    await press('Send');
    await wait(5_000);
    await press('Next');
    expect(onAddSensor).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('wizard-page-2')).toBeTruthy();
    expect(screen.getByText('Next')).toBeTruthy();
  });

  test('double taps act once: one add, one page further', async () => {
    let finish = () => {};
    // The promise stays pending until `finish` is called, which holds the add open while the
    // second press arrives. `finish` gets its real value only when `onAddSensor` is called.
    const onAddSensor = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await open(onAddSensor);
    await press('Connect');
    await wait(5_000);
    // Both presses fall in one `act`, before the page is replaced. Each asks to move on from page
    // 0: the first gives 1, and the second finds 1 shown instead of 0 and changes nothing.
    await act(async () => {
      fireEvent.press(screen.getByText('Next'));
      fireEvent.press(screen.getByText('Next'));
    });
    expect(screen.getByTestId('wizard-page-1')).toBeTruthy();
    await nameNetwork();
    await press('Send');
    await wait(5_000);
    await press('Next');
    // This press comes while the first add is still pending, so the running flag drops it and the
    // mock is called once.
    await press('Next');
    await act(async () => {
      finish();
    });
    expect(onAddSensor).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('wizard-page-3')).toBeTruthy();
  });

  // Each row holds a step, the texts that must be on the password page and the texts that must
  // not. Next belongs to the success step alone; a known sensor id is not enough.
  test.each([
    [Step.initial, ['Send', 'Back'], []],
    [Step.connecting, ['Send', 'Back'], ['Success!']],
    [Step.haveID, ['Send', 'Back'], ['Next']],
    [Step.error, ['Send', 'Back', WIFI_REFUSED_TEXT], ['Next', 'ERROR']],
    [Step.haveWIFIsuccess, ['Success!', 'Next'], ['Send', 'Back']],
  ])('the password page in step %s shows %j and not %j', async (step, shown, hidden) => {
    await open();
    await press('Connect');
    await wait(5_000);
    await press('Next');
    await nameNetwork();
    // With a raw answer stored, the error row proves something: the page must show the refusal
    // text and not the word `ERROR`.
    h.manager.lastAnswer = 'ERROR';
    // The step is written straight into the provider, so each row tests the page without playing
    // the exchange that leads there.
    await act(async () => {
      h.container.read(sensorConnectionStepProvider).value = step;
    });
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  // The harness is built by a function inside the test, after `beforeEach`, so it replaces the
  // default one instead of being overwritten by it.
  test.each<[string, () => BleHarness, string]>([
    [
      'a sensor that cannot be reached',
      () => bleHarness({ scenario: 'missingService', sensorId: ID }),
      'Could not reach the sensor.',
    ],
    [
      'no sensor in set-up mode',
      () => {
        const harness = bleHarness({ sensorId: ID });
        harness.sensor.advertising = false;
        return harness;
      },
      'No sensor found. Put the sensor in Setup Mode and press Connect again.',
    ],
  ])('%s shows why and Connect again', async (_, harness, text) => {
    h = harness();
    await open();
    await press('Connect');
    // Long enough on the harness clock for both cases to give up.
    await wait(40_000);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Connect')).toBeTruthy();
  });

  test('closing the wizard while Bluetooth comes on ends the run: no scan, no link', async () => {
    h.central.adapterState = 'PoweredOff';
    await open();
    await press('Connect');
    // The stop comes before the clock moves, while the run is still waiting for the adapter.
    await act(async () => {
      await h.manager.stop();
    });
    await wait(10_000);
    // The adapter does come on afterwards, so the two zeros below show that the stopped run did
    // not carry on.
    expect(h.central.adapterState).toBe('PoweredOn');
    expect(h.central.scanStarts).toBe(0);
    expect(h.sensor.connections).toBe(0);
  });

  test('a Wi-Fi name and password too long for the sensor are refused on the password page', async () => {
    await open();
    await press('Connect');
    await wait(5_000);
    await press('Next');
    await nameNetwork();
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('wifi-password-field'), 'p'.repeat(80));
    });
    await press('Send');
    await wait(5_000);
    expect(
      screen.getByText('This Wi-Fi name and password are too long for the sensor.'),
    ).toBeTruthy();
    // `GET_ID` is the only write: the refusal comes before any of the network data is sent to the
    // sensor.
    expect(h.writes()).toEqual(['GET_ID']);
    expect(screen.getByText('Send')).toBeTruthy();
  });

  test('cleaning keeps the network name and empties password and sensor name', () => {
    const wifi = h.container.read(wifiListProvider);
    wifi.wifiNameController.text = 'Home';
    wifi.passwordController.text = 'secret';
    wifi.sensorNameController.text = 'Hall';
    wifi.clean();
    expect([
      wifi.wifiNameController.text,
      wifi.passwordController.text,
      wifi.sensorNameController.text,
    ]).toEqual(['Home', '', '']);
  });
});
