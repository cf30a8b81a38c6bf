/*
 * Runs `exportRoomHistory` on a harness container whose `POST /influx` answers are scripted, and
 * catches the file in `saved` instead of handing it to the platform. The cases bring the charts
 * holder into some state, mostly through `loadCharts`, then export and check the outcome and the
 * CSV parsed back into rows. `saved` and `harness` are shared by the cases and reset before each
 * one.
 */
import { RoomPeriods } from '../../../models/room_periods';
import { fakeRoom, fakeSensorJson } from '../../../models/test_support';
import { startHolderHarness, type HolderHarness } from '../../../test_support/holder_harness';
import { parseCsv } from '../../../test_support/parse_csv';
import { temperatureUnitProvider } from '../../../core/local/temperature_unit_state';
import { chartsDataProvider } from '../../charts/providers/charts_data_provider';
import type { ExportedFile } from '../../../platform/file_export/types';
import { exportRoomHistory } from './export_room_history';

const saved: ExportedFile[] = [];
// `push` returns the new length; `void` drops it, so the promise resolves to nothing.
jest.mock('../../../platform/file_export', () => ({
  fileExport: { save: (file: ExportedFile) => Promise.resolve(void saved.push(file)) },
}));

let harness: HolderHarness;
beforeEach(async () => {
  // Emptied in place, because the mocked `save` keeps pushing to this same array.
  saved.length = 0;
  harness = await startHolderHarness();
});
afterEach(() => harness.close());

/**
 * S2 has no name, so its column is headed by its id: "S2 CO2 (ppm)".
 */
const sensors = [
  fakeSensorJson({ id: 'S1', name: 'Window', fields: ['CO2'] }),
  fakeSensorJson({ id: 'S2', name: null, fields: ['CO2'] }),
];
const room = fakeRoom({ token: 'r1', name: 'Kitchen', sensors });
/**
 * Both sensors share the two times, which gives two rows. S1's null at 14:00 has to become an
 * empty cell beside S2's 398, not a missing row.
 */
const answer = {
  S1: { '2027-01-04T13:00:00Z': { CO2: 640 }, '2027-01-04T14:00:00Z': { CO2: null } },
  S2: { '2027-01-04T13:00:00Z': { CO2: 410.5 }, '2027-01-04T14:00:00Z': { CO2: 398 } },
};

describe('exportRoomHistory', () => {
  it('waits for the load in flight, then writes its series without a request of its own', async () => {
    // Holds the reply back, so the export below starts while the load is still in flight.
    const held = harness.hold('POST /influx');
    const charts = harness.container.read(chartsDataProvider);
    const load = charts.loadCharts(RoomPeriods.week, room);
    // Not awaited here: the export waits for the load, and the load waits for the reply given on
    // the next line, so an `await` would never end.
    const exported = exportRoomHistory(harness.container, room);
    (await held.next()).reply(200, answer);
    await load;
    await expect(exported).resolves.toBe('saved');
    // The one request is the load's own; a second would mean that the export had sent one.
    expect(harness.bodiesOf('POST /influx')).toHaveLength(1);
    expect(saved).toHaveLength(1);
    expect(saved[0].name).toMatch(/^Kitchen-week-\d{4}-\d\d-\d\d\.csv$/);
    expect(saved[0].mimeType).toBe('text/csv');
    const rows = parseCsv(saved[0].text);
    expect(rows[0]).toEqual(['time', 'Window CO2 (ppm)', 'S2 CO2 (ppm)']);
    // The first cell of each row, the time, is cut off before comparing, so its text is not
    // checked here.
    expect(rows.slice(1).map((row) => row.slice(1))).toEqual([
      ['640', '410.5'],
      ['', '398'],
    ]);
  });

  it('gives temperatures in °F when the user chose it, the other fields as measured', async () => {
    const thermo = fakeSensorJson({ id: 'S3', name: 'Shelf', fields: ['CO2', 'TEMPERATURE'] });
    const study = fakeRoom({ token: 'r3', name: 'Study', sensors: [thermo] });
    // Chosen before the export, which reads the unit when it is called. -1.25 °C becomes -1.25 ×
    // 1.8 + 32 = 29.75 °F, while the CO2 of 640.25 stays as it is.
    harness.container.read(temperatureUnitProvider).choose('fahrenheit');
    harness.answer('POST /influx', 200, {
      S3: {
        '2027-01-04T13:00:00Z': { CO2: 640.25, TEMPERATURE: 21.37 },
        '2027-01-04T14:00:00Z': { CO2: 398, TEMPERATURE: -1.25 },
      },
    });
    await harness.container.read(chartsDataProvider).loadCharts(RoomPeriods.day, study);
    await expect(exportRoomHistory(harness.container, study)).resolves.toBe('saved');
    const rows = parseCsv(saved[0].text);
    expect(rows[0]).toEqual(['time', 'Shelf CO2 (ppm)', 'Shelf Temperature (°F)']);
    // 21.37 °C is 70.466 °F: converted, not rounded to the screen's one place.
    expect(rows.slice(1).map((row) => row.slice(1))).toEqual([
      ['640.25', '70.466'],
      ['398', '29.75'],
    ]);
  });

  it.each([
    ['nothing was loaded', () => {}],
    [
      'the load failed',
      async () => {
        // The `catch` below swallows a rejected load, so the case goes on to the export, which
        // must still resolve.
        harness.answer('POST /influx', 404, { error: 'gone' });
        await harness.container
          .read(chartsDataProvider)
          .loadCharts(RoomPeriods.day, room)
          .catch(() => {});
      },
    ],
    [
      'another room is shown',
      async () => {
        // The answer is full of values, so only the token differs: the series shown belongs to r2,
        // and the export is asked for r1.
        harness.answer('POST /influx', 200, answer);
        await harness.container
          .read(chartsDataProvider)
          .loadCharts(RoomPeriods.day, fakeRoom({ token: 'r2', sensors }));
      },
    ],
    [
      'no value was measured',
      async () => {
        // The series does belong to the room here, but its one value is null, so the table holds
        // no number and no file is written.
        harness.answer('POST /influx', 200, { S1: { '2027-01-04T13:00:00Z': { CO2: null } } });
        await harness.container.read(chartsDataProvider).loadCharts(RoomPeriods.day, room);
      },
    ],
  ])('says there is nothing to export when %s', async (_, before) => {
    await before();
    await expect(exportRoomHistory(harness.container, room)).resolves.toBe('nothing');
    expect(saved).toHaveLength(0);
  });
});
