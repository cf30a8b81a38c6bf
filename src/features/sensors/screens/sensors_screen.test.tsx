/*
 * Runs the sensors page inside a real navigator, with the server's answers scripted by the
 * harness. Each test starts a new harness, puts one empty room in the rooms list and mounts the
 * page on top of a simple room page. The tests then check what is listed, what is sent and where a
 * tap leads.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../../navigation/routes';
import {
  settle,
  startHolderHarness,
  type HolderHarness,
} from '../../../test_support/holder_harness';
import { renderWithProviders } from '../../../test_support/test_utils';
import { fakeRoom, fakeSensor, fakeSensorJson } from '../../../models/test_support';
import { roomsProvider } from '../../dashboard/providers/rooms_list_provider';
import { sensorsProvider } from '../providers/sensors_list_provider';
import { SensorsScreen } from './sensors_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lies under the sensors page in the stack, so seeing its text shows that the page went back.
 */
const Room = () => <Text>Room page</Text>;

let harness: HolderHarness;
beforeEach(async () => {
  harness = await startHolderHarness();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await harness.close();
});

// The page as a reload, a link, Back or Forward shows it: at its address, nothing tapped before.
async function openAtAddress() {
  // The token matches both routes, so the page finds this room. The same object is returned,
  // letting a test see what a tap added to its empty sensor list.
  const room = fakeRoom({ token: 't1', sensors: [] });
  harness.container.read(roomsProvider)._applyLoadedRooms([room]);
  await renderWithProviders(
    <NavigationContainer
      initialState={{
        routes: [
          { name: 'Room', params: { token: 't1' } },
          { name: 'Sensors', params: { token: 't1' } },
        ],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Room" component={Room} />
        <Stack.Screen name="Sensors" component={SensorsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { container: harness.container, navigation: false },
  );
  return room;
}

describe('Available sensors', () => {
  it('opened at its address, loads the sensors, and a tap attaches one to the room', async () => {
    harness.answer('GET /sensor', 200, [
      fakeSensorJson({ id: '5120349871', name: 'Window' }),
      fakeSensorJson({ id: '5120349872', name: 'Desk' }),
    ]);
    harness.answer('POST /room/sensor', 200, { id: 1, token: 't1', sensor: '5120349872' });
    // Both answers are set before this call because the page asks for the list as soon as it
    // mounts.
    const room = await openAtAddress();
    expect(await screen.findByText('Window')).toBeTruthy();
    await fireEvent.press(screen.getByText('Desk'));
    expect(await screen.findByText('Room page')).toBeTruthy();
    // Comparing the whole list of bodies also proves that one tap sent exactly one request.
    expect(harness.bodiesOf('POST /room/sensor')).toEqual([{ token: 't1', sensor: '5120349872' }]);
    expect(room.sensors.map((sensor) => sensor.id)).toEqual(['5120349872']);
  });

  it("shows none of the sensors held from before (a previous user's) while its own load runs", async () => {
    harness.container
      .read(sensorsProvider)
      ._applyLoadedSensors([fakeSensor({ id: '9990000001', name: 'Previous' })]);
    // Holding the answer keeps the load open, so the checks below see the page between its request
    // and the reply. With an immediate answer the old name could be gone before anyone looked.
    const answers = harness.hold('GET /sensor');
    await openAtAddress();
    const request = await answers.next();
    await settle();
    expect(screen.queryByText('Previous')).toBeNull();
    request.reply(200, [fakeSensorJson({ id: '5120349871', name: 'Window' })]);
    await waitFor(() => expect(screen.getByText('Window')).toBeTruthy());
    expect(screen.queryByText('Previous')).toBeNull();
  });
});
