/*
 * Pins down how a room is decoded from JSON, written back, compared and printed. The decoding
 * tests feed parsed values to RoomData.fromJson and expect either fields or a JsonDecodeError. The
 * later groups build records, mostly through that same call, and look at toJson, equals, hashCode
 * and toString. The all-null object in the middle serves as the expected shape and as the key
 * order of the output.
 */
import { JsonDecodeError } from '../helpers/json/json_decoder';
import { RoomData } from './room_data';
import { SensorModel } from './sensor_model';
import { fakeRoomJson, fakeSensorJson } from './test_support';

describe('RoomData.fromJson', () => {
  // Zero must survive as 0 and not turn into null, and a negative area passes because decoding
  // checks for an integer, not for a range.
  test.each([
    ['null', null, null],
    ['25', 25, 25],
    ['0', 0, 0],
    ['-3', -3, -3],
  ])('area %s decodes to %p', (_label, area, expected) => {
    expect(RoomData.fromJson({ area }).area).toBe(expected);
  });

  // 25.0 cannot be told from 25 once parsed; it decodes as 25.
  test.each([
    ['a fraction', { area: 25.5 }],
    ['a numeric text', { area: '25' }],
    ['a number past the safe integers', { area: 1e21 }],
    ['a boolean', { area: true }],
    ['ownerId as text', { ownerId: '7' }],
    ['ordered as a fraction', { ordered: 0.5 }],
    ['token as a number', { token: 12 }],
    ['color as a number', { color: 0x2f80ed }],
    ['createdAt as a number', { createdAt: 1714550400 }],
    ['sensors as an object', { sensors: { id: 'S1' } }],
    ['a sensor that is not an object', { sensors: [fakeSensorJson(), 'S2'] }],
    ['a sensor without id', { sensors: [fakeSensorJson(), { name: 'Desk' }] }],
    ['a sensor whose id is a number', { sensors: [{ id: 42 }] }],
    ['a sensor whose fields hold a number', { sensors: [{ id: 'S1', fields: ['CO2', 2] }] }],
  ])('fails on %s', (_label, overrides) => {
    // Each row spoils one key of a full fake room, so the failure comes from that key. 1e21 has no
    // fraction, yet it lies beyond 2^53 - 1 and Number.isSafeInteger refuses it.
    expect(() => RoomData.fromJson({ ...fakeRoomJson(), ...overrides })).toThrow(JsonDecodeError);
  });

  // An array needs its own row because typeof calls it an object too.
  test.each([
    ['null', null],
    ['an array', []],
    ['a text', 'room'],
  ])('fails on %s', (_label, json) => {
    expect(() => RoomData.fromJson(json)).toThrow(JsonDecodeError);
  });

  // A missing key and an explicit null both end as null, while an empty list stays a list; callers
  // can tell "none sent" from "none there".
  test.each([
    ['missing', {}, null],
    ['null', { sensors: null }, null],
    ['empty', { sensors: [] }, []],
  ])('sensors %s', (_label, json, expected) => {
    expect(RoomData.fromJson(json).sensors).toEqual(expected);
  });

  test('missing keys and nulls give null fields; unknown keys are ignored', () => {
    const room = RoomData.fromJson({ token: 't', color: null, extra: 1 });
    expect(room.toJson()).toEqual({ ...allNull, token: 't' });
  });

  test('hands out a read-only sensors list', () => {
    const room = RoomData.fromJson(fakeRoomJson());
    // Object.isFrozen also answers true for null, so the next expectation is what proves that a
    // list is present.
    expect(Object.isFrozen(room.sensors)).toBe(true);
    expect(room.sensors?.[0]).toBeInstanceOf(SensorModel);
  });
});

/**
 * Used only inside test callbacks, which run after the whole module has been evaluated, so it may
 * stand below its first use. The order of the keys matters: toJson is compared with it.
 */
const allNull = {
  token: null,
  ownerId: null,
  name: null,
  color: null,
  area: null,
  ordered: null,
  createdAt: null,
  updatedAt: null,
  sensors: null,
};

