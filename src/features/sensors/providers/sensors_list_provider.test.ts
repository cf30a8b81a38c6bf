/*
 * Checks the sensors list and the requests behind it against a local HTTP service. Each test sets
 * up its routes first, then calls the list or the repository and compares the outcome with what
 * was answered or received. Harness, repository and list are built anew for each test, so the list
 * starts empty and the recorded requests start from the first.
 */
import type { ServerResponse } from 'node:http';

import { CustomException } from '../../../core/networking/custom_exception';
import {
  startApiHarness,
  type ApiHarness,
} from '../../../core/networking/test_support/api_harness';
import { sendJson } from '../../../core/networking/test_support/loopback_service';
import { partsOf } from '../../../core/networking/test_support/multipart_parts';
import { SensorsListRepository } from '../repositories/sensors_list_repository';
import { SensorsListProvider } from './sensors_list_provider';

const sensor = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: null, ...extra });

describe('the sensors list and its requests', () => {
  let app: ApiHarness;
  let repository: SensorsListRepository;
  let list: SensorsListProvider;
  beforeEach(async () => {
    app = await startApiHarness({ authToken: 'access-1' });
    repository = new SensorsListRepository(app.api);
    list = new SensorsListProvider(repository);
  });
  afterEach(() => app.close());

  test('keeps only ids of exactly ten digits, in the service order', async () => {
    // Both ids made of ten digits stay, leading zero included, and so does a minus followed by
    // nine digits. The plus form, the ids with letters and the lengths of 5 and 11 are dropped.
    const ids = [
      '1234567890',
      'ABC',
      '12345',
      '0123456789',
      '-123456789',
      '12345678901',
      '12345abcde',
      '+123456789',
    ];
    app.service.route('GET /api/sensor', (_req, res) =>
      sendJson(
        res,
        200,
        ids.map((id) => sensor(id)),
      ),
    );
    const seen: number[] = [];
    list.addListener(() => seen.push(list.sensors.length));
    await list.reloadSensorsList();
    expect(list.sensors.map((s) => s.id)).toEqual(['1234567890', '0123456789', '-123456789']);
    // Emptied at once, then filled.
    expect(seen).toEqual([0, 3]);
  });

  test('of two overlapping reloads only the newer answer is applied', async () => {
    // Holds the first request's response unanswered, so the test decides when the older reload
    // gets its data.
    const held: ServerResponse[] = [];
    let call = 0;
    app.service.route('GET /api/sensor', (_req, res) => {
      call++;
      if (call === 1) held.push(res);
      else sendJson(res, 200, [sensor('2222222222')]);
    });
    const first = list.reloadSensorsList();
    // Without this wait the second reload could reach the service first and be the one held, and
    // the await on it would never finish.
    await app.service.next('GET /api/sensor');
    await list.reloadSensorsList();
    sendJson(held[0], 200, [sensor('1111111111')]);
    // Lets the older reload deal with its late answer before the check, so 1111111111 has had its
    // chance to replace 2222222222.
    await first;
    expect(list.sensors.map((s) => s.id)).toEqual(['2222222222']);
  });

  test('a failed reload leaves the list empty and reaches the caller', async () => {
    app.service.route('GET /api/sensor', (_req, res) => sendJson(res, 500, { error: 'down' }));
    await expect(list.reloadSensorsList()).rejects.toBeInstanceOf(CustomException);
    expect(list.sensors).toEqual([]);
  });

  test('registering sends {"sensor": id} and appends the sensor the service returns', async () => {
    app.service.route('POST /api/sensor', (_req, res) =>
      sendJson(res, 201, sensor('7305918264', { name: 'From service' })),
    );
    const added = await list.addInfluxSensor('7305918264');
    const request = app.service.received.find((r) => r.method === 'POST')!;
    expect(JSON.parse(request.body.toString())).toEqual({ sensor: '7305918264' });
    // The request carried no name, so this one can only come from the service's answer.
    expect(added.name).toBe('From service');
    expect(list.sensors).toEqual([added]);
  });

  test('a refused registration fails with the status as code and changes nothing', async () => {
    app.service.route('POST /api/sensor', (_req, res) =>
      sendJson(res, 403, { error: 'sensor is registered to another user' }),
    );
    // Turns the rejection into a value so that its code can be checked too; had the call
    // succeeded, the instance check would fail on the returned sensor.
    const failure = await list.addInfluxSensor('7305918264').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CustomException);
    expect((failure as CustomException).code).toBe('403');
    expect(list.sensors).toEqual([]);
  });

  test('update sends id, name and icon in this order; delete encodes the id as one segment', async () => {
    app.service.route('PUT /api/sensor', (req, res) =>
      sendJson(res, 200, { ...JSON.parse(req.body.toString()), id: '7305918264' }),
    );
    // Matches 'a/..?x' in escaped form: a bare slash would split the path and a bare question mark
    // would start a query.
    app.service.route('DELETE /api/sensor/a%2F..%3Fx', (_req, res) =>
      sendJson(res, 200, { message: 'OK' }),
    );
    const updated = await repository.updateSensor({
      id: '7305918264',
      name: 'Hall',
      icon: 'sensor.ico',
    });
    // Compares the raw text, because parsed objects would be equal whatever the order of their
    // keys.
    expect(app.service.received[0].body.toString()).toBe(
      '{"id":"7305918264","name":"Hall","icon":"sensor.ico"}',
    );
    expect(updated.name).toBe('Hall');
    expect(await repository.deleteSensor('a/..?x')).toBe(true);
  });

  test('the photo goes as a JPEG "file" named after its path, then "sensor"', async () => {
    const picture = Buffer.from([0xff, 0xd8, 0xff, 0xdb]);
    // The path given to the upload is a URL on this service, so the photo can be read from here.
    app.service.route('GET /data/x/photo123.jpg', (_req, res) => {
      res.end(picture);
    });
    app.service.route('POST /api/sensor/photo', (_req, res) =>
      sendJson(res, 200, sensor('7305918264', { photo: 'p.jpg' })),
    );
    const result = await repository.uploadSensorAvatar(
      `${app.service.address}/data/x/photo123.jpg`,
      '7305918264',
    );
    expect(result.photo).toBe('p.jpg');
    const upload = app.service.received.find((r) => r.url === '/api/sensor/photo')!;
    // Destructuring depends on the order of the parts: the file comes first, the sensor id second.
    const [file, id] = partsOf(upload);
    expect(file.headers).toContain('name="file"; filename="photo123.jpg"');
    expect(file.headers).toMatch(/content-type: image\/jpeg/i);
    expect(id.headers).toContain('name="sensor"');
    expect(id.content).toBe('7305918264');
  });
});
