/*
 * Tests the room charts holder through a harness that answers "/influx" at once or holds the
 * request until the test replies. Most tests start loads and then check three things together: the
 * body sent, the charts stored and the isLoading values that listeners saw. The later ones overlap
 * two loads to show that the newest alone decides the outcome. A last test covers the period
 * holder.
 */
import { CustomException } from '../../../core/networking/custom_exception';
import { RoomPeriods } from '../../../models/room_periods';
import {
  startHolderHarness,
  settle,
  type HolderHarness,
} from '../../../test_support/holder_harness';
import { fakeRoom, fakeSensorJson } from '../../../models/test_support';
import { chartsDataProvider } from './charts_data_provider';
import { roomPeriodsProvider } from './room_periods_provider';

let harness: HolderHarness;

beforeEach(async () => {
  harness = await startHolderHarness();
});
afterEach(() => harness.close());

const seriesOf = (id: string, co2: number) => ({
  [id]: { '2024-05-06T09:00:00Z': { CO2: co2, TEMPERATURE: 21 } },
});
/**
 * BAT is given to every sensor but is not charted, so it must be missing from the fields sent.
 */
const roomWith = (token: string, ...ids: string[]) =>
  fakeRoom({
    token,
    sensors: ids.map((id) => fakeSensorJson({ id, fields: ['CO2', 'TEMPERATURE', 'BAT'] })),
  });

/**
 * Records isLoading at each notification, so a test can check the number and order of
 * notifications as well as the final state.
 */
function watched() {
  const charts = harness.container.read(chartsDataProvider);
  const seen: boolean[] = [];
  charts.addListener(() => seen.push(charts.isLoading));
  return { charts, seen };
}

