/*
 * Checks the decoding, writing and comparing of the link between a room and a sensor. One valid
 * link serves as the base, and the cases spread it and change a key, so each result depends on
 * that change alone.
 */
import { JsonDecodeError } from '../helpers/json/json_decoder';
import { SensorResponseModel } from './sensor_response_model';

const link = { id: 12, token: 'room-1', sensor: 'S1', ordered: 0 };

describe('SensorResponseModel', () => {
  // An explicit undefined stands for a missing key here. The id must be a whole number: 12.5
  // fails, and so does the text '12'.
  test.each([
    ['without id', { ...link, id: undefined }],
    ['with id null', { ...link, id: null }],
    ['with a fractional id', { ...link, id: 12.5 }],
    ['with id as text', { ...link, id: '12' }],
    ['without token', { ...link, token: undefined }],
    ['without sensor', { ...link, sensor: null }],
    ['with ordered as text', { ...link, ordered: '0' }],
  ])('fails %s', (_label, json) => {
    expect(() => SensorResponseModel.fromJson(json)).toThrow(JsonDecodeError);
  });

  test('decodes with ordered missing as null and writes it back', () => {
    const model = SensorResponseModel.fromJson({ id: 12, token: 'room-1', sensor: 'S1' });
    expect(model.toJson()).toEqual({ id: 12, token: 'room-1', sensor: 'S1', ordered: null });
    expect(Object.keys(model.toJson())).toEqual(['id', 'token', 'sensor', 'ordered']);
    expect(model.toString()).toBe(
      'SensorResponseModel(id: 12, token: room-1, sensor: S1, ordered: null)',
    );
  });

  test('compares by value', () => {
    const a = SensorResponseModel.fromJson(link);
    expect(a.equals(SensorResponseModel.fromJson({ ...link }))).toBe(true);
    expect(a.hashCode).toBe(SensorResponseModel.fromJson({ ...link }).hashCode);
    // An ordered of 0 is a real value, so it must differ from null.
    expect(a.equals(SensorResponseModel.fromJson({ ...link, ordered: null }))).toBe(false);
    // A plain object with the same keys and values is not equal, because equals first requires a
    // SensorResponseModel instance.
    expect(a.equals({ ...link })).toBe(false);
  });
});
