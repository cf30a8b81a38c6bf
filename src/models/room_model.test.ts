/*
 * Checks how a RoomModel is filled from a RoomData record and then changed in place. The first
 * group covers the defaults that replace nulls and the sharing of the sensors list; the second
 * sets editModelFrom, which leaves the sensors alone, against updateModelFrom, which replaces
 * them. Both updates must keep the token.
 */
import { RoomData } from './room_data';
import { RoomModel } from './room_model';
import { fakeRoomData, fakeSensor, fakeSensorJson } from './test_support';

describe('RoomModel.fromRoomData', () => {
  test.each([
    ['without sensors', {}],
    ['with sensors null', { sensors: null }],
    ['with sensors empty', { sensors: [] }],
  ])('a room %s has no sensors', (_label, json) => {
    expect(RoomModel.fromRoomData(RoomData.fromJson(json)).sensors).toEqual([]);
  });

  test('falls back to "" and 0 and keeps a null colour', () => {
    // The name and token are absent here, so they are null in the record before they become "".
    const room = RoomModel.fromRoomData(RoomData.fromJson({ color: null, area: null }));
    expect(room).toMatchObject({ token: '', name: '', color: null, area: 0 });
  });

  test('copies the record fields', () => {
    const data = fakeRoomData({ token: 't1', name: 'Office', color: 'ff2727', area: 12 });
    const room = RoomModel.fromRoomData(data);
    expect(room).toMatchObject({ token: 't1', name: 'Office', color: 'ff2727', area: 12 });
    // toBe asks for the very same array, the frozen one of the record, not an equal copy.
    expect(room.sensors).toBe(data.sensors);
  });

  test('has identity semantics', () => {
    const data = fakeRoomData();
    const room = RoomModel.fromRoomData(data);
    expect(room).not.toBe(RoomModel.fromRoomData(data));
  });
});

describe('RoomModel updates in place', () => {
  // Shared by both tests, which works because a RoomData is frozen. Its sensors are null.
  const edited = new RoomData({ token: 'other', name: 'Kitchen', color: null, area: null });

  test('editModelFrom changes name, colour and area and keeps the token and the sensors list', () => {
    const room = RoomModel.fromRoomData(fakeRoomData({ token: 't1' }));
    const sensors = room.sensors;
    // This edit carries a sensor and the next one carries none; neither may touch the list.
    room.editModelFrom(new RoomData({ ...edited, sensors: [fakeSensor({ id: 'X' })] }));
    expect(room).toMatchObject({ token: 't1', name: 'Kitchen', color: null, area: 0 });
    expect(room.sensors).toBe(sensors);
    room.editModelFrom(edited);
    expect(room.sensors).toBe(sensors);
  });

  test('updateModelFrom also replaces the sensors, and empties them for none', () => {
    const room = RoomModel.fromRoomData(fakeRoomData({ token: 't1' }));
    room.updateModelFrom(fakeRoomData({ token: 'other', sensors: [fakeSensorJson({ id: 'X' })] }));
    expect(room.token).toBe('t1');
    expect(room.sensors.map((sensor) => sensor.id)).toEqual(['X']);
    // The null sensors of the record must clear X rather than leave it in place.
    room.updateModelFrom(edited);
    expect(room.sensors).toEqual([]);
  });
});
