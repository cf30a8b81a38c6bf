import { debugLog } from '../../../core/logging/debug_log';
import {
  LatestLoad,
  Provider,
  ValueNotifier,
  type LoadTicket,
  type ProviderReader,
} from '../../../core/providers';
import {
  bleCentral,
  decodeUtf8Strict,
  encodeUtf8,
  realClock,
  type BleCentral,
  type BleCharacteristic,
  type BleClock,
  type BleDevice,
  type BleService,
  type BleSubscription,
  type ConnectionState,
  type ScanResult,
} from '../../../platform/ble';
import { Commands, SensorConnectionStep } from '../models/sensor_connection_step';
import { GET_ID_COMMAND, RESET_COMMAND, setWifiCommand } from './wifi_command';

export const UNREACHABLE_TEXT = 'Could not reach the sensor.';
export const NO_SENSOR_TEXT =
  'No sensor found. Put the sensor in Setup Mode and press Connect again.';
export const TOO_LONG_TEXT = 'This Wi-Fi name and password are too long for the sensor.';
/** How long the manager waits for the answer to GET_ID or SET_WIFI. */
export const ANSWER_TIMEOUT_MS = 15_000;
/** How long a scan looks for a sensor in set-up mode before it gives up. */
export const SCAN_TIMEOUT_MS = 30_000;
const REQUESTED_MTU = 100;
// ATT takes three bytes of every packet for itself.
const ATT_HEADER = 3;

export const sensorConnectionStepProvider = new Provider(
  'sensorConnectionStepProvider',
  () => new ValueNotifier<SensorConnectionStep>(SensorConnectionStep.initial),
);

/** UUIDs compare as 128-bit values: case and hyphens do not matter. */
export function sameUuid(a: string, b: string): boolean {
  const norm = (uuid: string) => uuid.replaceAll('-', '').toLowerCase();
  return norm(a) === norm(b);
}

type Handle = 'adapter' | 'scan' | 'connection' | 'values';

/**
 * Provisions one sensor at a time: scan, connect, GET_ID, SET_WIFI, RESET.
 * Every run has a ticket, and so has every link within it: `reset()` and each link that begins
 * or ends take a new one. Whatever was started under an older ticket (a Connect still turning
 * Bluetooth on, a connect, a write, a time-out) changes nothing when it completes.
 */
export class BleManager {
  readonly seenDeviceIds = new Set<string>();
  uartService: BleService | null = null;
  wifiSsid = '';
  wifiPassword = '';
  sensorId = '';
  lastAnswer = '';
  lastCommand: Commands | null = null;
  userDisconnect = false;
  device: BleDevice | null = null;
  readonly serviceUuid = '6E400001-B5A3-F393-E0A9-E50E24DCCA9E';
  readonly writeCharacteristicUuid = '6E400002-B5A3-F393-E0A9-E50E24DCCA9E';
  readonly notifyCharacteristicUuid = '6E400003-B5A3-F393-E0A9-E50E24DCCA9E';

  private readonly runs = new LatestLoad();
  private mtu = 23;
  private linkUp = false;
  /** The link has read the sensor's id: commands may go out. */
  private linkReady = false;
  /** This run has read a sensor's id, so a Send without a link reconnects to it. */
  private found = false;
  /** A command written and not answered yet; Send does nothing while SET_WIFI is out. */
  private inFlight: Commands | null = null;
  /** A SET_WIFI waiting for the link to come back. */
  private pendingWifi: string | null = null;
  private answerTimer: unknown = null;
  private scanTimer: unknown = null;
  private readonly handles = new Map<Handle, BleSubscription>();

  constructor(
    readonly ref: ProviderReader,
    private readonly central: BleCentral,
    private readonly clock: BleClock = realClock,
  ) {}

  get step(): SensorConnectionStep {
    return this.ref.read(sensorConnectionStepProvider).value;
  }

