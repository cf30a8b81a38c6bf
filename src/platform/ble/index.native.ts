import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import {
  BleErrorCode,
  BleManager as PlxManager,
  ScanMode,
  State,
  type BleError as PlxError,
  type Device,
  type Subscription,
} from 'react-native-ble-plx';

import { base64ToBytes, bytesToBase64 } from './base64';
import {
  BleError,
  BleTimeouts,
  realClock,
  type AdapterState,
  type BleCentral,
  type BleErrorKind,
  type BleService,
  type ScanResult,
} from './types';
import { withTimeout } from './with_timeout';

export * from './types';
export { decodeUtf8Strict, encodeUtf8 } from './utf8';

let manager: PlxManager | undefined;
// Constructed on first use only: the library's native module must not load before it is needed.
const plx = (): PlxManager => (manager ??= new PlxManager());

// The library's codes for failures the user can mend; anything else is `failed`.
const kindOfCode = (code: number | undefined): BleErrorKind => {
  switch (code) {
    case BleErrorCode.BluetoothUnauthorized:
      return 'unauthorized';
    case BleErrorCode.BluetoothPoweredOff:
      return 'poweredOff';
    case BleErrorCode.BluetoothUnsupported:
      return 'unsupported';
    case BleErrorCode.LocationServicesDisabled:
      return 'locationOff';
    default:
      return 'failed';
  }
};

function wrap(error: unknown): BleError {
  if (error instanceof BleError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new BleError(message, kindOfCode((error as Partial<PlxError> | null)?.errorCode));
}

// Lets the events the native side sent before resolving a call arrive first.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function call<T>(work: () => Promise<T>, ms: number, what: string): Promise<T> {
  try {
    return await withTimeout(realClock, ms, work(), what);
  } catch (error) {
    throw wrap(error);
  }
}

// Android 12 (API 31) has its own Bluetooth permissions; before it, scanning needs location.
const androidScansWithLocation = () => Number(Platform.Version) < 31;

async function ensurePermissions(): Promise<void> {
  if (Platform.OS !== 'android') return; // iOS asks by itself, with the usage string of the build
  const { PERMISSIONS, RESULTS } = PermissionsAndroid;
  const wanted: Permission[] = androidScansWithLocation()
    ? [PERMISSIONS.ACCESS_FINE_LOCATION]
    : [PERMISSIONS.BLUETOOTH_SCAN, PERMISSIONS.BLUETOOTH_CONNECT];
  const granted = await PermissionsAndroid.requestMultiple(wanted);
  // "never_ask_again" included: only the system settings can grant it now.
  if (!wanted.every((permission) => granted[permission] === RESULTS.GRANTED)) {
    throw new BleError('Bluetooth permission refused', 'unauthorized');
  }
}

const subscription = (inner: Subscription) => ({ cancel: () => inner.remove() });

let scanResults: ScanResult[] = [];
const scanListeners = new Set<(results: readonly ScanResult[]) => void>();
const scanErrorListeners = new Set<(error: BleError) => void>();
const publishScan = () => {
  const snapshot = [...scanResults];
  for (const listener of scanListeners) listener(snapshot);
};

const deviceOf = (id: string) => ({ id });
const monitorKey = (deviceId: string, uuid: string) => `${deviceId}/${uuid.toLowerCase()}`;
const monitorFailures = new Map<string, BleError>();
const endsWithTheLink = new Set<number>([
  BleErrorCode.OperationCancelled,
  BleErrorCode.DeviceDisconnected,
  BleErrorCode.DeviceNotConnected,
]);
const connectedListeners = new Set<(id: string) => void>();