describe('RoomData.toJson', () => {
  test('writes every key in table order, nulls included, sensors as objects', () => {
    const json = RoomData.fromJson({ name: 'Office', sensors: [{ id: 'S1' }] }).toJson();
    // toEqual on objects ignores key order, hence the comparison of the key lists as arrays.
    expect(Object.keys(json)).toEqual(Object.keys(allNull));
    expect(json.sensors).toEqual([
      {
        id: 'S1',
        name: null,
        icon: null,
        photo: null,
        fields: null,
        used: null,
        ordered: null,
        createdAt: null,
        updatedAt: null,
      },
    ]);
    // Comparing text, not objects, makes the round trip sensitive to key order and to dropped
    // nulls, inside the sensors as well.
    expect(JSON.stringify(RoomData.fromJson(JSON.parse(JSON.stringify(json))).toJson())).toBe(
      JSON.stringify(json),
    );
  });
});

describe('RoomData equality', () => {
  // Kept as text so that each parse yields separate objects; equality then has to come from the
  // contents, never from a shared reference.
  const text = JSON.stringify(
    fakeRoomJson({ sensors: [fakeSensorJson({ id: 'A' }), fakeSensorJson({ id: 'B' })] }),
  );

  test('two decodings of the same text are equal and hash alike', () => {
    const a = RoomData.fromJson(JSON.parse(text));
    const b = RoomData.fromJson(JSON.parse(text));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Each row replaces one key of the room holding sensors A and B. The first has the same two
  // sensors as B, A, which must differ because lists are compared position by position.
  test.each([
    [
      'sensors in another order',
      { sensors: [fakeSensorJson({ id: 'B' }), fakeSensorJson({ id: 'A' })] },
    ],
    ['one sensor fewer', { sensors: [fakeSensorJson({ id: 'A' })] }],
    [
      'a sensor field changed',
      { sensors: [fakeSensorJson({ id: 'A' }), fakeSensorJson({ id: 'B', fields: ['CO2'] })] },
    ],
    ['no sensors list', { sensors: null }],
    ['area null', { area: null }],
  ])('differs with %s', (_label, overrides) => {
    const a = RoomData.fromJson(JSON.parse(text));
    expect(a.equals(RoomData.fromJson({ ...JSON.parse(text), ...overrides }))).toBe(false);
  });

  test('an empty sensors list differs from none', () => {
    expect(RoomData.fromJson({ sensors: [] }).equals(RoomData.fromJson({}))).toBe(false);
  });

  test('is never equal to another record type with the same values', () => {
    // The plain object holds the same nine nulls, so only the instanceof check in equals can tell
    // the two apart.
    expect(new RoomData().equals({ ...allNull })).toBe(false);
    expect(new RoomData().equals(null)).toBe(false);
  });
});

describe('RoomData text form', () => {
  test('prints null in each of the nine places', () => {
    expect(String(new RoomData())).toBe(
      'RoomData(token: null, ownerId: null, name: null, color: null, area: null, ordered: null, createdAt: null, updatedAt: null, sensors: null)',
    );
  });

  test('prints the sensors in the list text form', () => {
    const room = RoomData.fromJson({
      token: 't1',
      ownerId: 7,
      name: 'Office',
      color: 'ff2727',
      area: 12,
      ordered: 0,
      createdAt: 'c',
      updatedAt: 'u',
      sensors: [{ id: 'S1', fields: ['CO2', 'VPD'], used: false }, { id: 'S2' }],
    });
    // Zero and false print as themselves, since only null and undefined become "null". Each sensor
    // is printed through its own toString, and the list adds the brackets and the ", " between
    // them.
    expect(room.toString()).toBe(
      'RoomData(token: t1, ownerId: 7, name: Office, color: ff2727, area: 12, ordered: 0, createdAt: c, updatedAt: u, sensors: [' +
        'SensorModel(id: S1, name: null, icon: null, photo: null, fields: [CO2, VPD], used: false, ordered: null, createdAt: null, updatedAt: null), ' +
        'SensorModel(id: S2, name: null, icon: null, photo: null, fields: null, used: null, ordered: null, createdAt: null, updatedAt: null)])',
    );
    expect(String(RoomData.fromJson({ sensors: [] }))).toContain('sensors: [])');
  });
});
