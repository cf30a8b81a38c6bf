import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import {
  BleManager as PlxManager,
  ScanMode,
  State,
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
  type BleService,
  type ScanResult,
} from './types';
import { withTimeout } from './with_timeout';

export * from './types';
export { decodeUtf8Strict, encodeUtf8 } from './utf8';

let manager: PlxManager | undefined;
// Constructed on first use only: the library's native module must not load before it is needed.
const plx = (): PlxManager => (manager ??= new PlxManager());

function wrap(error: unknown): BleError {
  if (error instanceof BleError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new BleError(message);
}

async function call<T>(work: () => Promise<T>, ms: number, what: string): Promise<T> {
  try {
    return await withTimeout(realClock, ms, work(), what);
  } catch (error) {
    throw wrap(error);
  }
}

async function ensurePermissions(): Promise<void> {
  if (Platform.OS !== 'android') return; // iOS asks by itself, with the usage string of the build
  const { PERMISSIONS, RESULTS } = PermissionsAndroid;
  const wanted: Permission[] =
    Number(Platform.Version) >= 31
      ? [PERMISSIONS.BLUETOOTH_SCAN, PERMISSIONS.BLUETOOTH_CONNECT]
      : [PERMISSIONS.ACCESS_FINE_LOCATION];
  const granted = await PermissionsAndroid.requestMultiple(wanted);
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
    await call(
      () =>
        new Promise<void>((resolve, reject) => {
          const sub = plx().onStateChange((state) => {
            if (state === State.PoweredOn) {
              sub.remove();
              resolve();
            } else if (state === State.Unauthorized || state === State.Unsupported) {
              sub.remove();
              reject(new BleError(`Bluetooth is ${state}`, 'unauthorized'));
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
    try {
      await plx().startDeviceScan(
        null,
        { allowDuplicates: true, scanMode: ScanMode.LowLatency },
        async (error, device: Device | null) => {
          if (error) {
            for (const report of scanErrorListeners) report(wrap(error));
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
    } catch (error) {
      throw wrap(error);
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

  watchValues(device, service, characteristic, listener) {
    // Monitoring also writes the notification descriptor; enableNotifications waits for the link.
    return subscription(
      plx().monitorCharacteristicForDevice(
        device.id,
        service.uuid,
        characteristic.uuid,
        (error, value) => {
          if (error || !value?.value) return;
          try {
            listener(base64ToBytes(value.value));
          } catch {
            // A value that is not base64 is no answer at all.
          }
        },
      ),
    );
  },

  async enableNotifications(device) {
    const connected = await call(
      () => plx().isDeviceConnected(device.id),
      BleTimeouts.operationMs,
      'Enabling notifications',
    );
    if (!connected) throw new BleError('Not connected', 'notConnected');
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
