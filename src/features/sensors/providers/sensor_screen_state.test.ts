/*
 * Runs SensorScreenState against a harness service that records each request, so the tests can
 * check both what was sent and what the rooms list holds afterwards. Before each test one room
 * with one sensor is loaded through roomsProvider, and that sensor is handed to the state with
 * setModel. The picker is a mock, while the repository and the rooms come from the harness
 * container, so a save or delete travels the whole way to the service and back into the room.
 */
import { resetDebugPrint, setDebugPrint } from '../../../core/logging/debug_log';
import { ImagePickerError, type ImagePickerPlatform } from '../../../platform/image_picker';
import { startHolderHarness, type HolderHarness } from '../../../test_support/holder_harness';
import { fakeRoomJson, fakeSensorJson } from '../../../models/test_support';
import { roomsProvider } from '../../dashboard/providers/rooms_list_provider';
import { sensorsListRepositoryProvider } from '../repositories/sensors_list_repository';
import { SensorScreenState } from './sensor_screen_state';

const ID = '5120349874';
let harness: HolderHarness;
let pick: jest.Mock;
let state: SensorScreenState;

/**
 * The null name and photo bring out both fallbacks: setModel shows the id as name, and a save
 * sends 'sensor.ico'. Fields in extra come last and so win.
 */
const sensorJson = (extra = {}) =>
  fakeSensorJson({ id: ID, name: null, photo: null, fields: ['CO2'], ...extra });
/**
 * Looked up anew on each call, so an expectation sees the list as it is after a save or delete.
 */
const room = () => harness.container.read(roomsProvider).rooms[0];

beforeEach(async () => {
  harness = await startHolderHarness();
  harness.answer('GET /room', 200, [fakeRoomJson({ token: 'T1', sensors: [sensorJson()] })]);
  harness.answer('POST /influx', 200, []);
  await harness.container.read(roomsProvider).loadRooms();
  pick = jest.fn();
  const picker: ImagePickerPlatform = { pickImage: pick };
  // Built by hand because the provider's factory passes no picker and would fall back to the
  // platform's own.
  state = new SensorScreenState(
    harness.container.read(sensorsListRepositoryProvider),
    harness.container.read(roomsProvider),
    picker,
  );
  state.setModel(room().sensors[0]);
  harness.service.route('GET /picked/photo.jpg', (_req, res) => {
    res.end(Buffer.from([0xff, 0xd8, 0xff, 0xdb]));
  });
});
afterEach(() => harness.close());

const picked = () => ({ uri: `${harness.service.address}/picked/photo.jpg`, name: 'photo.jpg' });

describe('sensor settings', () => {
  test('a nameless sensor opens with its id as name and saves it so', async () => {
    expect(state.nameTextController.text).toBe(ID);
    harness.answer('PUT /sensor', 200, sensorJson({ name: ID }));
    await state.saveCurrentSensor();
    expect(harness.bodiesOf('PUT /sensor')).toEqual([{ id: ID, name: ID, icon: 'sensor.ico' }]);
    expect(room().sensors[0].name).toBe(ID);
  });

  test('a picked photo is uploaded first; the name goes with the old photo as "icon"', async () => {
    pick.mockResolvedValue(picked());
    expect(await state.pickImage('gallery')).toBe(true);
    harness.answer('POST /sensor/photo', 200, sensorJson({ photo: 'new.jpg' }));
    harness.answer('PUT /sensor', 200, sensorJson({ name: 'Hall', photo: 'new.jpg' }));
    state.nameTextController.text = 'Hall';
    await state.saveCurrentSensor();
    const keys = harness.service.received.map((r) => `${r.method} ${r.url}`);
    expect(keys.indexOf('POST /api/sensor/photo')).toBeLessThan(keys.indexOf('PUT /api/sensor'));
    // The icon is worked out from the sensor as it was before the upload. Its photo was null, so
    // 'sensor.ico' goes out although the state already holds 'new.jpg'.
    expect(harness.bodiesOf('PUT /sensor')).toEqual([{ id: ID, name: 'Hall', icon: 'sensor.ico' }]);
    expect(room().sensors[0]).toMatchObject({ name: 'Hall', photo: 'new.jpg' });
  });

  test('an uploaded photo shows in the room even when the rename fails', async () => {
    pick.mockResolvedValue(picked());
    await state.pickImage('camera');
    harness.answer('POST /sensor/photo', 200, sensorJson({ photo: 'new.jpg' }));
    harness.answer('PUT /sensor', 500, { error: 'down' });
    // The rejection comes from the PUT, after the upload's answer has been put into both the state
    // and the room.
    await expect(state.saveCurrentSensor()).rejects.toThrow();
    expect(room().sensors[0].photo).toBe('new.jpg');
    expect(state.currentSensor.photo).toBe('new.jpg');
  });

  test('a cancelled pick changes nothing; a picker failure is only logged', async () => {
    const lines: string[] = [];
    setDebugPrint((line) => lines.push(line ?? ''));
    const notified = jest.fn();
    state.addListener(notified);
    // Used up in order: the gallery call gets null, the camera call the rejection. Only an error
    // of kind 'failed' ends in false; other kinds are thrown on.
    pick.mockResolvedValueOnce(null).mockRejectedValueOnce(new ImagePickerError('denied'));
    expect(await state.pickImage('gallery')).toBe(false);
    expect(await state.pickImage('camera')).toBe(false);
    expect(state.pickedAvatar).toBeNull();
    expect(notified).not.toHaveBeenCalled();
    expect(lines).toContain('Failed to pick image: denied');
    resetDebugPrint();
  });

  test('a file that is no image goes to the caller to say, and keeps the picked photo', async () => {
    pick.mockResolvedValueOnce(picked());
    await state.pickImage('gallery');
    const before = state.pickedAvatar;
    pick.mockRejectedValueOnce(new ImagePickerError('not an image', 'notAnImage'));
    await expect(state.pickImage('gallery')).rejects.toMatchObject({ kind: 'notAnImage' });
    // The error leaves pickImage before pickedAvatar is assigned, so the very same object must
    // still be there.
    expect(state.pickedAvatar).toBe(before);
  });

  test('delete removes the sensor from the room; a failed delete leaves it', async () => {
    harness.answer('DELETE /sensor/' + ID, 500, { error: 'down' });
    await expect(state.deleteCurrentSensor()).rejects.toThrow();
    // The rejected request ends deleteCurrentSensor before removeSensor is reached.
    expect(room().sensors).toHaveLength(1);
    harness.answer('DELETE /sensor/' + ID, 204, null, 'No Content');
    await state.deleteCurrentSensor();
    expect(room().sensors).toEqual([]);
  });
});
