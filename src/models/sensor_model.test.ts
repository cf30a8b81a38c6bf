/*
 * Checks how SensorModel reads, keeps and writes sensor JSON. Malformed input must fail in
 * fromJson with a JsonDecodeError, while absent optional keys must come out as null. The remaining
 * cases build sensors from the shared fixture, change one key at a time and compare the results by
 * value.
 */
import { JsonDecodeError } from '../helpers/json/json_decoder';
import { SensorModel } from './sensor_model';
import { fakeSensorJson } from './test_support';

describe('SensorModel.fromJson', () => {
  // From the fourth row on, the id is valid, so the failure can come only from the other key. Text
  // such as 'true' or '0' is not converted to a boolean or number.
  test.each([
    ['without id', { name: 'Desk' }],
    ['with id null', { id: null }],
    ['with a numeric id', { id: 42 }],
    ['with used as text', { id: 'S1', used: 'true' }],
    ['with fields as text', { id: 'S1', fields: 'CO2' }],
    ['with a null inside fields', { id: 'S1', fields: ['CO2', null] }],
    ['with ordered as text', { id: 'S1', ordered: '0' }],
    ['with photo as a number', { id: 'S1', photo: 1 }],
  ])('fails %s', (_label, json) => {
    expect(() => SensorModel.fromJson(json)).toThrow(JsonDecodeError);
  });

  test('only id is required', () => {
    // toEqual treats undefined and a missing key alike but not null, so this proves that absent
    // keys are written as real nulls.
    expect(SensorModel.fromJson({ id: 'S1' }).toJson()).toEqual({
      id: 'S1',
      name: null,
      icon: null,
      photo: null,
      fields: null,
      used: null,
      ordered: null,
      createdAt: null,
      updatedAt: null,
    });
  });

  test('keeps the fields in order in a read-only list', () => {
    // The repeated 'VPD' shows that the list is neither sorted nor stripped of duplicates.
    const sensor = SensorModel.fromJson(fakeSensorJson({ fields: ['VPD', 'CO2', 'VPD'] }));
    expect(sensor.fields).toEqual(['VPD', 'CO2', 'VPD']);
    // The readonly type holds at compile time only; this checks the freeze at run time.
    expect(Object.isFrozen(sensor.fields)).toBe(true);
  });
});

describe('SensorModel values', () => {
  test('toJson writes the keys in table order and round-trips', () => {
    const json = fakeSensorJson();
    const sensor = SensorModel.fromJson(json);
    // Comparing the key arrays matters here, as toEqual on two objects ignores key order.
    expect(Object.keys(sensor.toJson())).toEqual([
      'id',
      'name',
      'icon',
      'photo',
      'fields',
      'used',
      'ordered',
      'createdAt',
      'updatedAt',
    ]);
    expect(SensorModel.fromJson(sensor.toJson()).equals(sensor)).toBe(true);
  });

  test.each([
    ['the same values', {}, true],
    ['another name', { name: 'Shelf' }, false],
    ['fields in another order', { fields: ['TEMPERATURE', 'CO2', 'HUMIDITY', 'BAT'] }, false],
    ['no fields list', { fields: null }, false],
    ['used false', { used: false }, false],
  ])('compared with %s: equal %p', (_label, overrides, equal) => {
    const a = SensorModel.fromJson(fakeSensorJson());
    const b = SensorModel.fromJson(fakeSensorJson(overrides));
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared only for equal sensors, since different sensors may share a hash.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  test('prints every field in table order', () => {
    expect(
      SensorModel.fromJson({
        id: 'S1',
        name: 'Desk',
        fields: ['CO2'],
        used: true,
        ordered: 3,
      }).toString(),
    ).toBe(
      'SensorModel(id: S1, name: Desk, icon: null, photo: null, fields: [CO2], used: true, ordered: 3, createdAt: null, updatedAt: null)',
    );
  });
});
