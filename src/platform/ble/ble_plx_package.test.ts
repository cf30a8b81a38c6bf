// The phone adapter on react-native-ble-plx itself (the test setup stands it in for everything
// else), over a stand-in for the library's native module that answers and sends its events as
// the native side does.
import { DeviceEventEmitter, NativeModules, PermissionsAndroid, Platform } from 'react-native';

import type * as NativeCentral from './index.native';
import type { BleCentral, ScanResult } from './types';

// Puts the real library back, so its parsing of events and errors and its transaction handling are
// under test along with the adapter.
jest.mock('react-native-ble-plx', () => jest.requireActual('react-native-ble-plx'));

const id = 'C4:DE:E2:10:20:30';
const device = { id };
const SERVICE = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
const COMMANDS = '6e400002-b5a3-f393-e0a9-e50e24dcca9e';
const ANSWERS = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';
/**
 * These are the adapter's own shapes, which name things by UUID. The native objects built below
 * also carry numeric ids, which the library uses for its lookups.
 */
const service = { uuid: SERVICE, characteristics: [] };
const commands = { uuid: COMMANDS };
const answers = { uuid: ANSWERS };

/** A failure as the native side words it: JSON text, in events and as a rejection's message. */
const nativeError = (errorCode: number, details: object = {}) =>
  JSON.stringify({
    errorCode,
    attErrorCode: null,
    iosErrorCode: null,
    androidErrorCode: null,
    reason: null,
    deviceID: id,
    ...details,
  });
/**
 * The library parses the JSON in a rejection's message and builds its own error from it, so a
 * plain Error with readable text would not yield the code.
 */
const rejection = (errorCode: number, details?: object) =>
  new Error(nativeError(errorCode, details));
const nativeDevice = (extra: object = {}) => ({
  id,
  name: 'Halvora',
  rssi: -52,
  mtu: 23,
  serviceUUIDs: null,
  ...extra,
});
const nativeCharacteristic = (uuid: string, value: string | null = null) => ({
  id: uuid === COMMANDS ? 8 : 9,
  uuid,
  serviceID: 7,
  serviceUUID: SERVICE,
  deviceID: id,
  value,
});

/**
 * Listeners run before this returns. Scan, read and disconnection events carry an array with the
 * error first; a state change carries the bare state.
 */
const emit = (event: string, payload: unknown) => DeviceEventEmitter.emit(event, payload);
/**
 * A zero timer fires only after the pending promise callbacks have run, so answers that come
 * through promises have arrived by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let adapterState = 'PoweredOff';
let connected = false;
/**
 * Changes both what `state()` answers and what listeners hear. Assigning `adapterState` alone
 * changes the answer without an event.
 */
const setState = (state: string) => {
  adapterState = state;
  emit('StateChangeEvent', state);
};
// A monitor's promise stays open until it fails or its transaction is cancelled.
const monitors = new Map<string, (error: Error) => void>();

/**
 * The library reads the event names from this object and subscribes under them, so they must match
 * the names passed to `emit`.
 */
const blePlx = {
  ScanEvent: 'ScanEvent',
  ReadEvent: 'ReadEvent',
  StateChangeEvent: 'StateChangeEvent',
  RestoreStateEvent: 'RestoreStateEvent',
  DisconnectionEvent: 'DisconnectionEvent',
  addListener: jest.fn(),
  removeListeners: jest.fn(),
  createClient: jest.fn(),
  state: jest.fn(async () => adapterState),
  enable: jest.fn(async () => {
    // The call resolves before the adapter is on, so turnOn has to wait for the state event and
    // cannot rely on the answer to `enable`.
    setTimeout(() => setState('PoweredOn'), 0);
    return null;
  }),
  startDeviceScan: jest.fn(async (_uuids: unknown, _options: unknown) => null),
  stopDeviceScan: jest.fn(async () => null),
  isDeviceConnected: jest.fn(async (_id: string) => connected),
  connectToDevice: jest.fn(async (_id: string, _options: unknown) => {
    // No event is sent for a connection; the adapter tells its own listeners once this call has
    // resolved.
    connected = true;
    return nativeDevice();
  }),
  cancelDeviceConnection: jest.fn(async (_id: string) => {
    connected = false;
    // The event goes out before the promise resolves. A null error marks a disconnection that is
    // not a failure.
    emit('DisconnectionEvent', [null, nativeDevice()]);
    return nativeDevice();
  }),
  requestMTUForDevice: jest.fn(async (_id: string, mtu: number, _transaction: string) =>
    nativeDevice({ mtu }),
  ),
  discoverAllServicesAndCharacteristicsForDevice: jest.fn(async () => nativeDevice()),
  servicesForDevice: jest.fn(async () => [{ id: 7, uuid: SERVICE, deviceID: id, isPrimary: true }]),
  characteristicsForService: jest.fn(async (_serviceId: number) => [
    nativeCharacteristic(COMMANDS),
    nativeCharacteristic(ANSWERS),
  ]),
  monitorCharacteristicForDevice: jest.fn(
    (_id: string, _service: string, _characteristic: string, transaction: string) =>
      new Promise<null>((_resolve, reject) => monitors.set(transaction, reject)),
  ),
  cancelTransaction: jest.fn((transaction: string) => {
    // Code 2 is the library's "operation cancelled", which ends the monitor's open promise. An
    // unknown transaction has no entry and nothing happens.
    monitors.get(transaction)?.(rejection(2));
    monitors.delete(transaction);
  }),
  writeCharacteristicForDevice: jest.fn(async () => nativeCharacteristic(COMMANDS)),
};

