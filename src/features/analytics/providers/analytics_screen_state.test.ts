/*
 * Drives the analytics coordinator through a real provider container in which only the two data
 * holders are replaced by recorders. The tests change the rooms, the period, the business days or
 * the login state, then compare the selection and the recorded calls. Reading
 * analyticsScreenStateProvider builds the coordinator and attaches its listeners, so a test does
 * that before the change it wants observed.
 */
import { ProviderContainer, overrideWithValue } from '../../../core/providers';
import { FirebaseConfig } from '../../../firebase_config';
import type { AnalyticsPeriod } from '../../../models/room_periods';
import { RoomPeriods } from '../../../models/room_periods';
import { analyticsChartsProvider } from '../../charts/providers/analytics_data_provider';
import type { RoomModel } from '../../../models/room_model';
import { fakeRoom } from '../../../models/test_support';
import { roomsProvider } from '../../dashboard/providers/rooms_list_provider';
import { analyticsPeriodsProvider } from './analytics_period_notifier';
import { analyticsDropdownProvider, analyticsScreenStateProvider } from './analytics_screen_state';
import { businessDaysProvider } from './business_days_provider';
import { dailyProfileDataProvider } from './daily_profile_state';
import { selectedRoomProvider } from './selected_room_state';

let container: ProviderContainer;
let loads: string[];

// Both loads recorded as "history|daily <room token> <period>"; clean() as "clean <holder>".
function recordingHolder(kind: 'history' | 'daily') {
  const record = (room: RoomModel, period: AnalyticsPeriod) => {
    loads.push(`${kind} ${room.token} ${RoomPeriods[period]}`);
    return Promise.resolve();
  };
  return {
    // The two holders take room and period in opposite orders; both go through record, so the
    // entries read alike.
    loadCharts: (period: AnalyticsPeriod, room: RoomModel) => record(room, period),
    loadData: (room: RoomModel, period: AnalyticsPeriod) => record(room, period),
    clean: () => loads.push(`clean ${kind}`),
  };
}

beforeEach(() => {
  loads = [];
  // The coordinator subscribes to FirebaseConfig.instance in its constructor, so the reset has to
  // come before a test builds one.
  FirebaseConfig.resetForTesting();
  container = new ProviderContainer({
    overrides: [
      overrideWithValue(analyticsChartsProvider, recordingHolder('history') as never),
      overrideWithValue(dailyProfileDataProvider, recordingHolder('daily') as never),
    ],
  });
});

afterEach(() => container.dispose());

const setRooms = (...rooms: RoomModel[]) => container.read(roomsProvider)._applyLoadedRooms(rooms);
const selected = () => ({
  room: container.read(selectedRoomProvider).selectedRoom?.token ?? null,
  dropdown: container.read(analyticsDropdownProvider).value,
});
const a = fakeRoom({ token: 'a', name: 'A' });
const b = fakeRoom({ token: 'b', name: 'B' });

test('rooms already listed: the first is selected and both loads start for yesterday', () => {
  setRooms(a, b);
  container.read(analyticsScreenStateProvider);
  expect(selected()).toEqual({ room: 'a', dropdown: 'a' });
  // The order matters to toEqual: startLoads calls the history holder before the daily one.
  expect(loads).toEqual(['history a yesterday', 'daily a yesterday']);
});

test('no rooms: nothing loads until the list first holds a room', () => {
  container.read(analyticsScreenStateProvider);
  // With no room listed and none selected the coordinator returns without clearing, so not even a
  // "clean" entry appears.
  expect([selected(), loads]).toEqual([{ room: null, dropdown: null }, []]);
  setRooms(a);
  expect(selected()).toEqual({ room: 'a', dropdown: 'a' });
  expect(loads).toEqual(['history a yesterday', 'daily a yesterday']);
  // A later notification with the same room restarts nothing.
  setRooms(a, b);
  // The listed room is the very object already selected, so _setupRoomWhenAvailable only sets the
  // dropdown value again and returns.
  expect(loads).toHaveLength(2);
});

test('a period, the same period again, and OK in the days sheet each restart both loads', () => {
  setRooms(a);
  container.read(analyticsScreenStateProvider);
  // Drops the entries of the initial selection. The recorders look up this variable on each call,
  // so they push into the new array.
  loads = [];
  container.read(analyticsPeriodsProvider).period = RoomPeriods.currentWeek;
  container.read(analyticsPeriodsProvider).period = RoomPeriods.currentWeek;
  // The business days are not passed to the loads, so this restart looks the same as the two
  // before it: three triggers, two loads each, six entries.
  container.read(businessDaysProvider).applyDays([true, true, true, true, true, false, false]);
  expect(loads).toEqual([
    'history a currentWeek',
    'daily a currentWeek',
    'history a currentWeek',
    'daily a currentWeek',
    'history a currentWeek',
    'daily a currentWeek',
  ]);
});

test('picking a room in the dropdown loads it and selects it', () => {
  setRooms(a, b);
  const coordinator = container.read(analyticsScreenStateProvider);
  loads = [];
  coordinator.didChangeDropdown('b');
  expect(selected()).toEqual({ room: 'b', dropdown: 'b' });
  // One pair only: setting the selected room and the dropdown value does not start a second round
  // of loads.
  expect(loads).toEqual(['history b yesterday', 'daily b yesterday']);
});

describe('the selected room follows the rooms list by token', () => {
  test('a refreshed list with a new object of the same room selects the listed one', () => {
    setRooms(a, b);
    container.read(analyticsScreenStateProvider).didChangeDropdown('b');
    loads = [];
    const freshB = fakeRoom({ token: 'b', name: 'B renamed' });
    setRooms(a, freshB);
    // toBe compares identity: the token is unchanged, but the selection must move to the new
    // object, or the page would keep the old name. The new object also counts as a change, hence
    // the reload below.
    expect(container.read(selectedRoomProvider).selectedRoom).toBe(freshB);
    expect(loads).toEqual(['history b yesterday', 'daily b yesterday']);
  });

  test('a deleted room gives way to the first room', () => {
    setRooms(a, b);
    container.read(analyticsScreenStateProvider).didChangeDropdown('b');
    loads = [];
    setRooms(a);
    // Token b is no longer listed, so the choice falls back to rooms[0], which is loaded like a
    // first selection.
    expect(selected()).toEqual({ room: 'a', dropdown: 'a' });
    expect(loads).toEqual(['history a yesterday', 'daily a yesterday']);
  });

  test('the last room deleted: nothing selected, charts and table cleared', () => {
    setRooms(a);
    container.read(analyticsScreenStateProvider);
    loads = [];
    setRooms();
    expect(selected()).toEqual({ room: null, dropdown: null });
    // An empty list with a room still selected goes through clear(), which cleans both holders and
    // starts no load.
    expect(loads).toEqual(['clean history', 'clean daily']);
  });
});

test('log-out forgets the room, the dropdown, the charts and the table', async () => {
  setRooms(a);
  container.read(analyticsScreenStateProvider);
  loads = [];
  container.read(roomsProvider).clean();
  FirebaseConfig.instance.announce(false);
  // Yields one microtask turn between the log-out announcement and the checks.
  await Promise.resolve();
  expect(selected()).toEqual({ room: null, dropdown: null });
  // Exactly one pair: emptying the rooms and logging out together clear the holders once.
  expect(loads).toEqual(['clean history', 'clean daily']);
  // The next user's rooms arrive: their first room is selected.
  setRooms(b);
  // The coordinator keeps listening after clear(), so the same instance picks up the new list.
  expect(selected()).toEqual({ room: 'b', dropdown: 'b' });
});