/** The phone's Bluetooth stack through react-native-ble-plx. */
const nativeCentral: BleCentral = {
  async isSupported() {
    try {
      return (await plx().state()) !== State.Unsupported;
    } catch {
      return false;
    }
  },

  watchAdapterState(listener) {
    return subscription(plx().onStateChange((state) => listener(state as AdapterState), true));
  },

  async turnOn() {
    await ensurePermissions();
    let watch: Subscription | undefined;
    try {
      await call(
        () =>
          new Promise<void>((resolve, reject) => {
            watch = plx().onStateChange((state) => {
              if (state === State.PoweredOn) resolve();
              else if (state === State.Unauthorized) {
                reject(new BleError('Bluetooth permission refused', 'unauthorized'));
              } else if (state === State.Unsupported) {
                reject(new BleError('Bluetooth not supported', 'unsupported'));
              }
            }, true);
            // Android can switch the adapter on itself; iOS leaves it to the user.
            if (Platform.OS === 'android')
              plx()
                .enable()
                .catch(() => undefined);
          }),
        BleTimeouts.turnOnMs,
        'Turning Bluetooth on',
      );
    } finally {
      // Also after the time-out: a later switch-on must not reach a wait that is over.
      watch?.remove();
    }
  },

  watchScanResults(listener, onError) {
    scanListeners.add(listener);
    scanErrorListeners.add(onError);
    listener([...scanResults]);
    return {
      cancel() {
        scanListeners.delete(listener);
        scanErrorListeners.delete(onError);
      },
    };
  },

  async startScan() {
    await ensurePermissions();
    await plx()
      .stopDeviceScan()
      .catch(() => undefined);
    scanResults = [];
    publishScan();
    let starting = true;
    let refused: BleError | undefined;
    try {
      await plx().startDeviceScan(
        null,
        { allowDuplicates: true, scanMode: ScanMode.LowLatency },
        async (error, device: Device | null) => {
          if (error) {
            if (starting) refused ??= wrap(error);
            else for (const report of scanErrorListeners) report(wrap(error));
            return;
          }
          if (!device) return;
          const result = { device: deviceOf(device.id), serviceUuids: device.serviceUUIDs };
          const index = scanResults.findIndex((r) => r.device.id === device.id);
          if (index < 0) scanResults.push(result);
          else scanResults[index] = result;
          publishScan();
        },
      );
      // A scan that cannot run (Android 11 and older with location services off, say) is
      // reported as its first event, sent just before the start resolves.
      await nextTask();
    } catch (error) {
      throw wrap(error);
    } finally {
      starting = false;
    }
    if (refused) {
      await plx()
        .stopDeviceScan()
        .catch(() => undefined);
      throw refused;
    }
  },

  async stopScan() {
    try {
      await plx().stopDeviceScan();
    } catch (error) {
      throw wrap(error);
    } finally {
      scanResults = [];
      publishScan();
    }
  },

  watchConnectionState(device, listener) {
    let cancelled = false;
    plx()
      .isDeviceConnected(device.id)
      .then((connected) => {
        if (!cancelled) listener(connected ? 'connected' : 'disconnected');
      })
      .catch(() => undefined);
    const onDisconnected = plx().onDeviceDisconnected(device.id, () => listener('disconnected'));
    const onConnected = (id: string) => {
      if (!cancelled && id === device.id) listener('connected');
    };
    connectedListeners.add(onConnected);
    return {
      cancel() {
        cancelled = true;
        onDisconnected.remove();
        connectedListeners.delete(onConnected);
      },
    };
  },

  async connect(device) {
    await call(
      () => plx().connectToDevice(device.id, { autoConnect: false }),
      BleTimeouts.connectMs,
      'Connecting',
    );
    // The library has no stream of connections, only of disconnections.
    for (const listener of [...connectedListeners]) listener(device.id);
  },

  async disconnect(device) {
    await call(
      () => plx().cancelDeviceConnection(device.id),
      BleTimeouts.disconnectMs,
      'Disconnecting',
    );
  },

  async requestMtu(device, mtu) {
    const updated = await call(
      () => plx().requestMTUForDevice(device.id, mtu),
      BleTimeouts.operationMs,
      'MTU request',
    );
    return updated.mtu;
  },

  async discoverServices(device): Promise<readonly BleService[]> {
    return call(
      async () => {
        await plx().discoverAllServicesAndCharacteristicsForDevice(device.id);
        const services = await plx().servicesForDevice(device.id);
        return Promise.all(
          services.map(async (service) => ({
            uuid: service.uuid,
            characteristics: (await service.characteristics()).map((c) => ({ uuid: c.uuid })),
          })),
        );
      },
      BleTimeouts.operationMs,
      'Service discovery',
    );
  },

  watchValues(device, service, characteristic, listener, onError) {
    // Monitoring also writes the notification descriptor; the library has no event for its
    // success, only an error when that write (or the monitoring later) fails.
    const key = monitorKey(device.id, characteristic.uuid);
    monitorFailures.delete(key);
    let failed = false;
    const inner = plx().monitorCharacteristicForDevice(
      device.id,
      service.uuid,
      characteristic.uuid,
      (error, value) => {
        if (failed) return;
        if (error) {
          // A dropped link is the connection state's to report (it scans again); a
          // cancellation is ours.
          if (endsWithTheLink.has(error.errorCode)) return;
          failed = true;
          const wrapped = wrap(error);
          monitorFailures.set(key, wrapped);
          onError?.(wrapped);
          return;
        }
        if (!value?.value) return;
        try {
          listener(base64ToBytes(value.value));
        } catch {
          // A value that is not base64 is no answer at all.
        }
      },
    );
    return {
      cancel() {
        failed = true;
        monitorFailures.delete(key);
        inner.remove();
      },
    };
  },

  async enableNotifications(device, _service, characteristic) {
    const connected = await call(
      () => plx().isDeviceConnected(device.id),
      BleTimeouts.operationMs,
      'Enabling notifications',
    );
    if (!connected) throw new BleError('Not connected', 'notConnected');
    await nextTask();
    const failure = monitorFailures.get(monitorKey(device.id, characteristic.uuid));
    if (failure) throw failure;
  },

  async write(device, service, characteristic, value) {
    await call(
      () =>
        plx().writeCharacteristicWithResponseForDevice(
          device.id,
          service.uuid,
          characteristic.uuid,
          bytesToBase64(value),
        ),
      BleTimeouts.operationMs,
      'Write',
    );
  },
};

export const bleCentral = (): BleCentral => nativeCentral;
