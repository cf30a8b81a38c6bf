// Log-out ends the session at the service first, and logs out whatever the service does.
import axios from 'axios';

import { KeyValueStorageBase } from '../../../core/local/key_value_storage_base';
import { startSignedInService } from '../../../core/networking/test_support/local_service';
import { ProviderContainer } from '../../../core/providers';
import { appSettings, setAppSettingsForTesting } from '../../../core/settings/app_settings';
import { startHolderHarness, type HolderHarness } from '../../../test_support/holder_harness';
import { __entries as secureEntries } from '../../../test_support/secure_store_mock';
import { keyValueStorageServiceProvider } from '../../../core/local/storage_providers';
import { AuthRepository } from '../../auth/repositories/auth_repository';
import { fakeSensor, fakeSensorJson } from '../../../models/test_support';
import { sensorScreenModelProvider } from '../../sensors/providers/sensor_screen_state';
import { sensorsProvider } from '../../sensors/providers/sensors_list_provider';
import { logOut } from './log_out';

// Jest hoists this call above the imports, so log_out.ts receives the mock too. `signOut` has to
// return a promise, because `logOut` chains `.catch` onto it.
jest.mock('../../../platform/auth', () => ({
  authPlatform: { signOut: jest.fn(async () => undefined) },
}));
const mockPlatform = jest.requireMock('../../../platform/auth').authPlatform;

jest.setTimeout(120_000);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Clears the recorded calls but keeps the async implementation, so each test can expect exactly
  // one sign-out.
  mockPlatform.signOut.mockClear();
});

it("ends the device's session at the local service: its refresh token no longer renews", async () => {
  // Taken before the override below, so that the `finally` block can put the same settings back.
  const defaults = appSettings();
  const service = await startSignedInService(900);
  const container = new ProviderContainer();
  try {
    KeyValueStorageBase.resetForTesting();
    secureEntries.clear();
    await KeyValueStorageBase.init();
    // The settings must name the local service before `logOut` runs, since its request is meant to
    // reach that service and be checked there.
    setAppSettingsForTesting({ ...defaults, serviceUrl: service.serviceUrl });
    const storage = container.read(keyValueStorageServiceProvider);
    storage.setAuthToken(service.accessToken);
    storage.setRefreshToken(service.refreshToken);
    storage.updateIsLoggedIn(true);

    await logOut(container);

    expect(storage.isLoggedIn()).toBe(false);
    expect(await storage.getRefreshToken()).toBe('');
    expect(mockPlatform.signOut).toHaveBeenCalledTimes(1);
    // Uses the token kept by `service`, as the stored copy is already wiped. Accepting any status
    // makes axios resolve on a 401 instead of throwing, so the status itself can be asserted.
    const renewal = await axios.get(`${service.serviceUrl}/api/auth/refresh-token`, {
      headers: { authorization: `Bearer ${service.refreshToken}` },
      validateStatus: () => true,
    });
    expect(renewal.status).toBe(401);
  } finally {
    container.dispose();
    setAppSettingsForTesting(defaults);
    await service.stop();
  }
});

describe('whatever the service answers', () => {
  let harness: HolderHarness;
  // Read once while the tests are being collected, before a row shortens it. `afterEach` restores
  // it, so the 200 ms limit does not leak into later tests.
  const limit = AuthRepository.logoutTimeLimitMs;
  beforeEach(async () => {
    harness = await startHolderHarness();
    harness.storage.updateIsLoggedIn(true);
  });
  afterEach(async () => {
    AuthRepository.logoutTimeLimitMs = limit;
    await harness.close();
  });

  // Each row pairs a title with a function that prepares the service. The harness is passed in
  // because none exists yet when this table is built.
  const answers: [string, (h: HolderHarness) => void][] = [
    ['200', (h) => h.answer('POST /auth/logout', 200, { message: 'OK' })],
    ['401', (h) => h.answer('POST /auth/logout', 401, { error: 'refresh token is invalid' })],
    ['500', (h) => h.answer('POST /auth/logout', 500, { error: 'internal error' })],
    [
      'nothing within the time limit',
      (h) => {
        AuthRepository.logoutTimeLimitMs = 200;
        // The request is held and no reply is given, so `logOut` can only move on when the time
        // limit runs out.
        h.hold('POST /auth/logout');
      },
    ],
  ];
  it.each(answers)('%s: sends the refresh token without a body, then logs out', async (_, set) => {
    set(harness);
    // A second press while the first runs sends nothing more.
    await Promise.all([logOut(harness.container), logOut(harness.container)]);

    expect(harness.storage.isLoggedIn()).toBe(false);
    expect(harness.secure.size).toBe(0);
    expect(mockPlatform.signOut).toHaveBeenCalledTimes(1);
    const sent = harness.service.received.filter((r) => r.url === '/api/auth/logout');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    // The bearer here is the refresh token, the one `logOut` reads from storage and hands to
    // `endSession`.
    expect(sent[0].headers.authorization).toBe('Bearer refresh-1');
    expect(sent[0].body.length).toBe(0);
  });
});

it("forgets the user's sensors, and a sensors load still on its way lands for nobody", async () => {
  const harness = await startHolderHarness();
  try {
    harness.answer('POST /auth/logout', 200, { message: 'OK' });
    const sensors = harness.container.read(sensorsProvider);
    // Starts the holder with one sensor, so the empty list expected after log-out is a real
    // change.
    sensors._applyLoadedSensors([fakeSensor({ id: '5120349871' })]);
    const answers = harness.hold('GET /sensor');
    const reload = sensors.reloadSensorsList();
    // Waits until the request has reached the service. Without this, log-out could run before the
    // load was on its way, and the race would go untested.
    const request = await answers.next();
    sensors._applyLoadedSensors([fakeSensor({ id: '5120349871' })]);
    const notified = jest.fn();
    // Added after both lists were applied, so the calls counted come from log-out and not from the
    // setup.
    sensors.addListener(notified);

    await logOut(harness.container);
    expect(sensors.sensors).toEqual([]);
    expect(notified).toHaveBeenCalled();
    // The late answer carries another id, ending in 72 instead of 71. If it landed, the list would
    // hold that sensor and the last check would fail.
    request.reply(200, [fakeSensorJson({ id: '5120349872' })]);
    // The reload must finish first; checking earlier would pass simply because the answer had not
    // been handled yet.
    await reload;
    expect(sensors.sensors).toEqual([]);
  } finally {
    await harness.close();
  }
});

it('forgets the sensor chosen for its settings page: no name, photo or id of it stays', async () => {
  const harness = await startHolderHarness();
  try {
    harness.answer('POST /auth/logout', 200, { message: 'OK' });
    // The page's holder is read before log-out and inspected afterwards, so the checks cover an
    // object that a screen could still be holding.
    const holder = harness.container.read(sensorScreenModelProvider);
    holder.setModel(fakeSensor({ id: '5120349871', name: 'Window', photo: 'p.jpg' }));
    await logOut(harness.container);
    expect(holder.hasSensor).toBe(false);
    expect(holder.currentSensorId).toBe('');
    expect(holder.nameTextController.text).toBe('');
  } finally {
    await harness.close();
  }
});