describe('loadCharts', () => {
  it('posts the room sensors, charted fields and range, then stores one chart per field', async () => {
    // One answer carries both sensors, keyed by id, because the room sends a single request for
    // all its sensors.
    harness.answer('POST /influx', 200, { S1: seriesOf('S1', 600).S1, S2: seriesOf('S2', 400).S2 });
    const { charts, seen } = watched();
    await charts.loadCharts(RoomPeriods.hour, roomWith('r1', 'S1', 'S2'));
    const [body] = harness.bodiesOf('POST /influx') as Record<string, unknown>[];
    expect(Object.keys(body)).toEqual(['sensors', 'fields', 'startDate', 'endDate', 'every']);
    expect(body).toMatchObject({
      sensors: ['S1', 'S2'],
      fields: ['CO2', 'TEMPERATURE'],
      every: '1m',
    });
    // The range depends on the current time, so its length is checked instead of its ends: one
    // hour is 3,600,000 ms.
    const span = Date.parse(body.endDate as string) - Date.parse(body.startDate as string);
    expect(span).toBe(3_600_000);
    expect(charts.chartItems.map((c) => c.fieldName)).toEqual(['CO2', 'TEMPERATURE']);
    expect(charts.chartItems[0].drawingObjects).toHaveLength(2);
    expect(charts.isLoading).toBe(false);
    // The flag is cleared before the charts are applied, so a single notification brings both; a
    // listener never sees new charts with the spinner still on.
    expect(seen).toEqual([true, false]);
  });

  it.each([
    ['day', RoomPeriods.day, '30m', 1],
    ['weak', RoomPeriods.week, '1h', 7],
    ['month', RoomPeriods.month, '1d', 30],
  ])('period %s sends every %s over %s days', async (_, period, every, days) => {
    // An empty answer is enough, as only the request body matters here.
    harness.answer('POST /influx', 200, {});
    await harness.container.read(chartsDataProvider).loadCharts(period, roomWith('r1', 'S1'));
    const [body] = harness.bodiesOf('POST /influx') as Record<string, string>[];
    expect(body.every).toBe(every);
    // A day is 86,400,000 ms, so the week row expects 604,800,000.
    expect(Date.parse(body.endDate) - Date.parse(body.startDate)).toBe(days * 86_400_000);
  });

  it('sends nothing for a room without charted fields, empties the charts and ends the spinner', async () => {
    harness.answer('POST /influx', 200, seriesOf('S1', 600));
    const { charts, seen } = watched();
    await charts.loadCharts(RoomPeriods.hour, roomWith('r1', 'S1'));
    charts.isLoading = true; // as the rooms list does before a sensor reload
    await charts.loadCharts(RoomPeriods.hour, fakeRoom({ token: 'r2', sensors: [] }));
    // The one request is from the first load; the empty room added none.
    expect(harness.bodiesOf('POST /influx')).toHaveLength(1);
    expect(charts.chartItems).toEqual([]);
    expect(charts.isLoading).toBe(false);
    // The first two entries belong to the first load. Setting the flag by hand notifies nobody, so
    // the second load adds just the false sent when the charts are emptied.
    expect(seen).toEqual([true, false, false]);
  });

  it('empties the charts, clears the spinner and rejects with the failure of a 404', async () => {
    harness.answer('POST /influx', 200, seriesOf('S1', 600));
    const { charts, seen } = watched();
    const room = roomWith('r1', 'S1');
    await charts.loadCharts(RoomPeriods.hour, room);
    harness.answer('POST /influx', 404, { error: 'No such sensor' });
    // Turning the rejection into a value lets both its class and its status be checked.
    const failure = await charts.loadCharts(RoomPeriods.day, room).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CustomException);
    expect((failure as CustomException).statusCode).toBe(404);
    // The first load had filled the charts. A 404 is not a lost connection, so they are emptied
    // rather than kept.
    expect(charts.chartItems).toEqual([]);
    expect(charts.isLoading).toBe(false);
    // Skips the two notifications of the first load.
    expect(seen.slice(2)).toEqual([true, false]);
  });

  it('keeps only the newest load: a cancelled or late older answer never shows', async () => {
    const influx = harness.hold('POST /influx');
    const { charts, seen } = watched();
    const first = charts.loadCharts(RoomPeriods.hour, roomWith('old', 'OLD'));
    const firstRequest = await influx.next();
    const second = charts.loadCharts(RoomPeriods.hour, roomWith('new', 'NEW'));
    const secondRequest = await influx.next();
    // The older request was cancelled by the newer one: it resolves quietly and changes nothing.
    await expect(first).resolves.toBeUndefined();
    expect(charts.isLoading).toBe(true);
    // The older request is answered first and late, the order in which a missing ticket check
    // would show the wrong room.
    firstRequest.reply(200, seriesOf('OLD', 1));
    secondRequest.reply(200, seriesOf('NEW', 2));
    await second;
    expect(charts.roomToken).toBe('new');
    expect(charts.chartItems[0].drawingObjects).toHaveLength(1);
    expect(charts.isLoading).toBe(false);
    // The second load finds the flag already true and does not notify again, and the superseded
    // one adds nothing, so two loads give one true and one false.
    expect(seen).toEqual([true, false]);
  });

  it('a load without a request of its own ends an older load, whose answer is then dropped', async () => {
    const influx = harness.hold('POST /influx');
    const { charts } = watched();
    const first = charts.loadCharts(RoomPeriods.hour, roomWith('r1', 'S1'));
    const request = await influx.next();
    // An empty room returns before any fetch, so nothing cancels the older request. It stays open,
    // and its answer below is dropped by the ticket check alone.
    await charts.loadCharts(RoomPeriods.hour, fakeRoom({ token: 'empty', sensors: [] }));
    request.reply(200, seriesOf('S1', 600));
    await first;
    await settle();
    expect(charts.chartItems).toEqual([]);
    expect(charts.isLoading).toBe(false);
  });
});

it('roomPeriodsProvider starts on hour and notifies once when set to day twice', () => {
  const periods = harness.container.read(roomPeriodsProvider);
  expect(periods.value).toBe(RoomPeriods.hour);
  const listener = jest.fn();
  periods.addListener(listener);
  periods.value = RoomPeriods.day;
  // Setting the value it already has must not notify, or listeners would react to a change that
  // did not happen.
  periods.value = RoomPeriods.day;
  expect(listener).toHaveBeenCalledTimes(1);
});
