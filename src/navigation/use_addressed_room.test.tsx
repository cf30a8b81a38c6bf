/*
 * Renders the real room and room settings pages in a small native stack, starting from the state
 * an address would produce, while a harness stands in for the HTTP service. Each test opens a page
 * before any rooms are known, then decides what GET /room replies and checks what the page does. A
 * listed room fills the page; a room missing from two listings gives way to the Dashboard with one
 * notice; a first load that fails leaves the page in place. The harness and the mocked showNotice
 * are shared by the tests, so both are set up afresh before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { fakeRoomJson, fakeSensorJson } from '../models/test_support';
import { RoomScreen } from '../features/room_screen/screens/room_screen';
import { RoomSettingsScreen } from '../features/room_screen/screens/room_settings_screen';
import { showNotice } from '../features/shared/widgets/notice_bar';
import { startHolderHarness, type HolderHarness } from '../test_support/holder_harness';
import { renderWithProviders } from '../test_support/test_utils';
import type { RootStackParamList } from './routes';
import { ROOM_NOT_AVAILABLE_NOTICE } from './use_addressed_room';

// Jest hoists these mocks above the imports, so the pages load with the fake notice bar already in
// place.
jest.mock('../features/shared/widgets/notice_bar', () => ({ showNotice: jest.fn() }));
jest.mock('../platform/image_picker', () => ({ imagePicker: { pickImage: jest.fn() } }));
// Rendering whole pages is slow on a loaded machine; this is a hang guard, not a speed goal.
jest.setTimeout(30_000);

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The token matches the default of openByAddress. Of the two sensor fields only CO2 is expected in
 * the chart request, so BAT shows that the fields are filtered.
 */
const kitchen = fakeRoomJson({
  token: 't1',
  name: 'Kitchen',
  area: 12,
  sensors: [fakeSensorJson({ id: 'S1', fields: ['CO2', 'BAT'] })],
});

function Dashboard() {
  return <Text>Dashboard page</Text>;
}

let harness: HolderHarness;
beforeEach(async () => {
  harness = await startHolderHarness();
  // The mock is created once for the whole module; without clearing, its calls would add up across
  // tests and break the exact counts below.
  jest.mocked(showNotice).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await harness.close();
});

/** The pages an address opens, as the linking table builds them, before any rooms are listed. */
async function openByAddress(page: 'Room' | 'RoomSettings', token = 't1') {
  const room = { name: 'Room' as const, params: { token } };
  // No index is given, so the last route is the focused one. Room Settings lies over a Room with
  // the same token, which is why the tests also check that the two pages together give a single
  // notice.
  const routes =
    page === 'Room'
      ? [{ name: 'Home' as const }, room]
      : [{ name: 'Home' as const }, room, { name: 'RoomSettings' as const, params: { token } }];
  await renderWithProviders(
    <NavigationContainer initialState={{ routes }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Dashboard} />
        <Stack.Screen name="Room" component={RoomScreen} />
        <Stack.Screen name="RoomSettings" component={RoomSettingsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { container: harness.container, navigation: false },
  );
}

it('a room page opened by its address loads the rooms, then shows the room and its hour charts', async () => {
  const rooms = harness.hold('GET /room');
  const influx = harness.hold('POST /influx');
  await openByAddress('Room');
  expect(screen.queryByText('Kitchen')).toBeNull();
  // The reply is sent inside act so that the state updates it causes are applied before the next
  // query.
  await act(async () => (await rooms.next()).reply(200, [kitchen]));
  expect(await screen.findByText('Kitchen')).toBeTruthy();
  const charts = await influx.next();
  // toMatchObject ignores other keys of the body but compares arrays whole, so an extra BAT in
  // fields would fail here.
  expect(charts.body).toMatchObject({ sensors: ['S1'], fields: ['CO2'], every: '1m' });
  charts.reply(200, []);
  expect(harness.bodiesOf('POST /influx')).toHaveLength(1);
  expect(showNotice).not.toHaveBeenCalled();
});

it('Room Settings opened by its address fills its fields once the rooms arrive', async () => {
  const rooms = harness.hold('GET /room');
  await openByAddress('RoomSettings');
  expect(screen.queryByTestId('room-name-field')).toBeNull();
  await act(async () => (await rooms.next()).reply(200, [kitchen]));
  expect((await screen.findByTestId('room-name-field')).props.value).toBe('Kitchen');
  // The area is the number 12 in the record and the text '12' in the field.
  expect(screen.getByTestId('room-area-field').props.value).toBe('12');
});

it.each(['Room', 'RoomSettings'] as const)(
  '%s of a room the service does not list gives way to the Dashboard, with one notice',
  async (page) => {
    harness.answer('GET /room', 200, [fakeRoomJson({ token: 'other' })]);
    await openByAddress(page);
    expect(await screen.findByText('Dashboard page')).toBeTruthy();
    expect(screen.queryByTestId('room-screen')).toBeNull();
    expect(showNotice).toHaveBeenCalledTimes(1);
    expect(showNotice).toHaveBeenCalledWith(ROOM_NOT_AVAILABLE_NOTICE);
  },
);

it('a failed rooms load claims nothing: no notice, the page stays', async () => {
  harness.answer('GET /room', 500, { error: 'down' });
  await openByAddress('Room');
  await waitFor(() => expect(harness.bodiesOf('GET /room').length).toBeGreaterThan(0));
  // Absence cannot be awaited, so a real 100 ms pause gives a wrong notice or redirect time to
  // show up.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(screen.getByTestId('room-screen')).toBeTruthy();
  expect(showNotice).not.toHaveBeenCalled();
});

describe('a room the list lacks is looked for once more before the page gives way', () => {
  it.each(['Room', 'RoomSettings'] as const)(
    '%s of a room added on another device since the list loaded shows it',
    async (page) => {
      const rooms = harness.hold('GET /room');
      await openByAddress(page);
      await act(async () => (await rooms.next()).reply(200, [fakeRoomJson({ token: 'other' })]));
      // Awaits a second GET /room, which the page sends because the first list had no t1; this
      // time the list includes the kitchen.
      await act(async () =>
        (await rooms.next()).reply(200, [fakeRoomJson({ token: 'other' }), kitchen]),
      );
      // Room Settings holds the name as a field's value, not as text, so it is found by test id.
      const shown =
        page === 'Room'
          ? () => screen.findByText('Kitchen')
          : () => screen.findByTestId('room-name-field');
      expect(await shown()).toBeTruthy();
      expect(screen.queryByText('Dashboard page')).toBeNull();
      expect(showNotice).not.toHaveBeenCalled();
      expect(harness.bodiesOf('GET /room')).toHaveLength(2);
    },
  );

  // Unlike a failed first load, a failed second one still ends in the notice, as the first list
  // had already arrived without the room.
  it.each([
    ['still lacks it', 200, [fakeRoomJson({ token: 'other' })]],
    ['fails', 500, { error: 'down' }],
  ] as const)(
    'when the second load %s, the page gives way with one notice',
    async (_, status, body) => {
      const rooms = harness.hold('GET /room');
      await openByAddress('Room');
      await act(async () => (await rooms.next()).reply(200, [fakeRoomJson({ token: 'other' })]));
      await act(async () => (await rooms.next()).reply(status, body));
      expect(await screen.findByText('Dashboard page')).toBeTruthy();
      expect(showNotice).toHaveBeenCalledTimes(1);
      expect(showNotice).toHaveBeenCalledWith(ROOM_NOT_AVAILABLE_NOTICE);
      expect(harness.bodiesOf('GET /room')).toHaveLength(2);
    },
  );
});
