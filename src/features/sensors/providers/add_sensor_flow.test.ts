/*
 * Runs the add-sensor flow against a scripted service and checks the requests it sends and the
 * room it leaves behind. Each test starts with one loaded room that holds one owned sensor, while
 * a stub manager supplies the id of the sensor to add. A test sets the service's answers first,
 * then calls the flow, and compares the sent requests, the collected notices and the room read
 * back from the rooms provider.
 */
import { overrideWithValue } from '../../../core/providers';
import { startHolderHarness, type HolderHarness } from '../../../test_support/holder_harness';
import { fakeRoomJson, fakeSensorJson } from '../../../models/test_support';
import { roomsProvider } from '../../dashboard/providers/rooms_list_provider';
import { ADD_FAILED_NOTICE, ALREADY_ADDED_NOTICE, AddSensorFlow } from './add_sensor_flow';
import { bleManagerProvider, type BleManager } from './ble_manager';
import { sensorsProvider } from './sensors_list_provider';

const NEW_ID = '7305918264';
const OWNED_ID = '5120349871';
/**
 * The flow reads nothing but the id from the manager, so a bare object will do. It is changed in
 * place, which lets a test switch the id after the container has been built.
 */
const manager = { sensorId: NEW_ID };
let harness: HolderHarness;
let notices: { title: string; durationMs: number }[];
let flow: AddSensorFlow;

/**
 * The extra fields are spread last, so a case can override the defaults.
 */
const sensorJson = (id: string, extra = {}) =>
  fakeSensorJson({ id, name: null, photo: null, fields: ['CO2'], ...extra });

// The order matters: the service needs its room answer before loadRooms asks for it, and the flow
// finds its room in the loaded list. Without that list an add would stop with 'The room is no
// longer listed'.
beforeEach(async () => {
  manager.sensorId = NEW_ID;
  harness = await startHolderHarness([
    overrideWithValue(bleManagerProvider, manager as unknown as BleManager),
  ]);
  harness.answer('GET /room', 200, [
    fakeRoomJson({ token: 'T1', sensors: [sensorJson(OWNED_ID)] }),
  ]);
  harness.answer('POST /influx', 200, []);
  await harness.container.read(roomsProvider).loadRooms();
  notices = [];
  flow = new AddSensorFlow(harness.container, 'T1', (notice) => notices.push(notice));
});
afterEach(() => harness.close());

/**
 * Looks the room up anew at each call, so an assertion sees the list as the action left it.
 */
const room = () => harness.container.read(roomsProvider).rooms[0];
/**
 * Keeps the requests that change something, in the order they arrived; chart queries and GETs are
 * left out.
 */
const sent = () =>
  harness.service.received
    .filter((r) => !r.url.startsWith('/api/influx') && r.method !== 'GET')
    .map((r) => `${r.method} ${r.url}`);