  /** Starts a provisioning run from scratch; nothing of the previous one survives. */
  async reset(): Promise<void> {
    this.runs.start();
    this.setStep(SensorConnectionStep.initial, false);
    this.cancelAnswerTimer();
    this.cancelScanTimer();
    this.closeHandle('scan');
    this.closeHandle('adapter');
    this.stopScanning().catch((error: unknown) => this.log('Stopping the scan failed', error));
    this._clean();
    this.uartService = null;
    this.lastCommand = null;
    this.wifiPassword = '';
    this.inFlight = null;
    this.pendingWifi = null;
    this.found = false;
    await this.disconnect();
    this.releaseDevice();
  }

  /** Also what closing the wizard does: stop scanning, drop the link. */
  async stop(): Promise<void> {
    await this.reset();
  }

  /** The wizard's Connect: Bluetooth on, then the scan, both for the run the press began in. */
  async startBLERoutine(): Promise<void> {
    const run = this.runs.current();
    await this.enableBT(run);
    await this.startScanning(run);
  }

  async enableBT(run = this.runs.current()): Promise<void> {
    if (!(await this.central.isSupported())) {
      debugLog('Bluetooth not supported by this device');
      return;
    }
    if (!this.runs.isLatest(run)) return;
    this.openHandle(
      'adapter',
      this.central.watchAdapterState((state) => debugLog(`Bluetooth adapter: ${state}`)),
    );
    await this.central.turnOn();
  }

  /** Does nothing for a run that has ended meanwhile (the wizard closed while Bluetooth came on). */
  async startScanning(run = this.runs.current()): Promise<void> {
    if (!this.runs.isLatest(run)) return;
    // After the Wi-Fi success the sensor restarts out of set-up mode: nothing left to find.
    if (this.step === SensorConnectionStep.haveWIFIsuccess) return;
    if (this.device) {
      this.endLink(true);
      run = this.runs.current();
    }
    this.seenDeviceIds.clear();
    this.openHandle(
      'scan',
      this.central.watchScanResults(
        (results) => this.onScanResults(run, results),
        (error) => this.onScanError(run, error),
      ),
    );
    await this.central.startScan();
    if (!this.runs.isLatest(run)) return;
    this.setStep(SensorConnectionStep.connecting);
    this.startScanTimer(run);
  }

  async stopScanning(): Promise<void> {
    await this.central.stopScan();
  }

  private onScanResults(run: LoadTicket, results: readonly ScanResult[]): void {
    if (!this.runs.isLatest(run)) return;
    for (const result of results) {
      if (this.seenDeviceIds.has(result.device.id)) continue;
      this.seenDeviceIds.add(result.device.id);
      this.selectDeviceIfPossible(result, run).catch((error: unknown) =>
        this.fail(run, 'Taking the sensor failed', error),
      );
    }
  }

  private onScanError(run: LoadTicket, error: unknown): void {
    this.log('Scan failed', error);
    if (!this.runs.isLatest(run) || this.device) return;
    this.endSearch();
  }

  /** A search that found nothing (or could not go on) ends with Connect shown again. */
  private endSearch(): void {
    // A scan start still on its way must not bring the spinner back.
    this.runs.start();
    this.cancelScanTimer();
    this.closeHandle('scan');
    this.stopScanning().catch((error: unknown) => this.log('Stopping the scan failed', error));
    this.pendingWifi = null;
    // A sensor this run had already found has gone; the first search found no sensor at all.
    this.showError(this.found ? UNREACHABLE_TEXT : NO_SENSOR_TEXT);
  }

  async selectDeviceIfPossible(result: ScanResult, run = this.runs.current()): Promise<void> {
    if (this.device || !this.runs.isLatest(run)) return;
    const first = result.serviceUuids?.[0];
    if (first === undefined || first.toLowerCase() !== this.serviceUuid.toLowerCase()) return;
    this.device = result.device;
    const link = this.runs.start();
    this.cancelScanTimer();
    this.closeHandle('scan');
    // A scan that will not stop is no reason to leave the sensor found.
    await this.stopScanning().catch((error: unknown) =>
      this.log('Stopping the scan failed', error),
    );
    if (!this.runs.isLatest(link)) return;
    this._clean();
    this.uartService = null;
    this.lastCommand = null;
    this.connectToDevice(result.device, link).catch((error: unknown) =>
      this.fail(link, 'Connecting failed', error),
    );
  }

