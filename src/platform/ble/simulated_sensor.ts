/*
 * Simulates a Bluetooth stack in memory, the central as well as the sensors around it, with every
 * delay taken from the clock passed in. A caller scans, connects, prepares the link and writes
 * commands; the sensor's replies come back as notifications. State for each device lives in a link
 * record that the connection, the listeners and the operations share. A reply is delivered only if
 * the link is connected, notifications are enabled and a value listener is present, so those steps
 * must come before the first command. The sensor's scenario decides which step goes wrong.
 */
import { decodeUtf8Strict, encodeUtf8 } from './utf8';
import {
  BleError,
  BleTimeouts,
  type AdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleClock,
  type BleDevice,
  type BleService,
  type BleSubscription,
  type ConnectionState,
  type ScanResult,
} from './types';
import { withTimeout } from './with_timeout';

export const PROVISIONING_SERVICE = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
export const COMMAND_CHARACTERISTIC = '6e400002-b5a3-f393-e0a9-e50e24dcca9e';
export const ANSWER_CHARACTERISTIC = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';
/**
 * Serves as the unrelated service: a caller that simply takes the first service it sees ends up
 * here.
 */
const BATTERY_SERVICE = '0000180f-0000-1000-8000-00805f9b34fb';

/** How a simulated sensor misbehaves. */
export const simulationScenarios = [
  'happy',
  'otherServiceFirst',
  'missingService',
  'missingCharacteristic',
  'connectFails',
  'connectHangs',
  'mtuFails',
  'notifyFails',
  'writeFails',
  'writeHangs',
  'idWithoutSensorId',
  'idMalformed',
  'wifiError',
  'wifiSilent',
] as const;
/**
 * Derived from the array, so a scenario added there becomes part of the type and can also be found
 * at run time.
 */
export type SimulationScenario = (typeof simulationScenarios)[number];

export interface SimulatedSensorOptions {
  scenario?: SimulationScenario;
  /** The id the sensor reports to GET_ID. */
  sensorId?: string;
  deviceId?: string;
  /** The scenario applies to this many connections; later ones go the happy way. */
  failingConnections?: number;
  /** The MTU the sensor agrees to. */
  mtu?: number;
  /** Delay of each step of the peer, in ms of the clock. */
  latencyMs?: number;
  /** How long after RESET the sensor restarts and drops the link. */
  restartMs?: number;
}

export interface SimulatedWrite {
  /** The bytes as UTF-8 text, or null when they are not valid UTF-8. */
  text: string | null;
  /**
   * A copy taken on receipt, so a caller reusing its buffer doesn't change the record.
   */
  bytes: Uint8Array;
}

/** The peer: a sensor in set-up mode speaking the provisioning protocol. */
export class SimulatedSensor {
  readonly scenario: SimulationScenario;
  readonly sensorId: string;
  readonly deviceId: string;
  readonly mtu: number;
  readonly latencyMs: number;
  readonly restartMs: number;
  private readonly failingConnections: number;
  /** Every write the sensor received, in order. */
  readonly writes: SimulatedWrite[] = [];
  /** What happened on the link, for tests: "connect", "mtu 100", "write GET_ID", ... */
  readonly events: string[] = [];
  /** The Wi-Fi data of the last SET_WIFI that parsed. */
  wifi: { ssid: unknown; pass: unknown } | null = null;
  /**
   * Cleared by the restart after RESET and not set again here; from then on new scans don't list
   * the sensor.
   */
  advertising = true;
  /**
   * Counts attempts, including those that fail or hang.
   */
  connections = 0;

  constructor(options: SimulatedSensorOptions = {}) {
    this.scenario = options.scenario ?? 'happy';
    this.sensorId = options.sensorId ?? '7305918264';
    this.deviceId = options.deviceId ?? 'SIM-' + this.sensorId;
    this.mtu = options.mtu ?? 100;
    this.latencyMs = options.latencyMs ?? 50;
    this.restartMs = options.restartMs ?? 300;
    // Without a limit the scenario applies to every connection.
    this.failingConnections = options.failingConnections ?? Number.POSITIVE_INFINITY;
  }

  /** The scenario of the current connection. */
  get behaviour(): SimulationScenario {
    // With failingConnections 1, the first connect makes the count 1 and 1 <= 1 keeps the
    // scenario; the second makes it 2, and the sensor behaves as 'happy'.
    return this.connections <= this.failingConnections ? this.scenario : 'happy';
  }

