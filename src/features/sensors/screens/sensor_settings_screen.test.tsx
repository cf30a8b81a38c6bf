/*
 * Renders the settings page in a real stack above a stub room page, with the harness answering its
 * requests. The first group puts room and sensor straight into the providers and tests saving and
 * deleting. The second loads the rooms from the service and opens the page by its address, where
 * the sensor must come from the listed room and not from whatever the shared state last held.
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
import { fakeRoom, fakeRoomJson, fakeSensor, fakeSensorJson } from '../../../models/test_support';
import { roomsProvider } from '../../dashboard/providers/rooms_list_provider';
import { DialogHost } from '../../shared/widgets/app_dialog';
import { showNotice } from '../../shared/widgets/notice_bar';
import { sensorScreenModelProvider } from '../providers/sensor_screen_state';
import { SENSOR_NOT_AVAILABLE_NOTICE, SensorSettingsScreen } from './sensor_settings_screen';

// The page's state takes imagePicker as its default, so the platform module is replaced before it
// loads.
jest.mock('../../../platform/image_picker', () => ({ imagePicker: { pickImage: jest.fn() } }));
jest.mock('../../shared/widgets/notice_bar', () => ({ showNotice: jest.fn() }));
/**
 * Jest lifts the mock calls above the imports, so showNotice is already the mock function here.
 */
const notices = showNotice as jest.Mock;

const Stack = createNativeStackNavigator<RootStackParamList>();
const Room = () => <Text>Room page</Text>;
const ID = '5120349871';

let harness: HolderHarness;
beforeEach(async () => {
  // The mock lives as long as the file; without this, a notice from an earlier test would break
  // the check that none was shown.
  notices.mockClear();
  harness = await startHolderHarness();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await harness.close();
});

/**
 * Fills the providers without a request. The room is returned so a test can see in that same
 * object whether the sensor was removed.
 */
async function openSettings(name: string | null = 'Window') {
  const room = fakeRoom({ token: 't1', sensors: [fakeSensorJson({ id: ID, name })] });
  harness.container.read(roomsProvider)._applyLoadedRooms([room]);
  harness.container.read(sensorScreenModelProvider).setModel(fakeSensor({ id: ID, name }));
  await renderAt(ID);
  return room;
}