  async connectToDevice(device: BleDevice, run = this.runs.current()): Promise<void> {
    this.linkUp = false;
    this.userDisconnect = false;
    this.openHandle(
      'connection',
      this.central.watchConnectionState(device, (state) =>
        this.onConnectionState(run, device, state),
      ),
    );
    await this.central.connect(device);
    // A link that comes up after its run ended would keep the sensor from advertising.
    if (!this.runs.isLatest(run) && this.device?.id !== device.id) {
      debugLog('Closing a link whose run has ended');
      await this._disconnectFromDevice(device);
    }
  }

  private onConnectionState(run: LoadTicket, device: BleDevice, state: ConnectionState): void {
    if (!this.runs.isLatest(run)) return;
    if (!this.device) {
      if (state === 'connected') this.setStep(SensorConnectionStep.initial, false);
      return;
    }
    if (this.device.id !== device.id) return;
    if (state === 'connected') {
      if (this.linkUp) return;
      this.linkUp = true;
      this.subscribeForSensorAndGetID(run).catch((error: unknown) =>
        this.fail(run, 'Setting up the sensor failed', error),
      );
    } else if (state === 'disconnected') {
      // The first report of a link not yet up is its current state, not a loss.
      if (!this.linkUp) return;
      this.linkUp = false;
      if (this.userDisconnect) {
        this.userDisconnect = false;
        return;
      }
      this.onLinkLost();
    }
  }

  private onLinkLost(): void {
    debugLog('Sensor disconnected');
    this.endLink(false);
    // The id and the last answer stay until the next reset: the add reads them after the restart.
    if (this.step === SensorConnectionStep.haveWIFIsuccess) return;
    const run = this.runs.current();
    this.startScanning(run).catch((error: unknown) =>
      this.fail(run, 'Scanning again failed', error),
    );
  }

  async subscribeForSensorAndGetID(run = this.runs.current()): Promise<void> {
    const device = this.device;
    if (!device) {
      this.setStep(SensorConnectionStep.initial, false);
      return;
    }
    this.mtu = await this.central.requestMtu(device, REQUESTED_MTU);
    if (!this.runs.isLatest(run)) return;
    await this.discoverServices(device, run);
  }

  async discoverServices(device: BleDevice, run = this.runs.current()): Promise<void> {
    const services = await this.central.discoverServices(device);
    if (!this.runs.isLatest(run)) return;
    for (const service of services) {
      if (sameUuid(service.uuid, this.serviceUuid)) this.uartService = service;
    }
    const service = this.uartService;
    if (!service) throw new Error('The sensor has no provisioning service');
    const hasCharacteristic = (uuid: string) =>
      service.characteristics.some((c) => sameUuid(c.uuid, uuid));
    if (!hasCharacteristic(this.notifyCharacteristicUuid)) {
      throw new Error('The sensor has no answer characteristic');
    }
    if (!hasCharacteristic(this.writeCharacteristicUuid)) {
      throw new Error('The sensor has no command characteristic');
    }
    await this.addNotificationsListener(run);
    if (!this.runs.isLatest(run)) return;
    this.sendCommandGETID();
  }

  async addNotificationsListener(run = this.runs.current()): Promise<void> {
    const service = this.uartService;
    if (!service) return;
    const characteristic = service.characteristics.find((c) =>
      sameUuid(c.uuid, this.notifyCharacteristicUuid),
    );
    if (characteristic) await this.listenForNotifications(characteristic, run);
  }

  async listenForNotifications(
    characteristic: BleCharacteristic,
    run = this.runs.current(),
  ): Promise<void> {
    const device = this.device;
    const service = this.uartService;
    if (!device || !service) return;
    this.openHandle(
      'values',
      this.central.watchValues(
        device,
        service,
        characteristic,
        (value) => this.onAnswer(run, value),
        // Without notifications no answer can come: end the run now, not at the answer time-out.
        (error) => this.fail(run, 'Notifications failed', error),
      ),
    );
    await this.central.enableNotifications(device, service, characteristic);
  }

