/**
 * @jest-environment ./src/test_support/time_zone_environment.js
 * @jest-environment-options {"timeZone": "Europe/Moscow"}
 */
import { convertChartsResponse } from '../../charts/repositories/convert_charts_response';
import { csvFile } from '../../export/csv/csv_writer';
import {
  dailyProfileTable,
  hourOfDayTable,
  statisticsTable,
} from '../../export/tables/analytics_tables';
import { parseCsv } from '../../../test_support/parse_csv';
import { hourlyKindsOf, statisticsOf } from './export_analytics';

/**
 * Nested as sensor, field, hour, then the three figures. It mixes numbers, numeric strings, nulls,
 * the word "null", other text and absent keys, to pin down which of them count as values.
 */
const report = {
  sensors: {
    S1: { CO2: { '9': { min: 400, avg: 450, max: 520 } }, TEMPERATURE: { '9': { min: 20 } } },
    S2: { CO2: { '9': { min: 500, avg: '550', max: 610 }, '10': { min: null, avg: 'null' } } },
  },
  statics: {
    CO2: { min: 400, avg: '512.25', max: 610 },
    TEMPERATURE: { min: 18.5, avg: null, max: 'x' },
  },
};

describe('analytics export tables', () => {
  it('writes the daily profile as drawn: per field and hour the mean of the sensors', () => {
    const rows = dailyProfileTable(hourlyKindsOf(report));
    expect(rows[0]).toEqual([
      'hour',
      'CO2 min (ppm)',
      'CO2 avg (ppm)',
      'CO2 max (ppm)',
      'Temperature min (°C)',
      'Temperature avg (°C)',
      'Temperature max (°C)',
    ]);
    // A header and 24 hours, so hour h stands at index h + 1.
    expect(rows).toHaveLength(25);
    // CO2 is the mean of S1 and S2: (400 + 500) / 2 = 450, (450 + 550) / 2 = 500 with "550" read
    // as a number, and (520 + 610) / 2 = 565.
    expect(rows[10]).toEqual(['09:00', 450, 500, 565, 20, null, null]);
    // Only S2 has this hour, and without a usable figure; the cells stay null, not 0.
    expect(rows[11]).toEqual(['10:00', null, null, null, null, null, null]);
  });

  it('follows it with the statistics, in °F when chosen, empty where the service had none', () => {
    const rows = statisticsTable(statisticsOf(report), { temperatureUnit: 'fahrenheit' });
    // 18.5 °C × 1.8 + 32 = 65.3 °F. The empty first row separates this table from the one it
    // follows.
    expect(rows).toEqual([
      [],
      ['Statistics', 'Min', 'Avg', 'Max'],
      ['CO2 (ppm)', 400, 512.25, 610],
      ['Temperature (°F)', 65.3, null, null],
    ]);
  });

  it('writes each sensor’s mean per local hour, to two decimals', () => {
    // 06:20 and 06:50 UTC are 09:20 and 09:50 in Moscow.
    const series = convertChartsResponse({
      S1: {
        '2027-01-04T06:20:00Z': { CO2: 400 },
        '2027-01-05T06:50:00Z': { CO2: 401 },
        '2027-01-05T07:00:00Z': { CO2: 1 / 3 },
      },
    });
    const rows = parseCsv(
      csvFile(
        hourOfDayTable([{ name: 'Desk', sensorFields: ['CO2'], series: series[0] }], ['CO2']),
      ),
    );
    expect(rows[0]).toEqual(['hour', 'Desk CO2 (ppm)']);
    // Readings of two different days share the local hour: (400 + 401) / 2 = 400.5.
    expect(rows[9 + 1]).toEqual(['09:00', '400.5']);
    expect(rows[10 + 1]).toEqual(['10:00', '0.33']);
    expect(rows[0 + 1]).toEqual(['00:00', '']);
  });
});