// The page at its address (a tap, a reload, a link, Forward), over the room's page.
async function renderAt(id: string) {
  // The room lies beneath the settings page, so leaving the page has somewhere to land. DialogHost
  // is there for the delete confirmation, and the tree brings its own NavigationContainer.
  await renderWithProviders(
    <NavigationContainer
      initialState={{
        routes: [
          { name: 'Room', params: { token: 't1' } },
          { name: 'SensorSettings', params: { token: 't1', id } },
        ],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Room" component={Room} />
        <Stack.Screen name="SensorSettings" component={SensorSettingsScreen} />
      </Stack.Navigator>
      <DialogHost />
    </NavigationContainer>,
    { container: harness.container, navigation: false },
  );
}

describe('Sensor Settings', () => {
  it('refuses a blank name under the field and sends nothing', async () => {
    await openSettings();
    // Three blanks rather than an empty text: the name must be refused although its length is 3.
    await fireEvent.changeText(screen.getByTestId('sensor-settings-name'), '   ');
    await fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(screen.getByTestId('sensor-settings-name-error').props.children).toBe('Enter a name.');
    expect(harness.bodiesOf('PUT /sensor')).toEqual([]);
  });

  // The first column only completes the test title. With a null name the dialog has to fall back
  // to the id, giving "5120349871 will be removed from your account."
  it.each([
    ['its name', 'Window', 'Window will be removed from your account.'],
    ['its id, having no name', null, `${ID} will be removed from your account.`],
  ])(
    'asks before deleting, naming the sensor by %s; only "Delete" deletes',
    async (_c, name, text) => {
      harness.answer(`DELETE /sensor/${ID}`, 200, { message: 'OK' }, 'OK');
      const room = await openSettings(name);
      await fireEvent.press(screen.getByText('Delete sensor'));
      expect(screen.getByText('Delete this sensor?')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      await fireEvent.press(screen.getByText('Cancel'));
      await settle();
      // Filtered by method alone, so a delete sent to any path would show up.
      expect(harness.service.received.filter((r) => r.method === 'DELETE')).toEqual([]);

      await fireEvent.press(screen.getByText('Delete sensor'));
      // A string given to getByText must match the whole text, so this finds the dialog's button
      // and not "Delete sensor".
      await fireEvent.press(screen.getByText('Delete'));
      expect(await screen.findByText('Room page')).toBeTruthy();
      expect(harness.service.received.filter((r) => r.method === 'DELETE')).toHaveLength(1);
      expect(room.sensors).toEqual([]);
    },
  );

  it('a failed delete says so and keeps the page and the sensor', async () => {
    harness.answer(`DELETE /sensor/${ID}`, 500, { error: 'down' });
    const room = await openSettings();
    await fireEvent.press(screen.getByText('Delete sensor'));
    await fireEvent.press(screen.getByText('Delete'));
    // The notice comes only after the failed answer has arrived, hence the wait.
    await waitFor(() =>
      expect(notices).toHaveBeenCalledWith(
        expect.objectContaining({ title: 'Failed.', message: 'Unable to delete the sensor.' }),
      ),
    );
    expect(screen.getByTestId('sensor-settings-screen')).toBeTruthy();
    expect(room.sensors).toHaveLength(1);
  });
});

describe('Sensor Settings at its address', () => {
  const OTHER = '5120349872';
  // The service's rooms list: the room holds the sensors given.
  async function roomsListed(...sensors: ReturnType<typeof fakeSensorJson>[]) {
    harness.answer('GET /room', 200, [fakeRoomJson({ token: 't1', sensors })]);
    // Loads through the provider, so the listed sensors are built from the service's JSON. A
    // second call in the same test lists the room with other sensors.
    await harness.container.read(roomsProvider).loadRoomsInitially();
  }

  it('shows the sensor the address names, not the one chosen last', async () => {
    await roomsListed(
      fakeSensorJson({ id: ID, name: 'Window' }),
      fakeSensorJson({ id: OTHER, name: 'Desk' }),
    );
    // The state is left holding ID while the page is opened for OTHER, so a page that showed the
    // held sensor would say "Window" instead of "Desk".
    harness.container
      .read(sensorScreenModelProvider)
      .setModel(fakeSensor({ id: ID, name: 'Window' }));
    await renderAt(OTHER);
    await waitFor(() =>
      expect(screen.getByTestId('sensor-settings-name').props.value).toBe('Desk'),
    );
    expect(screen.getByText(`ID ${OTHER}`)).toBeTruthy();
  });

  it.each([
    ['a sensor just deleted (Forward)', 'deleted'],
    ["another user's sensor held since a log-out", 'loggedOut'],
  ])('%s: gives way to the room page with a notice, nothing editable', async (_, how) => {
    harness.answer(`DELETE /sensor/${ID}`, 200, { message: 'OK' }, 'OK');
    await roomsListed(fakeSensorJson({ id: ID, name: 'Window' }));
    const holder = harness.container.read(sensorScreenModelProvider);
    holder.setModel(harness.container.read(roomsProvider).rooms[0].sensors[0]);
    // Both ways leave ID out of the listed room, but only the delete also empties the state. After
    // the log-out steps it still holds "Window", which the page must not show.
    if (how === 'deleted') {
      await holder.deleteCurrentSensor();
    } else {
      // The room (same token) is listed for the next user without that sensor.
      harness.container.read(roomsProvider).clean();
      await roomsListed(fakeSensorJson({ id: OTHER, name: 'Desk' }));
    }
    await renderAt(ID);
    expect(await screen.findByText('Room page')).toBeTruthy();
    expect(notices).toHaveBeenCalledWith(SENSOR_NOT_AVAILABLE_NOTICE);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.queryByText('Window')).toBeNull();
  });

  it('its own delete closes the page without the notice', async () => {
    harness.answer(`DELETE /sensor/${ID}`, 200, { message: 'OK' }, 'OK');
    await roomsListed(fakeSensorJson({ id: ID, name: 'Window' }));
    // No setModel beforehand: the page has to find its sensor from the address and the loaded
    // rooms.
    await renderAt(ID);
    await fireEvent.press(await screen.findByText('Delete sensor'));
    await fireEvent.press(screen.getByText('Delete'));
    expect(await screen.findByText('Room page')).toBeTruthy();
    // The sensor is gone from the room at this point, just as in the cases above, so a late notice
    // must get its chance to appear before the check.
    await settle();
    expect(notices).not.toHaveBeenCalled();
    expect(harness.container.read(sensorScreenModelProvider).hasSensor).toBe(false);
  });
});