/**
 * One adapter serves all the tests and its listener sets live as long as the module, so a watch
 * that is not cancelled could still hear events of a later test.
 */
let central: BleCentral;

beforeAll(() => {
  NativeModules.BlePlx = blePlx;
  // Grants whatever is asked for, so scanning and switching on get past the permission check
  // whichever set the Android version calls for. On iOS the adapter returns before asking.
  jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(
      async (wanted) =>
        Object.fromEntries(wanted.map((p) => [p, PermissionsAndroid.RESULTS.GRANTED])) as never,
    );
  // Required after the native module is in place: the library reads it as it loads.
  central = (jest.requireActual('./index.native') as typeof NativeCentral).bleCentral();
});

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to `jest.fn`; resetting the
  // mocks instead would strip the answers the library depends on.
  jest.clearAllMocks();
  connected = false;
  adapterState = 'PoweredOff';
});

describe('the phone adapter on react-native-ble-plx', () => {
  it('reads the adapter’s state and follows its changes until cancelled', async () => {
    await expect(central.isSupported()).resolves.toBe(true);
    const states: string[] = [];
    const watch = central.watchAdapterState((state) => states.push(state));
    // The current state is fetched through a promise. Waiting here lets `PoweredOff` arrive first,
    // before the change is sent.
    await settle();
    setState('PoweredOn');
    watch.cancel();
    setState('PoweredOff');
    expect(states).toEqual(['PoweredOff', 'PoweredOn']);
    // Set without an event, because isSupported asks for the state afresh and does not follow
    // changes.
    adapterState = 'Unsupported';
    await expect(central.isSupported()).resolves.toBe(false);
  });

  it('switches Bluetooth on: by itself on Android, by the user’s hand on iOS', async () => {
    // Not awaited yet: on iOS the promise stays open until the state event sent below. The first
    // `PoweredOff` neither resolves nor rejects it.
    const on = central.turnOn();
    if (Platform.OS === 'ios') {
      await settle();
      setState('PoweredOn');
    }
    await on;
    expect(blePlx.enable).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
  });

  it('scans: each device once, with what it advertises, until the scan stops', async () => {
    const lists: ScanResult[][] = [];
    const onError = jest.fn();
    // The listener is called at once with the current list, and again when startScan empties it,
    // so the checks below look at the last list only.
    const watch = central.watchScanResults((results) => lists.push([...results]), onError);
    await central.startScan();
    // Null means no filter by service. Duplicates are allowed so that a device's later
    // advertisements replace its earlier ones; mode 2 is the library's low-latency scan.
    expect(blePlx.startDeviceScan).toHaveBeenLastCalledWith(null, {
      allowDuplicates: true,
      scanMode: 2,
    });
    emit('ScanEvent', [null, nativeDevice({ serviceUUIDs: [SERVICE] })]);
    emit('ScanEvent', [null, nativeDevice({ id: 'other', serviceUUIDs: null })]);
    // The same id as the first event: the entry is replaced in its place, so three events leave
    // two devices in their original order.
    emit('ScanEvent', [null, nativeDevice({ serviceUUIDs: [SERVICE], rssi: -40 })]);
    expect(lists.at(-1)).toEqual([
      { device: { id }, serviceUuids: [SERVICE] },
      { device: { id: 'other' }, serviceUuids: null },
    ]);
    // A scan that breaks off later is reported, as what the native side said.
    emit('ScanEvent', [nativeError(600), null]);
    // The start has already resolved, so the error goes to the scan's error listeners. Code 600 is
    // none of the failures with a kind of their own and becomes `failed`.
    expect(onError.mock.calls.map(([e]) => [e.kind, e.message])).toEqual([
      ['failed', 'Cannot start scanning operation'],
    ]);
    await central.stopScan();
    // Stopping also empties the list and publishes it, so listeners do not keep devices from a
    // scan that is over.
    expect(lists.at(-1)).toEqual([]);
    watch.cancel();
  });

  // A scan refused by an event has started natively and is stopped again; a rejected one never
  // ran. Either way only the restart's stop comes before.
  it.each([
    ['as its first event', () => emit('ScanEvent', [nativeError(601), null]), 'locationOff', 2],
    [
      'by rejecting the start',
      () => {
        throw rejection(102);
      },
      'poweredOff',
      1,
    ],
  ])('a scan refused %s fails to start', async (_how, refuse, kind, stops) => {
    // The refusal runs inside the native call, while the adapter still counts the scan as
    // starting: an event is then held back and thrown by startScan instead of being reported to
    // listeners. It applies to one call only, so later scans start normally.
    blePlx.startDeviceScan.mockImplementationOnce(async () => {
      refuse();
      return null;
    });
    await expect(central.startScan()).rejects.toMatchObject({ name: 'BleError', kind });
    expect(blePlx.stopDeviceScan).toHaveBeenCalledTimes(stops);
  });

  it('connects, sets the MTU, finds the services, writes and disconnects', async () => {
    const states: string[] = [];
    const watch = central.watchConnectionState(device, (state) => states.push(state));
    // Lets the first answer, `disconnected`, come in before the connection is made; the expected
    // sequence below starts with it.
    await settle();
    await central.connect(device);
    expect(blePlx.connectToDevice).toHaveBeenCalledWith(id, { autoConnect: false });
    await expect(central.requestMtu(device, 185)).resolves.toBe(185);
    expect(blePlx.requestMTUForDevice).toHaveBeenLastCalledWith(id, 185, expect.any(String));
    await expect(central.discoverServices(device)).resolves.toEqual([
      { uuid: SERVICE, characteristics: [{ uuid: COMMANDS }, { uuid: ANSWERS }] },
    ]);
    // The characteristics are fetched by the service's numeric native id, 7, not by its UUID.
    expect(blePlx.characteristicsForService).toHaveBeenCalledWith(7);
    // The bytes 0x4f 0x4b cross the native boundary as base64, `T0s=`. The `true` after it asks
    // for a write with response.
    await central.write(device, service, commands, new Uint8Array([0x4f, 0x4b]));
    expect(blePlx.writeCharacteristicForDevice).toHaveBeenLastCalledWith(
      id,
      SERVICE,
      COMMANDS,
      'T0s=',
      true,
      expect.any(String),
    );
    await central.disconnect(device);
    // The three states have three sources: the query made when the watch began, the adapter's own
    // announcement after connecting, and the native disconnection event.
    expect(states).toEqual(['disconnected', 'connected', 'disconnected']);
    watch.cancel();
  });

  it('delivers the monitored values, and a cancelled monitor stays quiet', async () => {
    // Enabling notifications first asks whether the device is connected and rejects with
    // `notConnected` if it is not.
    connected = true;
    const values = jest.fn();
    const onError = jest.fn();
    const watch = central.watchValues(device, service, answers, values, onError);
    await central.enableNotifications(device, service, answers);
    // The library makes up the transaction id when the watch starts the monitor. Read events carry
    // it, and the library drops those with another id, so `AQ==` is not delivered.
    const [, , , transaction] = blePlx.monitorCharacteristicForDevice.mock.lastCall!;
    emit('ReadEvent', [null, nativeCharacteristic(ANSWERS, 'T0s='), transaction]);
    emit('ReadEvent', [null, nativeCharacteristic(ANSWERS, 'AQ=='), 'another transaction']);
    expect(values.mock.calls).toEqual([[new Uint8Array([0x4f, 0x4b])]]);
    watch.cancel();
    expect(blePlx.cancelTransaction).toHaveBeenCalledWith(transaction);
    // Cancelling rejects the monitor's promise with code 2. Waiting gives that late error time to
    // surface before checking that onError stayed silent.
    await settle();
    expect(onError).not.toHaveBeenCalled();
  });

  it('reports a monitor that fails to set up, and fails the enabling', async () => {
    connected = true;
    blePlx.monitorCharacteristicForDevice.mockImplementationOnce(() => {
      // The UUIDs in the details, with the device id, fill the placeholders of the library's
      // message for code 403. The code is not one of those that end with the link, so the adapter
      // records the failure.
      const refused = Promise.reject(
        rejection(403, { serviceUUID: SERVICE, characteristicUUID: ANSWERS }),
      );
      refused.catch(() => undefined); // a library that stops handling it fails below, not the run
      return refused;
    });
    const onError = jest.fn();
    central.watchValues(device, service, answers, jest.fn(), onError);
    // The watch must come first: the monitor's failure is stored under device and characteristic,
    // and enabling waits one task before looking there. The same failure thus reaches both onError
    // and this caller.
    await expect(central.enableNotifications(device, service, answers)).rejects.toMatchObject({
      kind: 'failed',
      message: `Characteristic ${ANSWERS} notify change failed for device ${id} and service ${SERVICE}`,
    });
    expect(onError).toHaveBeenCalledTimes(1);
  });

  // The first four codes have a kind of their own because the user can mend them or must be told;
  // 200 stands for the rest, which fall to `failed`. The texts are the library's, passed on
  // unchanged.
  it.each([
    [100, 'unsupported', 'BluetoothLE is unsupported on this device'],
    [101, 'unauthorized', 'Device is not authorized to use BluetoothLE'],
    [102, 'poweredOff', 'BluetoothLE is powered off'],
    [601, 'locationOff', 'Location services are disabled'],
    [200, 'failed', `Device ${id} connection failed`],
  ])('the native error %i is the adapter’s %s', async (code, kind, message) => {
    blePlx.connectToDevice.mockRejectedValueOnce(rejection(code));
    await expect(central.connect(device)).rejects.toMatchObject({
      name: 'BleError',
      kind,
      message,
    });
  });
});
