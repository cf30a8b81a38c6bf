import {
  SimulatedCentral,
  SimulatedSensor,
  simulationScenarios,
  type SimulatedSensorOptions,
} from './simulated_sensor';
import { realClock, type BleCentral } from './types';

export * from './types';
export { decodeUtf8Strict, encodeUtf8 } from './utf8';

// Browsers here have no Bluetooth: a simulated sensor plays the peer. The demo and the browser
// tests may pick its behaviour in localStorage["halvora.ble.simulation"], e.g.
// {"scenario":"wifiError","sensorId":"7305918264","failingConnections":1}.
const settingKey = 'halvora.ble.simulation';
const idPattern = /^[0-9]{10}$/;

function simulationOptions(): SimulatedSensorOptions {
  const options: SimulatedSensorOptions = { latencyMs: 150, restartMs: 800 };
  try {
    const raw = globalThis.localStorage?.getItem(settingKey);
    if (!raw) return options;
    const parsed = JSON.parse(raw) as Record<string, unknown>;
    const scenario = simulationScenarios.find((name) => name === parsed.scenario);
    if (scenario) options.scenario = scenario;
    if (typeof parsed.sensorId === 'string' && idPattern.test(parsed.sensorId)) {
      options.sensorId = parsed.sensorId;
    }
    if (
      Number.isSafeInteger(parsed.failingConnections) &&
      (parsed.failingConnections as number) >= 0
    ) {
      options.failingConnections = parsed.failingConnections as number;
    }
  } catch {
    // A broken setting leaves the happy path.
  }
  return options;
}

let central: SimulatedCentral | undefined;

/** The simulated central, created on first use; the browser tests inspect it through the page. */
export function simulatedCentral(): SimulatedCentral {
  if (!central) {
    central = new SimulatedCentral(realClock, [new SimulatedSensor(simulationOptions())]);
    (globalThis as { __halvoraSimulatedBle?: SimulatedCentral }).__halvoraSimulatedBle = central;
  }
  return central;
}

export const bleCentral = (): BleCentral => simulatedCentral();
