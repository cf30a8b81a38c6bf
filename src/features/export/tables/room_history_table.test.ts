/**
 * @jest-environment ./src/test_support/time_zone_environment.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import { convertChartsResponse } from '../../charts/repositories/convert_charts_response';
import { parseCsv } from '../../../test_support/parse_csv';
import { csvFile } from '../csv/csv_writer';
import { localTimeText } from '../csv/local_time_text';
import { roomHistoryTable, type NamedSeries } from './room_history_table';

// Berlin goes from UTC+1 to UTC+2 on Sunday 2027-03-28 at 02:00 local (01:00 UTC).
const answer = {
  '5120349871': {
    '2027-03-28T00:30:00.000Z': { CO2: 612.5, TEMPERATURE: -1.25, RH: null },
    '2027-03-28T01:00:00.000Z': { CO2: 640, TEMPERATURE: 0, RH: 41 },
    '2027-03-28T01:30:00.000Z': { CO2: null, TEMPERATURE: 20, RH: 42.5 },
  },
  '5120349872': {
    // No point at 00:30: the row is there for the other sensor, with an empty cell here.
    '2027-03-28T01:00:00.000Z': { CO2: 1400, TEMPERATURE: 21.5 },
    '2027-03-28T01:30:00.000Z': { CO2: 1399.99, TEMPERATURE: 21.55 },
  },
};

/**
 * The series come back in the order of the ids asked for, so the names must be paired in that
 * order. Only the first sensor lists RH, which is why the second gets no humidity column.
 */
function named(): NamedSeries[] {
  const [window, shelf] = convertChartsResponse(answer, ['5120349871', '5120349872']);
  return [
    { name: 'Kitchen, "north" window', sensorFields: ['CO2', 'TEMPERATURE', 'RH'], series: window },
    { name: '=HYPERLINK("x")', sensorFields: ['CO2', 'TEMPERATURE'], series: shelf },
  ];
}

describe('roomHistoryTable', () => {
  test('one row per time in local time with its offset, a column per sensor and field', () => {
    // Going through csvFile and parseCsv turns each cell into text: null reads back as an empty
    // string, and a title starting with "=" comes back with an apostrophe before it.
    const rows = parseCsv(csvFile(roomHistoryTable(named(), ['CO2', 'TEMPERATURE', 'RH'])));
    expect(rows).toEqual([
      [
        'time',
        'Kitchen, "north" window CO2 (ppm)',
        'Kitchen, "north" window Temperature (°C)',
        'Kitchen, "north" window Humidity (%)',
        '\'=HYPERLINK("x") CO2 (ppm)',
        '\'=HYPERLINK("x") Temperature (°C)',
      ],
      ['2027-03-28T01:30:00+01:00', '612.5', '-1.25', '', '', ''],
      ['2027-03-28T03:00:00+02:00', '640', '0', '41', '1400', '21.5'],
      ['2027-03-28T03:30:00+02:00', '', '20', '42.5', '1399.99', '21.55'],
    ]);
  });

  test('temperatures follow the unit chosen; other fields stay as measured', () => {
    const rows = roomHistoryTable(named(), ['CO2', 'TEMPERATURE'], {
      temperatureUnit: 'fahrenheit',
    });
    expect(rows[0]).toContain('Kitchen, "north" window Temperature (°F)');
    // Without the CSV step the cells stay numbers and null. -1.25 °C becomes -1.25 × 1.8 + 32 =
    // 29.75, while CO2 passes through unchanged.
    expect(rows[1]).toEqual(['2027-03-28T01:30:00+01:00', 612.5, 29.75, null, null]);
    // The last two cells belong to the second sensor: 21.55 °C × 1.8 + 32 = 70.79, free of binary
    // noise.
    expect(rows[3].slice(-2)).toEqual([1399.99, 70.79]);
  });

  test('a sensor that does not list its fields gets a column only for fields it has values of', () => {
    // With sensorFields null, a column depends on the values alone. The answer holds no VPD, so
    // that field is dropped although it was asked for.
    const [window] = convertChartsResponse(answer, ['5120349871', '5120349872']);
    const rows = roomHistoryTable(
      [{ name: '5120349871', sensorFields: null, series: window }],
      ['CO2', 'VPD'],
    );
    expect(rows[0]).toEqual(['time', '5120349871 CO2 (ppm)']);
  });

  test('no series: the header alone', () => {
    expect(roomHistoryTable([], ['CO2'])).toEqual([['time']]);
  });

  // Clocks go back at 01:00 UTC, so 00:30 and 01:30 UTC both read 02:30 in Berlin and only the
  // offset tells them apart. Months count from 0: 9 is October.
  test.each([
    ['the autumn change, first 02:30', Date.UTC(2027, 9, 31, 0, 30), '2027-10-31T02:30:00+02:00'],
    ['the autumn change, second 02:30', Date.UTC(2027, 9, 31, 1, 30), '2027-10-31T02:30:00+01:00'],
    ['winter', Date.UTC(2027, 0, 4, 13, 35), '2027-01-04T14:35:00+01:00'],
  ])('localTimeText in %s', (_, ms, text) => {
    expect(localTimeText(ms)).toBe(text);
  });
});
