import { ProviderContainer, overrideWith } from '../../../core/providers';
import { ManualClock } from '../../../platform/ble/manual_clock';
import { encodeUtf8 } from '../../../platform/ble/utf8';
import {
  SimulatedCentral,
  SimulatedSensor,
  type SimulatedSensorOptions,
} from '../../../platform/ble/simulated_sensor';
import {
  BleManager,
  bleManagerProvider,
  sensorConnectionStepProvider,
} from '../providers/ble_manager';

/** A manager talking to one simulated sensor on a clock the test moves. */
export function bleHarness(options: SimulatedSensorOptions = {}) {
  const clock = new ManualClock();
  const sensor = new SimulatedSensor({ latencyMs: 10, restartMs: 100, ...options });
  const central = new SimulatedCentral(clock, [sensor]);
  const container = new ProviderContainer({
    overrides: [
      overrideWith(bleManagerProvider, (ref) => new BleManager(ref.container, central, clock)),
    ],
  });
  const manager = container.read(bleManagerProvider);
  const steps: string[] = [];
  container.listen(sensorConnectionStepProvider, (holder) => steps.push(holder.value));
  return {
    clock,
    sensor,
    central,
    container,
    manager,
    /** Every step set since the start, in order. */
    steps,
    step: () => container.read(sensorConnectionStepProvider).value,
    /** The command names the sensor received, in order. */
    writes: () => sensor.writes.map((w) => /"COMMAND":"([A-Z_]+)"/.exec(w.text ?? '')?.[1] ?? '?'),
    /** What the wizard's Connect does, then time for the sensor to answer. */
    async connect(ms = 5_000) {
      const routine = manager.startBLERoutine();
      await clock.advance(ms);
      await routine;
    },
    /** What the wizard's Send does. */
    async sendWifi(ssid = 'Home', password = 'secret', ms = 5_000) {
      manager.wifiSsid = ssid;
      manager.wifiPassword = password;
      manager.sendCommandSETWIFI();
      await clock.advance(ms);
    },
    /** Sends `text` (or raw bytes) as if the sensor answered it. */
    async answer(value: string | Uint8Array) {
      const bytes = typeof value === 'string' ? encodeUtf8(value) : value;
      central.notify(sensor.deviceId, bytes);
      await clock.advance(0);
    },
  };
}

export type BleHarness = ReturnType<typeof bleHarness>;
