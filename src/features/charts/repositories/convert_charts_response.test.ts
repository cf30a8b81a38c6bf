/**
 * @jest-environment ./src/test_support/time_zone_environment.js
 * @jest-environment-options {"timeZone": "Europe/Moscow"}
 */
import { SensorChartModel } from '../models/sensor_chart_model';
import { ChartsDataRepository } from './charts_data_repository';

/**
 * Taking the static method off its class works because its body calls convertChartsResponse
 * directly and does not use this.
 */
const convert = ChartsDataRepository._convertResponse;
/**
 * Pairs the isUtc flag with the printed time for each point. The text alone could not show whether
 * a point had really become local or was merely shifted.
 */
const localTimes = (body: unknown, ids?: string[]) =>
  convert(body, ids).map((series) =>
    series.periodData.map((point) => [point.date.isUtc, point.date.toIso8601String()]),
  );

describe('ChartsDataRepository._convertResponse in UTC+3', () => {
  test('an empty object gives no series', () => {
    expect(convert({})).toEqual([]);
  });

  // The zone set for this file is three hours ahead of UTC, so 10:00Z reads 13:00, while
  // 10:00+01:00 is 09:00Z and reads 12:00. The microseconds row needs digits that a plain
  // JavaScript Date, with its millisecond precision, would drop.
  test.each([
    ['a zoned key', '2024-05-06T10:00:00Z', '2024-05-06T13:00:00.000'],
    ['an offset key', '2024-05-06T10:00:00+01:00', '2024-05-06T12:00:00.000'],
    ['an unzoned key, read as local time', '2024-05-06T10:00:00', '2024-05-06T10:00:00.000'],
    ['a key with microseconds', '2024-05-06T10:00:00.123456Z', '2024-05-06T13:00:00.123456'],
  ])('%s gives a point in local time', (_label, key, local) => {
    expect(localTimes({ S1: { [key]: { CO2: 1 } } })).toEqual([[[false, local]]]);
  });

  test('keeps series and points in answer order, unsorted, with their values as given', () => {
    const body = {
      B: { '2024-05-06T11:00:00Z': { CO2: 2, VPD: null }, '2024-05-06T10:00:00Z': { CO2: 1 } },
      A: {},
    };
    // The keys "B" and "A" do not look like array indexes, so the object keeps them as written and
    // the order needs no requested ids.
    const series = convert(body);
    expect(series.map((one) => one.periodData.map((point) => point.values))).toEqual([
      [{ CO2: 2, VPD: null }, { CO2: 1 }],
      [],
    ]);
    expect(localTimes(body)[0]).toEqual([
      [false, '2024-05-06T14:00:00.000'],
      [false, '2024-05-06T13:00:00.000'],
    ]);
  });

  test.each([
    ['index-like ids, all requested', ['20', '10'], ['20', '10']],
    ['a key that was not requested', ['20', '5'], ['10', '20']],
    ['no request order', undefined, ['10', '20']],
  ])('orders series with %s', (_label, ids, expected) => {
    // Parsing already moves "10" ahead of "20", because index-like keys come first in ascending
    // order. With ids 20 and 10 both keys have a position and the request order is restored; with
    // 20 and 5, key 10 has none, so the parsed order 10, 20 stays. Each point carries its id as a
    // value to show which series it came from.
    const body = JSON.parse(
      '{"20": {"2024-05-06T10:00:00Z": {"id": 20}}, "10": {"2024-05-06T10:00:00Z": {"id": 10}}}',
    );
    expect(convert(body, ids).map((one) => String(one.periodData[0].values.id))).toEqual(expected);
  });

  test('collects the same field values as reading the points one by one', () => {
    const body = {
      S1: {
        '2024-05-06T10:00:00Z': { CO2: 400, VPD: null },
        '2024-05-06T11:00:00Z': { VPD: 0.5, CO2: 410 },
        '2024-05-06T12:00:00Z': { HUMIDITY: 40 },
        '2024-05-06T13:00:00Z': {},
      },
    };
    const [decoded] = convert(body);
    // This second model gets the points but no prepared columns, so both ways of reading a field
    // can be compared. The second point lists VPD before CO2, which puts the same field at a
    // different slot than in the first.
    const reread = new SensorChartModel(decoded.periodData);
    for (const field of ['CO2', 'VPD', 'HUMIDITY', 'MISSING']) {
      expect([field, [...decoded.valuesOf(field)]]).toEqual([field, [...reread.valuesOf(field)]]);
    }
    // A column has one entry per point, and points without the field read NaN: the third has only
    // HUMIDITY and the fourth is empty.
    expect([...decoded.valuesOf('CO2')]).toEqual([400, 410, NaN, NaN]);
  });

  test.each([
    ['an array', []],
    ['a series that is null', { S1: null }],
    ['a point that is null', { S1: { '2024-05-06T10:00:00Z': null } }],
    ['a boolean value', { S1: { '2024-05-06T10:00:00Z': { CO2: true } } }],
  ])('throws on %s', (_label, body) => {
    expect(() => convert(body)).toThrow(TypeError);
  });
});