  sendCommandGETID(): void {
    this.send(GET_ID_COMMAND, Commands.getID);
  }

  /**
   * What Send does. A press while a SET_WIFI is out does nothing; without a link (the last one
   * failed or dropped) the run's sensor is found again and the command goes once it has answered.
   */
  sendCommandSETWIFI(): void {
    const text = setWifiCommand(this.wifiSsid, this.wifiPassword);
    // The password is not kept once its command is on its way.
    this.wifiPassword = '';
    if (this.step === SensorConnectionStep.haveWIFIsuccess) return;
    if (this.inFlight === Commands.setWIFI || this.pendingWifi !== null) return;
    if (this.linkReady) {
      this.sendWifi(text);
      return;
    }
    if (!this.found) return;
    if (!this.fits(text, REQUESTED_MTU)) return;
    this.pendingWifi = text;
    if (this.device || this.handles.has('scan')) return; // a reconnection is under way
    const run = this.runs.current();
    this.startScanning(run).catch((error: unknown) => this.fail(run, 'Reconnecting failed', error));
  }

  sendCommandRESET(): void {
    this.send(RESET_COMMAND, Commands.reset);
  }

  private sendWifi(text: string): void {
    if (this.fits(text, this.mtu)) this.send(text, Commands.setWIFI);
  }

  /** Refuses, in words, a command the link cannot carry in one write: nothing is written. */
  private fits(text: string, mtu: number): boolean {
    if (encodeUtf8(text).length <= mtu - ATT_HEADER) return true;
    debugLog(`The Wi-Fi command does not fit the MTU of ${mtu}`);
    this.showError(TOO_LONG_TEXT);
    return false;
  }

  private send(text: string, command: Commands): void {
    const service = this.uartService;
    if (!service) return;
    const characteristic = service.characteristics.find((c) =>
      sameUuid(c.uuid, this.writeCharacteristicUuid),
    );
    if (!characteristic) return;
    const run = this.runs.current();
    this.lastCommand = command;
    // RESET is not answered reliably: the sensor may restart first.
    if (command !== Commands.reset) {
      this.inFlight = command;
      this.startAnswerTimer(run);
    }
    this.writeCharacteristic(characteristic, text).catch((error: unknown) =>
      this.fail(run, `Writing ${command} failed`, error),
    );
  }

  async writeCharacteristic(characteristic: BleCharacteristic, text: string): Promise<void> {
    const device = this.device;
    const service = this.uartService;
    if (!device || !service) throw new Error('No sensor connected');
    const bytes = encodeUtf8(text);
    if (bytes.length > this.mtu - ATT_HEADER) {
      throw new Error(`Command of ${bytes.length} bytes does not fit the MTU of ${this.mtu}`);
    }
    await this.central.write(device, service, characteristic, bytes);
  }

  private onAnswer(run: LoadTicket, value: Uint8Array): void {
    if (!this.runs.isLatest(run)) return;
    const text = decodeUtf8Strict(value);
    if (text === null) {
      debugLog('Dropped an answer that is not UTF-8');
      return;
    }
    this.cancelAnswerTimer();
    this.inFlight = null;
    this.lastAnswer = text;
    let next: SensorConnectionStep;
    switch (this.lastCommand) {
      case null:
        next = SensorConnectionStep.error;
        break;
      case Commands.getID:
        if (text.includes('SENSOR_ID')) {
          this._extractIDFromAnswer();
          this.found = true;
          this.linkReady = true;
          next = SensorConnectionStep.haveID;
        } else next = SensorConnectionStep.error;
        break;
      case Commands.reset:
        next = text.includes('OK') ? SensorConnectionStep.initial : SensorConnectionStep.error;
        break;
      case Commands.setWIFI:
        if (text.includes('OK')) {
          this.sendCommandRESET();
          next = SensorConnectionStep.haveWIFIsuccess;
        } else next = SensorConnectionStep.error;
        break;
    }
    this.setStep(next);
    // A Send that waited for the link goes once the sensor has said who it is, and only then.
    const pending = this.pendingWifi;
    this.pendingWifi = null;
    if (next === SensorConnectionStep.haveID && pending !== null) this.sendWifi(pending);
  }

