/** What the provisioning manager needs of a Bluetooth LE central; phones and the simulation implement it. */

export type AdapterState =
  'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

/** Only `connected` and `disconnected` are acted on. */
export type ConnectionState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected';

export interface BleDevice {
  /** The platform's opaque identity of the remote device, compared as text. */
  readonly id: string;
}

export interface ScanResult {
  readonly device: BleDevice;
  /** Advertised service UUIDs in the platform's canonical text form, in advertised order. */
  readonly serviceUuids: readonly string[] | null;
}

export interface BleCharacteristic {
  readonly uuid: string;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

/** A stream one listens to until `cancel()`. */
export interface BleSubscription {
  cancel(): void;
}

/** `unauthorized`: the user refused the permission; `locationOff`: Android 11 and older scan
 * only with the phone's location services on. */
export type BleErrorKind =
  | 'unsupported'
  | 'unauthorized'
  | 'locationOff'
  | 'poweredOff'
  | 'timeout'
  | 'notConnected'
  | 'failed';

/** The one error type the central raises; library errors are wrapped in it. */
export class BleError extends Error {
  constructor(
    message: string,
    readonly kind: BleErrorKind = 'failed',
  ) {
    super(message);
    this.name = 'BleError';
  }
}

/** Time-outs the central applies to its operations. */
export const BleTimeouts = {
  turnOnMs: 60_000,
  connectMs: 35_000,
  disconnectMs: 35_000,
  operationMs: 15_000,
} as const;

/** A clock the simulation and the manager share, so tests can move time by hand. */
export interface BleClock {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realClock: BleClock = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface BleCentral {
  isSupported(): Promise<boolean>;
  /** First the current state, then every change. */
  watchAdapterState(listener: (state: AdapterState) => void): BleSubscription;
  /** Resolves once the adapter is on; fails after 60 s or when the user refuses. */
  turnOn(): Promise<void>;
  /** Delivers the whole result list of the current scan on each update; first the current list. */
  watchScanResults(
    listener: (results: readonly ScanResult[]) => void,
    onError: (error: BleError) => void,
  ): BleSubscription;
  /** No filters, duplicates reported, low latency; a running scan is restarted. */
  startScan(): Promise<void>;
  /** Stopping empties the result list. */
  stopScan(): Promise<void>;
  /** First the current state, then every change. */
  watchConnectionState(
    device: BleDevice,
    listener: (state: ConnectionState) => void,
  ): BleSubscription;
  /** Auto-connect off; fails when the attempt ends disconnected or after 35 s. */
  connect(device: BleDevice): Promise<void>;
  disconnect(device: BleDevice): Promise<void>;
  /** Resolves with the MTU the link ended up with. */
  requestMtu(device: BleDevice, mtu: number): Promise<number>;
  discoverServices(device: BleDevice): Promise<readonly BleService[]>;
  /** `onError`: the notifications could not be set up or broke off; no value follows. */
  watchValues(
    device: BleDevice,
    service: BleService,
    characteristic: BleCharacteristic,
    listener: (value: Uint8Array) => void,
    onError?: (error: BleError) => void,
  ): BleSubscription;
  enableNotifications(
    device: BleDevice,
    service: BleService,
    characteristic: BleCharacteristic,
  ): Promise<void>;
  /** Write with response, no long write. */
  write(
    device: BleDevice,
    service: BleService,
    characteristic: BleCharacteristic,
    value: Uint8Array,
  ): Promise<void>;
}