  get advertisedServices(): string[] {
    // Looks at the scenario itself rather than the current connection, so the advertised order
    // stays the same once the failing connections are used up.
    return this.scenario === 'otherServiceFirst'
      ? [BATTERY_SERVICE, PROVISIONING_SERVICE]
      : [PROVISIONING_SERVICE];
  }

  get services(): BleService[] {
    if (this.behaviour === 'missingService') {
      return [
        {
          uuid: BATTERY_SERVICE,
          characteristics: [{ uuid: '00002a19-0000-1000-8000-00805f9b34fb' }],
        },
      ];
    }
    const characteristics = [{ uuid: COMMAND_CHARACTERISTIC }];
    if (this.behaviour !== 'missingCharacteristic')
      characteristics.push({ uuid: ANSWER_CHARACTERISTIC });
    // The upper-case UUID makes callers compare without regard to case, and the service placed
    // before it makes them search the list instead of taking the first entry.
    return [
      { uuid: BATTERY_SERVICE, characteristics: [] },
      { uuid: PROVISIONING_SERVICE.toUpperCase(), characteristics },
    ];
  }

  /** The answers to one command, as bytes; none when the sensor keeps silent. */
  answerTo(text: string | null): Uint8Array[] {
    const say = (answer: string) => [encodeUtf8(answer)];
    // GET_ID and RESET must match to the character. The same JSON with a space after the colon
    // falls through to the ERROR status at the end, as does a null text.
    if (text === '{"COMMAND":"GET_ID"}') {
      switch (this.behaviour) {
        case 'idWithoutSensorId':
          return say(`{"ID":"${this.sensorId}"}`);
        case 'idMalformed':
          return [Uint8Array.from([0x7b, 0x22, 0xc3, 0x28, 0xff, 0x22, 0x7d])];
        default:
          return say(`{"SENSOR_ID":"${this.sensorId}"}`);
      }
    }
    if (text?.startsWith('{"COMMAND":"SET_WIFI"')) {
      try {
        const parsed = JSON.parse(text) as { SSID?: unknown; PASS?: unknown };
        // Stored before the scenario picks the reply, so the data is there even when the sensor
        // answers with an error or not at all. Text that doesn't parse leaves the earlier data in
        // place.
        this.wifi = { ssid: parsed.SSID, pass: parsed.PASS };
      } catch {
        return say('{"STATUS":"ERROR"}');
      }
      if (this.behaviour === 'wifiError') return say('ERROR');
      if (this.behaviour === 'wifiSilent') return [];
      return say('{"STATUS":"OK"}');
    }
    if (text === '{"COMMAND":"RESET"}') return say('{"STATUS":"OK"}');
    return say('{"STATUS":"ERROR"}');
  }
}

type Listener<T> = (value: T) => void;

/**
 * One record per device id, kept for the life of the central. Listeners therefore outlast a
 * disconnect and hear the next connection, while `notifying` is reset and has to be enabled again.
 */
interface Link {
  state: ConnectionState;
  listeners: Set<Listener<ConnectionState>>;
  valueListeners: Set<Listener<Uint8Array>>;
  notifying: boolean;
  /** Ends a connect still on its way, as a disconnect does on phones. */
  cancelConnect: ((error: BleError) => void) | null;
}

/** A Bluetooth central whose only neighbours are simulated sensors. */
export class SimulatedCentral implements BleCentral {
  supported = true;
  adapterState: AdapterState = 'PoweredOn';
  /** When the adapter is off: whether turning it on succeeds. */
  turnOnAllowed = true;
  scanFails = false;
  /** Whether a disconnect cancels a connect still on its way; a stack may still bring it up. */
  cancelsPendingConnect = true;
  scanning = false;
  scanStarts = 0;
  readonly sensors: SimulatedSensor[];
  private readonly adapterListeners = new Set<Listener<AdapterState>>();
  private readonly scanListeners = new Set<Listener<readonly ScanResult[]>>();
  private readonly scanErrorListeners = new Set<Listener<BleError>>();
  private readonly links = new Map<string, Link>();
  private results: ScanResult[] = [];
  /**
   * Raised by each start, stop and switch-off, so a leftover tick can tell that its scan is over.
   * After start, stop, start the number is 3; the first scan's tick holds 1 and quits, although
   * `scanning` is true again.
   */
  private scanGeneration = 0;

  constructor(
    readonly clock: BleClock,
    sensors: SimulatedSensor[] = [new SimulatedSensor()],
  ) {
    this.sensors = sensors;
  }

  get sensor(): SimulatedSensor {
    return this.sensors[0];
  }