describe('adding the provisioned sensor', () => {
  test('registers it, attaches the returned sensor and renames it', async () => {
    harness.answer('POST /sensor', 201, sensorJson(NEW_ID, { fields: ['CO2', 'RH'] }));
    harness.answer('POST /room/sensor', 200, { id: 1, token: 'T1', sensor: NEW_ID, ordered: 0 });
    await flow.addSensorToRoomFromBLEID();
    expect(room().sensors.map((s) => s.id)).toEqual([OWNED_ID, NEW_ID]);
    // The registration answer carries two fields while the helper's default has one, so this shows
    // that the returned sensor is the one attached.
    expect(room().sensors[1].fields).toEqual(['CO2', 'RH']);
    expect(harness.bodiesOf('POST /sensor')).toEqual([{ sensor: NEW_ID }]);
    expect(harness.bodiesOf('POST /room/sensor')).toEqual([{ token: 'T1', sensor: NEW_ID }]);

    harness.answer('PUT /sensor', 200, sensorJson(NEW_ID, { name: 'Hall' }));
    await flow.renameJustAddedSensor('Hall');
    // This sensor has no photo, so the rename sends the fixed icon name.
    expect(harness.bodiesOf('PUT /sensor')).toEqual([
      { id: NEW_ID, name: 'Hall', icon: 'sensor.ico' },
    ]);
    expect(room().sensors[1].name).toBe('Hall');
    expect(sent()).toEqual(['POST /api/sensor', 'POST /api/room/sensor', 'PUT /api/sensor']);
    expect(notices).toEqual([]);
  });

  // Being in the room already counts as success: the flow returns early, so the call resolves and
  // does not reject.
  test('a sensor the room has already sends nothing', async () => {
    manager.sensorId = OWNED_ID;
    await flow.addSensorToRoomFromBLEID();
    expect(sent()).toEqual([]);
  });

  test('a sensor of the user outside the room is only attached', async () => {
    harness.answer('GET /sensor', 200, [sensorJson(NEW_ID)]);
    // Puts the sensor into the user's own list, where the flow finds it and skips the
    // registration.
    await harness.container.read(sensorsProvider).reloadSensorsList();
    harness.answer('POST /room/sensor', 200, { id: 1, token: 'T1', sensor: NEW_ID, ordered: 0 });
    await flow.addSensorToRoomFromBLEID();
    expect(sent()).toEqual(['POST /api/room/sensor']);
  });

  test('an id of another account shows the 8 s notice and fails, attaching nothing', async () => {
    // Registering and attaching share one try block, so a refusal here means that the attach
    // request is never sent.
    harness.answer('POST /sensor', 403, { error: 'sensor is registered to another user' });
    await expect(flow.addSensorToRoomFromBLEID()).rejects.toThrow();
    expect(notices).toEqual([ALREADY_ADDED_NOTICE]);
    expect(ALREADY_ADDED_NOTICE.durationMs).toBe(8_000);
    expect(sent()).toEqual(['POST /api/sensor']);
    expect(room().sensors.map((s) => s.id)).toEqual([OWNED_ID]);
  });

  test('a failed attach shows a notice and fails instead of reporting success', async () => {
    harness.answer('POST /sensor', 201, sensorJson(NEW_ID));
    // Registration succeeds and only the second request fails, which must still reject and leave
    // the room as it was.
    harness.answer('POST /room/sensor', 500, { error: 'down' });
    await expect(flow.addSensorToRoomFromBLEID()).rejects.toThrow();
    expect(notices).toEqual([ADD_FAILED_NOTICE]);
    expect(room().sensors.map((s) => s.id)).toEqual([OWNED_ID]);
  });

  test('an add that loses the connection says "No connection." and attaches nothing', async () => {
    // Closing the socket without an answer produces a connection failure instead of an HTTP
    // status, so the notice has other words than the general one.
    harness.service.route('POST /api/sensor', (_request, response) => {
      response.socket?.destroy();
    });
    await expect(flow.addSensorToRoomFromBLEID()).rejects.toThrow();
    expect(notices).toMatchObject([
      { title: 'No connection.', message: 'Try again when you are online.' },
    ]);
    expect(room().sensors.map((s) => s.id)).toEqual([OWNED_ID]);
  });

  test('an empty id is refused before any request', async () => {
    manager.sensorId = '';
    await expect(flow.addSensorToRoomFromBLEID()).rejects.toThrow();
    expect(sent()).toEqual([]);
  });

  test('renaming: an empty name sends nothing; a sensor with a photo sends it as "icon"', async () => {
    await flow.renameJustAddedSensor('');
    expect(sent()).toEqual([]);
    // Loads the rooms again so that the new sensor is in the room with both a photo and an icon.
    // The rename then sends 'p.jpg', not 'x.ico', because the photo is what it reads.
    harness.answer('GET /room', 200, [
      fakeRoomJson({
        token: 'T1',
        sensors: [sensorJson(NEW_ID, { photo: 'p.jpg', icon: 'x.ico' })],
      }),
    ]);
    await harness.container.read(roomsProvider).loadRooms();
    harness.answer('PUT /sensor', 200, sensorJson(NEW_ID, { name: 'Hall', photo: 'p.jpg' }));
    await flow.renameJustAddedSensor('Hall');
    expect(harness.bodiesOf('PUT /sensor')).toEqual([{ id: NEW_ID, name: 'Hall', icon: 'p.jpg' }]);
  });
});
