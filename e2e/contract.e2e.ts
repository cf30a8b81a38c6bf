// The local service's answers, read with the app's own decoders: what the app relies on.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';
import { pathToFileURL } from 'node:url';

import { UserModel } from '../src/models/user_model';
import { convertChartsResponse } from '../src/features/charts/repositories/convert_charts_response';
import { RoomData } from '../src/models/room_data';
import { SensorModel } from '../src/models/sensor_model';
import { SensorResponseModel } from '../src/models/sensor_response_model';
import { stack } from './support/stack';

/**
 * The module is imported by a path worked out at run time, so the compiler cannot check it against
 * this shape; a change to the function's signature has to be repeated here.
 */
interface Emulator {
  signInWithPhone(url: string, projectId: string, phone: string): Promise<{ idToken: string }>;
}

/**
 * Set once by `before` and read by `call` at each request, so `call` works only after the sign-in.
 */
let accessToken = '';

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${stack.serviceUrl()}/api${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${accessToken}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Checked before decoding, so a refused request is reported with its method, path and status
  // instead of as a decoder's error.
  assert.ok(response.ok, `${method} ${path} answered ${response.status}`);
  return response.json();
}

describe('the local service speaks what the app decodes', () => {
  before(async () => {
    const file = join(__dirname, '..', 'server', 'dev', 'emulator.ts');
    // Dynamic import takes a file URL on every platform, whereas a bare Windows path would be read
    // as a URL with the drive letter as its scheme.
    const emulator = (await import(pathToFileURL(file).href)) as Emulator;
    const { idToken } = await emulator.signInWithPhone(
      stack.emulatorUrl(),
      stack.projectId(),
      stack.demoPhone(),
    );
    // Trades the emulator's ID token for the service's access token. It cannot go through `call`,
    // which already sends that access token.
    const response = await fetch(`${stack.serviceUrl()}/api/auth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: idToken }),
    });
    const exchange = (await response.json()) as { accessToken: string; user: unknown };
    accessToken = exchange.accessToken;
    assert.equal(UserModel.fromJson(exchange.user).phone, stack.demoPhone());
  });

  test('user, rooms and sensors', async () => {
    UserModel.fromJson(await call('GET', '/user'));
    const rooms = (await call('GET', '/room')) as unknown[];
    const decoded = rooms.map((room) => RoomData.fromJson(room));
    // The counts are those of the seeded demo account and must come before the POST below, which
    // adds a fourth room.
    assert.equal(decoded.length, 3);
    assert.ok(decoded.some((room) => (room.sensors ?? []).length === 0));
    const sensors = ((await call('GET', '/sensor')) as unknown[]).map((s) =>
      SensorModel.fromJson(s),
    );
    assert.equal(sensors.length, 4);
    assert.ok(sensors.some((sensor) => sensor.name === null || sensor.name === ''));

    const created = RoomData.fromJson(
      await call('POST', '/room', { name: 'Lab', area: 9, color: '4fc3f7', ordered: 4 }),
    );
    const link = SensorResponseModel.fromJson(
      await call('POST', '/room/sensor', { token: created.token, sensor: sensors[0].id }),
    );
    assert.deepEqual([link.token, link.sensor], [created.token, String(sensors[0].id)]);
  });

  test('averages and series', async () => {
    const rooms = ((await call('GET', '/room')) as unknown[]).map((room) =>
      RoomData.fromJson(room),
    );
    const averages = (await call('POST', '/influx/average', {
      tokens: rooms.map((room) => room.token ?? ''),
    })) as Record<string, Record<string, unknown>>;
    // Picks a room by its having sensors, not by name, since the test above links a sensor to a
    // new room.
    const withSensors = rooms.find((room) => (room.sensors ?? []).length > 0)!;
    for (const field of ['CO2', 'TEMPERATURE', 'RH']) {
      // A field absent from the answer turns into NaN and fails here, while a figure sent as text
      // passes.
      assert.ok(Number.isFinite(Number(averages[withSensors.token ?? ''][field])), field);
    }

    const ids = (withSensors.sensors ?? []).map((sensor) => String(sensor.id));
    const end = new Date();
    const start = new Date(end.getTime() - 3600_000);
    const body = await call('POST', '/influx', {
      sensors: ids,
      fields: ['CO2', 'TEMPERATURE', 'RH'],
      startDate: start.toISOString(),
      endDate: end.toISOString(),
      every: '1m',
    });
    const series = convertChartsResponse(body, ids);
    assert.equal(series.length, ids.length);
    // One hour at one point a minute is about 60 points; 59 allows for a minute lost at the edge.
    assert.ok(series.every((s) => s.periodData.length >= 59));
  });
});
