/*
 * Checks, through a harness with a scripted service, that opening a room resets the period and
 * survives a failed charts load.
 */
import { RoomPeriods } from '../../../models/room_periods';
import { startHolderHarness, type HolderHarness } from '../../../test_support/holder_harness';
import { chartsDataProvider } from '../../charts/providers/charts_data_provider';
import { roomPeriodsProvider } from '../../charts/providers/room_periods_provider';
import { fakeRoom } from '../../../models/test_support';
import { openSelectedRoom } from './open_selected_room';

let harness: HolderHarness;

beforeEach(async () => {
  harness = await startHolderHarness();
});
afterEach(() => harness.close());

it('opens the room for the last hour, and a failed charts load is logged, not swallowed', async () => {
  // Starting from week makes the later check for hour meaningful.
  harness.container.read(roomPeriodsProvider).value = RoomPeriods.week;
  harness.answer('POST /influx', 404, { error: 'No such sensor' });
  const opened = jest.fn();
  const room = fakeRoom();
  // The promise resolves although the service answers 404, and the page callback has still been
  // given the room.
  await expect(openSelectedRoom(harness.container, room, opened)).resolves.toBeUndefined();
  expect(opened).toHaveBeenCalledWith(room);
  expect(harness.container.read(roomPeriodsProvider).value).toBe(RoomPeriods.hour);
  // A failed load must also end the loading state, or the room page would keep waiting.
  expect(harness.container.read(chartsDataProvider).isLoading).toBe(false);
  expect(harness.log.some((line) => line.includes('No such sensor'))).toBe(true);
});