  _extractIDFromAnswer(): void {
    if (this.lastAnswer === '') return;
    this.sensorId = this.lastAnswer.replaceAll('{"SENSOR_ID":"', '').replaceAll('"}', '');
  }

  async disconnect(): Promise<void> {
    this.userDisconnect = true;
    const device = this.device;
    if (device) {
      this._disconnectFromDevice(device).catch((error: unknown) =>
        this.log('Disconnecting failed', error),
      );
    }
  }

  async _disconnectFromDevice(device: BleDevice): Promise<void> {
    await this.central.disconnect(device);
  }

  _clean(): void {
    this.lastAnswer = '';
    this.sensorId = '';
    this.seenDeviceIds.clear();
  }

  /** A failure of the link ends the run visibly instead of leaving a spinner. */
  private fail(run: LoadTicket, what: string, error: unknown): void {
    this.log(what, error);
    if (!this.runs.isLatest(run)) return;
    this.endLink(true);
    this.lastCommand = null;
    this.pendingWifi = null;
    if (this.step === SensorConnectionStep.haveWIFIsuccess) return;
    this.showError(UNREACHABLE_TEXT);
  }

  /** The link ends here: what is still on its way for it is judged against its number only. */
  private endLink(disconnect: boolean): void {
    this.runs.start();
    this.cancelAnswerTimer();
    this.cancelScanTimer();
    this.closeHandle('scan');
    this.inFlight = null;
    if (disconnect && this.device) {
      this.disconnect().catch((error: unknown) => this.log('Disconnecting failed', error));
    }
    this.releaseDevice();
  }

  private releaseDevice(): void {
    this.device = null;
    this.uartService = null;
    this.linkUp = false;
    this.linkReady = false;
    this.closeHandle('connection');
    this.closeHandle('values');
  }

  private startAnswerTimer(run: LoadTicket): void {
    this.cancelAnswerTimer();
    this.answerTimer = this.clock.setTimeout(() => {
      this.answerTimer = null;
      this.fail(run, 'No answer', new Error(`no answer within ${ANSWER_TIMEOUT_MS / 1000} s`));
    }, ANSWER_TIMEOUT_MS);
  }

  private cancelAnswerTimer(): void {
    if (this.answerTimer === null) return;
    this.clock.clearTimeout(this.answerTimer);
    this.answerTimer = null;
  }

  private startScanTimer(run: LoadTicket): void {
    this.cancelScanTimer();
    this.scanTimer = this.clock.setTimeout(() => {
      this.scanTimer = null;
      if (!this.runs.isLatest(run) || this.device) return;
      debugLog(`No sensor found within ${SCAN_TIMEOUT_MS / 1000} s`);
      this.endSearch();
    }, SCAN_TIMEOUT_MS);
  }

  private cancelScanTimer(): void {
    if (this.scanTimer === null) return;
    this.clock.clearTimeout(this.scanTimer);
    this.scanTimer = null;
  }

  private openHandle(kind: Handle, subscription: BleSubscription): void {
    this.handles.get(kind)?.cancel();
    this.handles.set(kind, subscription);
  }

  private closeHandle(kind: Handle): void {
    this.handles.get(kind)?.cancel();
    this.handles.delete(kind);
  }

  private showError(text: string): void {
    this.lastAnswer = text;
    this.setStep(SensorConnectionStep.error);
  }

  /** Steps after the Wi-Fi success stay there until a reset. */
  private setStep(step: SensorConnectionStep, guarded = true): void {
    const holder = this.ref.read(sensorConnectionStepProvider);
    if (guarded && holder.value === SensorConnectionStep.haveWIFIsuccess) return;
    // A second error brings a new text: the pages read it when they rebuild.
    if (holder.value === step && step === SensorConnectionStep.error) holder.notifyListeners();
    else holder.value = step;
  }

  private log(what: string, error: unknown): void {
    debugLog(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export const bleManagerProvider = new Provider(
  'bleManagerProvider',
  (ref) => new BleManager(ref.container, bleCentral()),
);
