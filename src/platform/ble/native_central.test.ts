/*
 * Checks the native Bluetooth adapter against a fake library manager, so no phone or radio is
 * involved. A test sets what the fake answers, calls the adapter's central, then looks at the kind
 * of error that comes out and at which manager functions were called. One central and one fake
 * manager serve the whole run, with call records wiped before each test. The platform the tests
 * run under decides which permission block is executed and which is skipped; the tests on waiting
 * and notifications run on both.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type * as NativeCentral from './index.native';
import { BleError, type BleErrorKind } from './types';

type Listener = (...args: never[]) => unknown;

// A stand-in for the library's manager: each test says what the phone's stack answers.
const mockPlx = {
  state: jest.fn(async () => 'PoweredOn'),
  enable: jest.fn(async () => undefined),
  onStateChange: jest.fn((_listener: (state: string) => void, _emitCurrent?: boolean) => ({
    remove: jest.fn(),
  })),
  startDeviceScan: jest.fn(async (_uuids: unknown, _options: unknown, _listener: Listener) => {}),
  stopDeviceScan: jest.fn(async () => undefined),
  isDeviceConnected: jest.fn(async () => true),
  monitorCharacteristicForDevice: jest.fn(
    (_device: string, _service: string, _characteristic: string, _listener: Listener) => ({
      remove: jest.fn(),
    }),
  ),
};

// Jest lifts this call above the imports and lets its factory use outer variables whose names
// begin with `mock`. The arrow function in BleManager puts off reading mockPlx until a manager is
// built, by which time it has been assigned.
jest.mock('react-native-ble-plx', () => ({
  BleManager: jest.fn(() => mockPlx),
  ScanMode: { LowLatency: 2 },
  State: { PoweredOn: 'PoweredOn', Unsupported: 'Unsupported', Unauthorized: 'Unauthorized' },
  BleErrorCode: {
    OperationCancelled: 2,
    BluetoothUnsupported: 100,
    BluetoothUnauthorized: 101,
    BluetoothPoweredOff: 102,
    DeviceDisconnected: 201,
    DeviceNotConnected: 205,
    LocationServicesDisabled: 601,
  },
}));
const plx = mockPlx;

// Required after the mock, so the adapter builds its manager from the stand-in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { bleCentral } = require('./index.native') as typeof NativeCentral;

const central = bleCentral();
const onAndroid = Platform.OS === 'android';
const device = { id: 'AA:BB' };
const service = { uuid: '6e400001-b5a3-f393-e0a9-e50e24dcca9e', characteristics: [] };
const answers = { uuid: '6E400003-B5A3-F393-E0A9-E50E24DCCA9E' };

/**
 * `configurable` lets the next call redefine the property. Nothing restores the former value, so a
 * level set by one test carries over into later ones.
 */
function setAndroidApi(level: number) {
  Object.defineProperty(Platform, 'Version', { get: () => level, configurable: true });
}

/**
 * Turns a rejection into a value to compare. A promise that fulfils yields null, which is no
 * BleError, so an unexpected success makes the test fail too.
 */
async function failureKind(work: Promise<unknown>): Promise<BleErrorKind> {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof BleError)) throw new Error(`expected a BleError, got ${String(error)}`);
  return error.kind;
}

const { BLUETOOTH_SCAN, BLUETOOTH_CONNECT, ACCESS_FINE_LOCATION } = PermissionsAndroid.PERMISSIONS;
let requestMultiple: jest.SpyInstance;

// clearAllMocks wipes recorded calls but keeps implementations: what one test installs on plx
// stays until another replaces it. The permission request is set back to granting everything each
// time.
beforeEach(() => {
  jest.clearAllMocks();
  requestMultiple = jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(
      async (wanted) =>
        Object.fromEntries(wanted.map((p) => [p, PermissionsAndroid.RESULTS.GRANTED])) as never,
    );
});
// Runs even after a failed test. With Jest's fake timers left on, the setTimeout and
// queueMicrotask calls in other tests' stubs would wait for someone to advance them.
afterEach(() => jest.useRealTimers());

/** The adapter reports `state` as soon as it is watched. */
function adapterReports(state: string) {
  // The microtask delays the report until onStateChange has returned, so the adapter already holds
  // the subscription it has to remove.
  plx.onStateChange.mockImplementation((listener) => {
    queueMicrotask(() => listener(state));
    return { remove: jest.fn() };
  });
}