  /** Listeners currently open, for checks that nothing leaks. */
  get openSubscriptions(): number {
    let count = this.adapterListeners.size + this.scanListeners.size;
    count += this.scanErrorListeners.size;
    for (const link of this.links.values()) count += link.listeners.size + link.valueListeners.size;
    return count;
  }

  /** Sends `value` as a notification of the answer characteristic, as if the sensor said it. */
  notify(deviceId: string, value: Uint8Array): void {
    const link = this.links.get(deviceId);
    // A value that can't be delivered is dropped, not queued for later.
    if (!link || link.state !== 'connected' || !link.notifying) return;
    // Looping over a copy fixes the audience: a listener added during delivery waits for the next
    // value, and one removed meanwhile still gets this one.
    for (const listener of [...link.valueListeners]) listener(value);
  }

  /** Drops the link from the sensor's side. */
  dropLink(deviceId: string): void {
    this.setLinkState(deviceId, 'disconnected');
  }

  linkState(deviceId: string): ConnectionState {
    return this.linkOf(deviceId).state;
  }

  /** The user switches Bluetooth off: a running scan ends with an error, links drop. */
  switchOff(): void {
    this.setAdapterState('PoweredOff');
    // Read before the flag is cleared, because only a scan that was running ends with an error.
    const wasScanning = this.scanning;
    this.scanning = false;
    this.scanGeneration++;
    this.results = [];
    for (const deviceId of this.links.keys()) this.setLinkState(deviceId, 'disconnected');
    if (!wasScanning) return;
    const error = new BleError('Bluetooth is off', 'poweredOff');
    for (const listener of [...this.scanErrorListeners]) listener(error);
  }

  async isSupported() {
    return this.supported;
  }

  watchAdapterState(listener: Listener<AdapterState>): BleSubscription {
    this.adapterListeners.add(listener);
    // The current state arrives synchronously, before the subscription is returned, so a listener
    // can't rely on having the subscription during this first call.
    listener(this.adapterState);
    return { cancel: () => this.adapterListeners.delete(listener) };
  }

  turnOn(): Promise<void> {
    if (this.adapterState === 'PoweredOn') return Promise.resolve();
    // This promise never settles by itself, like a prompt left unanswered; withTimeout is what
    // ends the wait.
    if (!this.turnOnAllowed) {
      return withTimeout(
        this.clock,
        BleTimeouts.turnOnMs,
        new Promise<void>(() => {}),
        'Turning Bluetooth on',
      );
    }
    return new Promise((resolve) => {
      // The state changes before the promise resolves, so a caller that awaited it finds the
      // adapter on.
      this.clock.setTimeout(() => {
        this.setAdapterState('PoweredOn');
        resolve();
      }, 200);
    });
  }

  watchScanResults(
    listener: Listener<readonly ScanResult[]>,
    onError: Listener<BleError>,
  ): BleSubscription {
    this.scanListeners.add(listener);
    this.scanErrorListeners.add(onError);
    listener([...this.results]);
    return {
      cancel: () => {
        this.scanListeners.delete(listener);
        this.scanErrorListeners.delete(onError);
      },
    };
  }

  async startScan(): Promise<void> {
    // Both checks come before any change, so a refused start leaves the earlier results and
    // generation as they were.
    if (this.adapterState !== 'PoweredOn') throw new BleError('Bluetooth is off', 'poweredOff');
    if (this.scanFails) throw new BleError('Scan could not start');
    this.scanning = true;
    this.scanStarts++;
    this.results = [];
    const generation = ++this.scanGeneration;
    // Advertisements keep arriving, duplicates included, until the scan stops.
    const tick = (round: number) => {
      if (!this.scanning || generation !== this.scanGeneration) return;
      for (const sensor of this.sensors) {
        const linked = this.links.get(sensor.deviceId)?.state === 'connected';
        // Keeps one entry per sensor. An entry stays listed even if its sensor connects or stops
        // advertising, until the results are cleared by a start, a stop or a switch-off.
        const listed = this.results.some((r) => r.device.id === sensor.deviceId);
        if (sensor.advertising && !linked && !listed) {
          this.results.push({
            device: { id: sensor.deviceId },
            serviceUuids: sensor.advertisedServices,
          });
        }
      }
      this.publishResults();
      // Ticks fall 400, 700, 1700 and 2700 ms after the start, then every second. The list is
      // published each time, changed or not, so listeners must cope with repeats.
      this.clock.setTimeout(() => tick(round + 1), round === 0 ? 300 : 1000);
    };
    this.clock.setTimeout(() => tick(0), 400);
  }

