import { debugPrint } from '../../../core/logging/debug_print';
import { Provider, ValueNotifier, type ProviderContainer } from '../../../core/providers';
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
/** How long the manager waits for the answer to GET_ID or SET_WIFI. */
export const ANSWER_TIMEOUT_MS = 15_000;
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
 * Every run has a number; a completion of an older run changes nothing.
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

  private run = 0;
  private mtu = 23;
  private linkUp = false;
  private answerTimer: unknown = null;
  private readonly handles = new Map<Handle, BleSubscription>();

  constructor(
    readonly ref: ProviderContainer,
    private readonly central: BleCentral,
    private readonly clock: BleClock = realClock,
  ) {}

  get step(): SensorConnectionStep {
    return this.ref.read(sensorConnectionStepProvider).value;
  }

  /** Starts a provisioning run from scratch; nothing of the previous one survives. */
  async reset(): Promise<void> {
    this.run++;
    this.setStep(SensorConnectionStep.initial, false);
    this.cancelAnswerTimer();
    this.closeHandle('scan');
    this.closeHandle('adapter');
    this.stopScanning().catch((error: unknown) => this.log('Stopping the scan failed', error));
    this._clean();
    this.uartService = null;
    this.lastCommand = null;
    this.wifiPassword = '';
    await this.disconnect();
    this.releaseDevice();
  }

  /** Also what closing the wizard does: stop scanning, drop the link. */
  async stop(): Promise<void> {
    await this.reset();
  }

  async enableBT(): Promise<void> {
    if (!(await this.central.isSupported())) {
      debugPrint('Bluetooth not supported by this device');
      return;
    }
    this.openHandle(
      'adapter',
      this.central.watchAdapterState((state) => debugPrint(`Bluetooth adapter: ${state}`)),
    );
    await this.central.turnOn();
  }

  async startScanning(): Promise<void> {
    // After the Wi-Fi success the sensor restarts out of set-up mode: nothing left to find.
    if (this.step === SensorConnectionStep.haveWIFIsuccess) return;
    const run = this.run;
    if (this.device) {
      await this.disconnect();
      this.releaseDevice();
    }
    this.seenDeviceIds.clear();
    this.openHandle(
      'scan',
      this.central.watchScanResults(
        (results) => this.onScanResults(run, results),
        (error) => this.log('Scan failed', error),
      ),
    );
    await this.central.startScan();
    if (run !== this.run) return;
    this.setStep(SensorConnectionStep.connecting);
  }

  async stopScanning(): Promise<void> {
    await this.central.stopScan();
  }

  private onScanResults(run: number, results: readonly ScanResult[]): void {
    if (run !== this.run) return;
    for (const result of results) {
      if (this.seenDeviceIds.has(result.device.id)) continue;
      this.seenDeviceIds.add(result.device.id);
      this.selectDeviceIfPossible(result, run).catch((error: unknown) =>
        this.fail(run, 'Taking the sensor failed', error),
      );
    }
  }

  async selectDeviceIfPossible(result: ScanResult, run = this.run): Promise<void> {
    if (this.device || run !== this.run) return;
    const first = result.serviceUuids?.[0];
    if (first === undefined || first.toLowerCase() !== this.serviceUuid.toLowerCase()) return;
    this.device = result.device;
    this.closeHandle('scan');
    await this.stopScanning();
    if (run !== this.run) return;
    this._clean();
    this.uartService = null;
    this.lastCommand = null;
    this.connectToDevice(result.device, run).catch((error: unknown) =>
      this.fail(run, 'Connecting failed', error),
    );
  }

  async connectToDevice(device: BleDevice, run = this.run): Promise<void> {
    this.linkUp = false;
    this.userDisconnect = false;
    this.openHandle(
      'connection',
      this.central.watchConnectionState(device, (state) =>
        this.onConnectionState(run, device, state),
      ),
    );
    await this.central.connect(device);
  }

  private onConnectionState(run: number, device: BleDevice, state: ConnectionState): void {
    if (run !== this.run) return;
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
      this.onLinkLost(run);
    }
  }

  private onLinkLost(run: number): void {
    debugPrint('Sensor disconnected');
    this.cancelAnswerTimer();
    this.releaseDevice();
    // The id and the last answer stay until the next reset: the add reads them after the restart.
    if (this.step === SensorConnectionStep.haveWIFIsuccess) return;
    this.startScanning().catch((error: unknown) => this.fail(run, 'Scanning again failed', error));
  }

  async subscribeForSensorAndGetID(run = this.run): Promise<void> {
    const device = this.device;
    if (!device) {
      this.setStep(SensorConnectionStep.initial, false);
      return;
    }
    this.mtu = await this.central.requestMtu(device, REQUESTED_MTU);
    if (run !== this.run) return;
    await this.discoverServices(device, run);
  }

  async discoverServices(device: BleDevice, run = this.run): Promise<void> {
    const services = await this.central.discoverServices(device);
    if (run !== this.run) return;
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
    if (run !== this.run) return;
    this.sendCommandGETID();
  }

  async addNotificationsListener(run = this.run): Promise<void> {
    const service = this.uartService;
    if (!service) return;
    const characteristic = service.characteristics.find((c) =>
      sameUuid(c.uuid, this.notifyCharacteristicUuid),
    );
    if (characteristic) await this.listenForNotifications(characteristic, run);
  }

  async listenForNotifications(characteristic: BleCharacteristic, run = this.run): Promise<void> {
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

  sendCommandSETWIFI(): void {
    const text = setWifiCommand(this.wifiSsid, this.wifiPassword);
    // The password is not kept once its command is on its way.
    this.wifiPassword = '';
    this.send(text, Commands.setWIFI);
  }

  sendCommandRESET(): void {
    this.send(RESET_COMMAND, Commands.reset);
  }

  private send(text: string, command: Commands): void {
    const service = this.uartService;
    if (!service) return;
    const characteristic = service.characteristics.find((c) =>
      sameUuid(c.uuid, this.writeCharacteristicUuid),
    );
    if (!characteristic) return;
    const run = this.run;
    this.lastCommand = command;
    // RESET is not answered reliably: the sensor may restart first.
    if (command !== Commands.reset) this.startAnswerTimer(run);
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

  private onAnswer(run: number, value: Uint8Array): void {
    if (run !== this.run) return;
    const text = decodeUtf8Strict(value);
    if (text === null) {
      debugPrint('Dropped an answer that is not UTF-8');
      return;
    }
    this.cancelAnswerTimer();
    this.lastAnswer = text;
    let next: SensorConnectionStep;
    switch (this.lastCommand) {
      case null:
        next = SensorConnectionStep.error;
        break;
      case Commands.getID:
        if (text.includes('SENSOR_ID')) {
          this._extractIDFromAnswer();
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
  private fail(run: number, what: string, error: unknown): void {
    this.log(what, error);
    if (run !== this.run) return;
    this.cancelAnswerTimer();
    if (this.device) {
      this.disconnect().catch((e: unknown) => this.log('Disconnecting failed', e));
    }
    this.releaseDevice();
    this.lastCommand = null;
    if (this.step === SensorConnectionStep.haveWIFIsuccess) return;
    this.lastAnswer = UNREACHABLE_TEXT;
    this.setStep(SensorConnectionStep.error);
  }

  private releaseDevice(): void {
    this.device = null;
    this.uartService = null;
    this.linkUp = false;
    this.closeHandle('connection');
    this.closeHandle('values');
  }

  private startAnswerTimer(run: number): void {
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

  private openHandle(kind: Handle, subscription: BleSubscription): void {
    this.handles.get(kind)?.cancel();
    this.handles.set(kind, subscription);
  }

  private closeHandle(kind: Handle): void {
    this.handles.get(kind)?.cancel();
    this.handles.delete(kind);
  }

  /** Steps after the Wi-Fi success stay there until a reset. */
  private setStep(step: SensorConnectionStep, guarded = true): void {
    const holder = this.ref.read(sensorConnectionStepProvider);
    if (guarded && holder.value === SensorConnectionStep.haveWIFIsuccess) return;
    holder.value = step;
  }

  private log(what: string, error: unknown): void {
    debugPrint(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export const bleManagerProvider = new Provider(
  'bleManagerProvider',
  (ref) => new BleManager(ref.container, bleCentral()),
);