(onAndroid ? describe : describe.skip)('Android run-time permissions', () => {
  // Levels 30 and 31 sit on either side of the change from the location permission to the two
  // Bluetooth ones; 26 and 34 check that the rule holds further out.
  test.each([
    [31, [BLUETOOTH_SCAN, BLUETOOTH_CONNECT]],
    [34, [BLUETOOTH_SCAN, BLUETOOTH_CONNECT]],
    [30, [ACCESS_FINE_LOCATION]],
    [26, [ACCESS_FINE_LOCATION]],
  ])('API %i asks for %j before switching Bluetooth on', async (level, wanted) => {
    setAndroidApi(level);
    adapterReports('PoweredOn');
    await central.turnOn();
    expect(requestMultiple).toHaveBeenCalledWith(wanted);
    expect(plx.enable).toHaveBeenCalled();
  });

  test.each([
    [31, PermissionsAndroid.RESULTS.DENIED],
    [31, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN],
    [30, PermissionsAndroid.RESULTS.DENIED],
    [30, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN],
  ])('API %i, answer "%s": refused, and Bluetooth is not touched', async (level, answer) => {
    setAndroidApi(level);
    // The answer under test goes to the first permission. On API 31 that refuses scanning while
    // connecting is granted; on API 30 the single permission is refused.
    requestMultiple.mockImplementation(async (wanted: string[]) =>
      // One of the two granted is still a refusal.
      Object.fromEntries(
        wanted.map((p, i) => [p, i === 0 ? answer : PermissionsAndroid.RESULTS.GRANTED]),
      ),
    );
    expect(await failureKind(central.turnOn())).toBe('unauthorized');
    expect(await failureKind(central.startScan())).toBe('unauthorized');
    // Counts start from zero in beforeEach, so these two checks cover both refused calls above.
    expect(plx.onStateChange).not.toHaveBeenCalled();
    expect(plx.startDeviceScan).not.toHaveBeenCalled();
  });

  test('API 30 with location services off: the scan start fails, and the scan is stopped', async () => {
    setAndroidApi(30);
    // The error goes to the scan listener while the start call itself fulfils, so the adapter
    // can't learn of it from the returned promise.
    plx.startDeviceScan.mockImplementation(async (_uuids, _options, listener) => {
      listener(
        { errorCode: 601, message: 'Location services are disabled' } as never,
        null as never,
      );
    });
    expect(await failureKind(central.startScan())).toBe('locationOff');
    expect(plx.stopDeviceScan).toHaveBeenCalledTimes(2); // the restart's stop, then this one
  });

  test('the refusal event may come right after the start resolves', async () => {
    setAndroidApi(29);
    plx.startDeviceScan.mockImplementation(async (_uuids, _options, listener) => {
      // A real zero-delay timer fires after the start's promise has settled. The test passes only
      // if the adapter goes on listening for a moment instead of reporting success at once.
      setTimeout(() => listener({ errorCode: 601 } as never, null as never), 0);
    });
    expect(await failureKind(central.startScan())).toBe('locationOff');
  });
});

(onAndroid ? describe.skip : describe)('iOS permission', () => {
  test('no run-time request; a refusal in the system settings reads as unauthorized', async () => {
    adapterReports('Unauthorized');
    expect(await failureKind(central.turnOn())).toBe('unauthorized');
    expect(requestMultiple).not.toHaveBeenCalled();
  });
});

describe('waiting for Bluetooth to switch on', () => {
  test('the state listener is removed when the wait times out', async () => {
    setAndroidApi(33);
    // Must come before turnOn, or the adapter's time limit would run on the real clock.
    jest.useFakeTimers();
    const remove = jest.fn();
    let report: (state: string) => void = () => undefined;
    plx.onStateChange.mockImplementation((listener) => {
      report = listener;
      return { remove };
    });
    // failureKind attaches its handlers now, so the rejection that comes while time advances isn't
    // an unhandled one.
    const outcome = failureKind(central.turnOn());
    // The async form lets promises run between timers, which is needed because the permission
    // request is awaited before the wait for the state begins.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(await outcome).toBe('timeout');
    expect(remove).toHaveBeenCalledTimes(1);
    report('PoweredOn'); // too late: nothing is waiting any more
  });

  test('and when it succeeds', async () => {
    const remove = jest.fn();
    plx.onStateChange.mockImplementation((listener) => {
      queueMicrotask(() => listener('PoweredOn'));
      return { remove };
    });
    await central.turnOn();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('notifications', () => {
  function monitorFails(errorCode: number) {
    plx.monitorCharacteristicForDevice.mockImplementation((_d, _s, _c, listener) => {
      // Reported in a microtask, once the caller has its subscription.
      queueMicrotask(() => listener({ errorCode, message: 'descriptor write failed' } as never));
      return { remove: jest.fn() };
    });
  }

  test('a failed set-up is reported at once and fails the enabling', async () => {
    monitorFails(402); // the library's "characteristic notify change failed"
    const onError = jest.fn();
    const values = jest.fn();
    // Watching comes first, as the library call that watches also sets up the notifications;
    // enabling then reports how that went. One failure therefore shows up twice: in onError and as
    // a rejection.
    central.watchValues(device, service, answers, values, onError);
    expect(await failureKind(central.enableNotifications(device, service, answers))).toBe('failed');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(values).not.toHaveBeenCalled();
  });

  // Codes 201 and 2 are DeviceDisconnected and OperationCancelled in the mocked table. Neither
  // reaches onError, and the enabling fulfils, or the await below would throw.
  test.each([
    ['the link dropping', 201],
    ['a cancellation', 2],
  ])('%s is left to the connection state', async (_what, code) => {
    monitorFails(code);
    const onError = jest.fn();
    central.watchValues(device, service, answers, jest.fn(), onError);
    await central.enableNotifications(device, service, answers);
    expect(onError).not.toHaveBeenCalled();
  });

  test('values arrive decoded from base64', async () => {
    plx.monitorCharacteristicForDevice.mockImplementation((_d, _s, _c, listener) => {
      // The null stands for no error. The base64 text "T0s=" holds the two bytes 0x4f and 0x4b,
      // which spell "OK".
      queueMicrotask(() => listener(null as never, { value: 'T0s=' } as never));
      return { remove: jest.fn() };
    });
    const values = jest.fn();
    central.watchValues(device, service, answers, values);
    await central.enableNotifications(device, service, answers);
    expect(values).toHaveBeenCalledWith(new Uint8Array([0x4f, 0x4b]));
  });
});