  async stopScan(): Promise<void> {
    // Ends the tick chain without clearing its timer: the pending tick sees the flag or the newer
    // generation and returns. Listeners stay registered and receive an empty list.
    this.scanning = false;
    this.scanGeneration++;
    this.results = [];
    this.publishResults();
  }

  watchConnectionState(device: BleDevice, listener: Listener<ConnectionState>): BleSubscription {
    const link = this.linkOf(device.id);
    link.listeners.add(listener);
    listener(link.state);
    return { cancel: () => link.listeners.delete(listener) };
  }

  connect(device: BleDevice): Promise<void> {
    const sensor = this.sensorOf(device.id);
    if (!sensor) return Promise.reject(new BleError('No such device'));
    // Raised before `behaviour` is read below, since that getter compares this count with the
    // limit.
    sensor.connections++;
    sensor.events.push('connect');
    const behaviour = sensor.behaviour;
    const link = this.linkOf(device.id);
    this.setLinkState(device.id, 'connecting');
    const attempt = new Promise<void>((resolve, reject) => {
      let timer: unknown = null;
      // Clearing the timer matters: otherwise it would still fire and mark the link connected
      // after the caller had been told of the cancellation.
      link.cancelConnect = (error) => {
        link.cancelConnect = null;
        if (timer !== null) this.clock.clearTimeout(timer);
        reject(error);
      };
      // No timer is set, but the canceller above is already in place, so a disconnect can still
      // end the attempt; failing that, the time limit does.
      if (behaviour === 'connectHangs') return;
      timer = this.clock.setTimeout(() => {
        link.cancelConnect = null;
        if (behaviour === 'connectFails') {
          this.setLinkState(device.id, 'disconnected');
          reject(new BleError('Connection failed: peer not reachable'));
          return;
        }
        this.setLinkState(device.id, 'connected');
        resolve();
      }, sensor.latencyMs);
    });
    // Failure, cancellation and timeout all pass through here, so the link doesn't stay at
    // 'connecting'. Where the state is already 'disconnected', setLinkState does nothing and
    // listeners aren't told twice.
    return withTimeout(this.clock, BleTimeouts.connectMs, attempt, 'Connecting').catch(
      (error: unknown) => {
        this.setLinkState(device.id, 'disconnected');
        throw error;
      },
    );
  }

  async disconnect(device: BleDevice): Promise<void> {
    const link = this.linkOf(device.id);
    // The rejection is issued first, but its handlers run as microtasks, so the link already reads
    // 'disconnected' when the caller sees the error. If cancelling is switched off, the connect
    // timer keeps running and may bring the link up after this call.
    if (this.cancelsPendingConnect) link.cancelConnect?.(new BleError('Connection cancelled'));
    this.sensorOf(device.id)?.events.push('disconnect');
    this.setLinkState(device.id, 'disconnected');
  }

  requestMtu(device: BleDevice, mtu: number): Promise<number> {
    // The smaller value wins: asking a sensor with an MTU of 100 for 247 gives 100, asking for 64
    // gives 64. The `!` holds because the result is computed on a connected link, and connect
    // refuses unknown ids.
    return this.operation(device, `mtu ${mtu}`, 'mtuFails', () =>
      Math.min(mtu, this.sensorOf(device.id)!.mtu),
    );
  }

  discoverServices(device: BleDevice): Promise<readonly BleService[]> {
    return this.operation(device, 'discover', null, () => this.sensorOf(device.id)!.services);
  }

  watchValues(
    device: BleDevice,
    _service: BleService,
    characteristic: BleCharacteristic,
    listener: Listener<Uint8Array>,
  ): BleSubscription {
    const link = this.linkOf(device.id);
    // Other characteristics stay silent here, so they get a subscription with nothing to cancel.
    if (characteristic.uuid.toLowerCase() !== ANSWER_CHARACTERISTIC) return { cancel() {} };
    link.valueListeners.add(listener);
    return { cancel: () => link.valueListeners.delete(listener) };
  }

  enableNotifications(
    device: BleDevice,
    _service: BleService,
    characteristic: BleCharacteristic,
  ): Promise<void> {
    return this.operation(device, 'notify on', 'notifyFails', () => {
      // Enabling any other characteristic fulfils as well but leaves the answers switched off.
      if (characteristic.uuid.toLowerCase() === ANSWER_CHARACTERISTIC)
        this.linkOf(device.id).notifying = true;
    });
  }

  write(
    device: BleDevice,
    _service: BleService,
    characteristic: BleCharacteristic,
    value: Uint8Array,
  ): Promise<void> {
    const sensor = this.sensorOf(device.id);
    const text = decodeUtf8Strict(value);
    // The label goes into `events` and into error messages, so it carries the command's name and
    // not the whole text: a SET_WIFI command becomes "write SET_WIFI", without its network data.
    const label = text === null ? 'write <malformed>' : `write ${commandName(text)}`;
    return this.operation(device, label, 'writeFails', () => {
      // A write to another characteristic succeeds without being recorded or answered.
      if (!sensor || characteristic.uuid.toLowerCase() !== COMMAND_CHARACTERISTIC) return;
      sensor.writes.push({ text, bytes: Uint8Array.from(value) });
      const answers = sensor.answerTo(text);
      // The write completes before its answer arrives. With the default delays a RESET is accepted
      // at 50 ms, answered at 100 ms, and the link drops at 400 ms. The answer is worked out on
      // receipt, but whether it gets through depends on the link when this timer fires.
      this.clock.setTimeout(() => {
        for (const answer of answers) this.notify(device.id, answer);
        if (text === '{"COMMAND":"RESET"}') this.restart(sensor);
      }, sensor.latencyMs);
    });
  }

  private restart(sensor: SimulatedSensor): void {
    this.clock.setTimeout(() => {
      sensor.events.push('restart');
      // Set before the link drops, so a listener that reacts to the drop by scanning again doesn't
      // find the sensor.
      sensor.advertising = false; // back in normal mode: it no longer offers set-up
      this.dropLink(sensor.deviceId);
    }, sensor.restartMs);
  }

  private operation<T>(
    device: BleDevice,
    label: string,
    failsIn: SimulationScenario | null,
    result: () => T,
  ): Promise<T> {
    const sensor = this.sensorOf(device.id);
    // Logged when the call is made, so operations that later fail, hang or find no connection
    // appear in the list too.
    sensor?.events.push(label);
    const hangs = sensor?.behaviour === 'writeHangs' && label.startsWith('write');
    const work = new Promise<T>((resolve, reject) => {
      if (hangs) return;
      this.clock.setTimeout(() => {
        // Checked after the delay, so a link that drops while the operation is under way makes it
        // fail with 'notConnected'.
        if (this.links.get(device.id)?.state !== 'connected') {
          reject(new BleError('Device is not connected', 'notConnected'));
        } else if (failsIn && sensor?.behaviour === failsIn) {
          reject(new BleError(`${label} failed`));
        } else {
          // An exception thrown here would otherwise escape into the clock's callback and leave
          // the caller waiting for the time limit.
          try {
            resolve(result());
          } catch (error) {
            reject(error instanceof Error ? error : new BleError(String(error)));
          }
        }
      }, sensor?.latencyMs ?? 0);
    });
    return withTimeout(this.clock, BleTimeouts.operationMs, work, label);
  }

  private sensorOf(deviceId: string): SimulatedSensor | undefined {
    return this.sensors.find((sensor) => sensor.deviceId === deviceId);
  }

  /**
   * Creates the record on first use, which lets callers watch a device's state or values before
   * connecting to it.
   */
  private linkOf(deviceId: string): Link {
    let link = this.links.get(deviceId);
    if (!link) {
      link = {
        state: 'disconnected',
        listeners: new Set(),
        valueListeners: new Set(),
        notifying: false,
        cancelConnect: null,
      };
      this.links.set(deviceId, link);
    }
    return link;
  }

  private setLinkState(deviceId: string, state: ConnectionState): void {
    const link = this.linkOf(deviceId);
    // Listeners hear changes only, so several paths may report the same disconnect without a
    // double notice.
    if (link.state === state) return;
    // Stored before the listeners run, so one that asks for the link state gets the new value.
    link.state = state;
    if (state === 'disconnected') link.notifying = false;
    for (const listener of [...link.listeners]) listener(state);
  }

  private setAdapterState(state: AdapterState): void {
    this.adapterState = state;
    for (const listener of [...this.adapterListeners]) listener(state);
  }

  private publishResults(): void {
    // Later ticks add to `results` in place; the copy keeps lists already handed out from growing.
    const snapshot = [...this.results];
    for (const listener of [...this.scanListeners]) listener(snapshot);
  }
}

/**
 * Matches the start of the text only, so broken JSON still gets its name. If COMMAND isn't the
 * first key, or a space follows the colon, the result is 'other'.
 */
function commandName(text: string): string {
  const match = /^\{"COMMAND":"([A-Z_]+)"/.exec(text);
  return match ? match[1] : 'other';
}
