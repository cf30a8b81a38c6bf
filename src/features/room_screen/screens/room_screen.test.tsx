/*
 * Drives the room page and its settings page through a real navigator, as a user would, with the
 * server's answers supplied by the harness. `openRoom` puts a room in the list and opens its page
 * above a small home page, so closing a page can be seen by what appears beneath it. Requests are
 * either answered in advance or held, which lets a test look at the page while an answer is
 * pending. The tests share the outer harness, except that the picture tests replace it with one
 * that has its own picture store.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../../navigation/routes';
import {
  settle,
  startHolderHarness,
  type HolderHarness,
} from '../../../test_support/holder_harness';
import { renderWithProviders } from '../../../test_support/test_utils';
import { selectedColorProvider } from '../../shared/providers/suggested_colors_state';
import { fakeRoom, fakeRoomJson, fakeSensorJson } from '../../../models/test_support';
import { roomsProvider } from '../../dashboard/providers/rooms_list_provider';
import { RoomSegments } from '../../shared/models/room_segments';
import { roomSegmentProvider } from '../../shared/providers/room_segment_provider';
import { chartsDataProvider } from '../../charts/providers/charts_data_provider';
import { RoomPeriods } from '../../../models/room_periods';
import { DialogHost } from '../../shared/widgets/app_dialog';
import { showNotice } from '../../shared/widgets/notice_bar';
import { RoomScreen } from './room_screen';
import { RoomSettingsScreen } from './room_settings_screen';
import { overrideWithValue } from '../../../core/providers';
import type { RoomPictureStore } from '../../../platform/room_pictures/types';
import {
  RoomPicturesState,
  roomPicturesProvider,
} from '../../shared/providers/room_pictures_state';

// Replaces the picker module with an empty mock, so the settings page can be rendered without the
// device's own picker.
jest.mock('../../../platform/image_picker', () => ({ imagePicker: { pickImage: jest.fn() } }));
jest.mock('../../shared/widgets/notice_bar', () => ({ showNotice: jest.fn() }));
const notices = showNotice as jest.Mock;

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stands in for the page below the room. Finding its text is how the tests know that the pages
 * above it have closed.
 */
function Dashboard() {
  return <Text>Dashboard page</Text>;
}

let harness: HolderHarness;
beforeEach(async () => {
  notices.mockClear();
  harness = await startHolderHarness();
  // Keeps the failures that `updateRoom` prints out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await harness.close();
});

/**
 * Starts the navigator with the room page already on top of Home, so there is a page to go back
 * to. `DialogHost` is rendered beside the navigator because the delete question appears through
 * it. Animations are off, so a page change does not have to be waited out.
 */
async function openRoom(room = fakeRoom({ token: 't1', name: 'Kitchen', area: 12 })) {
  // Must come before the render: the route carries only the token, and a page whose room is not in
  // the list closes itself.
  harness.container.read(roomsProvider)._applyLoadedRooms([room]);
  await renderWithProviders(
    <NavigationContainer
      initialState={{ routes: [{ name: 'Home' }, { name: 'Room', params: { token: room.token } }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Dashboard} />
        <Stack.Screen name="Room" component={RoomScreen} />
        <Stack.Screen name="RoomSettings" component={RoomSettingsScreen} />
      </Stack.Navigator>
      <DialogHost />
    </NavigationContainer>,
    { container: harness.container, navigation: false },
  );
  // Returned so that a test can use the very object that the list holds.
  return room;
}

it('a room that is gone from the list closes its page', async () => {
  await openRoom();
  expect(screen.getByText('Kitchen')).toBeTruthy();
  // The list changes from outside the page here, so `act` is needed for React to process the
  // update before the checks.
  await act(() => harness.container.read(roomsProvider)._applyLoadedRooms([]));
  await waitFor(() => expect(screen.getByText('Dashboard page')).toBeTruthy());
});

describe('RoomScreen, Sensors segment', () => {
  it('lists the sensors by name or id with no made-up figures, and the plus only here', async () => {
    // One sensor has a name and the other has null, so the second card must fall back to its id.
    await openRoom(
      fakeRoom({
        token: 't1',
        sensors: [
          fakeSensorJson({ id: '5120349871', name: 'Window' }),
          fakeSensorJson({ id: '1234567890', name: null }),
        ],
      }),
    );
    // The page opens on another segment, where there is no plus yet.
    expect(screen.queryByLabelText('Add')).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'Sensors' }));
    expect(screen.getByRole('tab', { name: 'Sensors' })).toBeSelected();
    expect(screen.getAllByTestId('sensor-card')).toHaveLength(2);
    expect(screen.getByText('Window')).toBeTruthy();
    expect(screen.getByText('1234567890')).toBeTruthy();
    // Two cards without readings give each placeholder twice, once per card.
    for (const figure of ['-- ppm', '-- °C', '-- %']) {
      expect(screen.getAllByText(figure)).toHaveLength(2);
    }
    // The pattern matches any text containing these digits, so the ids and the area used here must
    // not contain 251, 28 or 50.
    expect(screen.queryByText(/251|28|50/)).toBeNull();
    expect(screen.queryByTestId('no-sensor-alert')).toBeNull();
    expect(screen.getByLabelText('Add')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    expect(screen.queryByLabelText('Add')).toBeNull();
  });

  describe("each sensor's latest figures, whatever the period", () => {
    const fields = ['CO2', 'TEMPERATURE', 'RH'];
    const twoSensors = () =>
      fakeRoom({
        token: 't1',
        sensors: [
          fakeSensorJson({ id: '5120349871', name: 'Window', fields }),
          fakeSensorJson({ id: '1234567890', name: 'Door', fields }),
        ],
      });
    // Times are counted back from now, because the cards accept only recent points and fixed dates
    // would grow too old.
    const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();
    // The first sensor has two points, and the one from a minute ago must win: 612 and not 500.
    // The second has no humidity, so that figure alone stays "--".
    const fresh = {
      '5120349871': {
        [minutesAgo(20)]: { CO2: 500, TEMPERATURE: 20, RH: 40 },
        [minutesAgo(1)]: { CO2: 612, TEMPERATURE: 21.5, RH: 44 },
      },
      '1234567890': { [minutesAgo(2)]: { CO2: 800, TEMPERATURE: 22, RH: null } },
    };
    type Node = { children: (Node | string)[] };
    // Joins the text of nested elements, since a figure and its unit may sit in separate text
    // nodes.
    const textOf = (node: Node): string =>
      node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
    const shown = (id: string) => screen.getAllByTestId(id).map(textOf);
    // Card order follows the order of the room's sensors. Temperatures keep one decimal, so 22
    // reads "22.0", while 612 and 800 ppm fall into different bands.
    const expectFresh = () => {
      expect(shown('sensor-co2')).toEqual(['612 ppm', '800 ppm']);
      expect(shown('sensor-temperature')).toEqual(['21.5 °C', '22.0 °C']);
      expect(shown('sensor-humidity')).toEqual(['44 %', '-- %']);
      expect(shown('sensor-co2-band')).toEqual(['Good', 'Fair']);
    };

    it('from the hour charts, with no request of their own', async () => {
      harness.answer('POST /influx', 200, fresh);
      // Opened by its address, the page loads its hour charts.
      await openRoom(twoSensors());
      const charts = harness.container.read(chartsDataProvider);
      // The charts' answer must be in before the Sensors segment opens; otherwise the cards would
      // have nothing to draw from.
      await waitFor(() => expect(charts.shownAnswer).not.toBeNull());
      await fireEvent.press(screen.getByRole('tab', { name: 'Sensors' }));
      expectFresh();
      await settle();
      // One request in total: the one for the charts served the cards too.
      expect(harness.bodiesOf('POST /influx')).toHaveLength(1);
    });

    it('from one request for the last hour when the charts hold no point of it', async () => {
      // Held and not answered in advance, so the cards can be seen between the charts' answer and
      // their own.
      const influx = harness.hold('POST /influx');
      // As from the Dashboard: the page leaves the charts to their load.
      harness.container.read(chartsDataProvider).roomToken = 't1';
      const room = await openRoom(twoSensors());
      // The month's charts: one point a day, the latest of this morning.
      const load = harness.container.read(chartsDataProvider).loadCharts(RoomPeriods.month, room);
      // 600 minutes is ten hours ago, well outside the last hour, so this point may feed the
      // month's charts but not the cards.
      const old = { [minutesAgo(600)]: { CO2: 450, TEMPERATURE: 19, RH: 39 } };
      (await influx.next()).reply(200, { '5120349871': old, '1234567890': old });
      await act(() => load);
      await fireEvent.press(screen.getByRole('tab', { name: 'Sensors' }));
      // The month's 450 ppm must not appear as a current figure, so the cards show "--" until
      // their own request is answered.
      expect(shown('sensor-co2')).toEqual(['-- ppm', '-- ppm']);
      const request = await influx.next();
      const body = request.body as Record<string, unknown>;
      expect(body).toMatchObject({
        sensors: ['5120349871', '1234567890'],
        fields,
        every: '1m',
      });
      // The request must span exactly one hour: 60 × 60 × 1000 = 3,600,000 milliseconds.
      const span = Date.parse(body.endDate as string) - Date.parse(body.startDate as string);
      expect(span).toBe(3_600_000);
      await act(async () => request.reply(200, fresh));
      await waitFor(() => expectFresh());
      // Back to History and to Sensors: the answer is recent, nothing is asked again.
      await fireEvent.press(screen.getByRole('tab', { name: 'History' }));
      await fireEvent.press(screen.getByRole('tab', { name: 'Sensors' }));
      expectFresh();
      await settle();
      // The month's charts and the cards' hour make two. A third would mean that returning to the
      // segment asked again.
      expect(harness.bodiesOf('POST /influx')).toHaveLength(2);
    });

    it('"--" where the service has no value, after a failed request too', async () => {
      const influx = harness.hold('POST /influx');
      // Set before the page opens, so the cards are there from the first render and need their own
      // figures as soon as the charts fail.
      harness.container.read(roomSegmentProvider).value = RoomSegments.sensors;
      await openRoom(twoSensors());
      // The page's hour charts, then the cards' own request: both fail.
      for (let n = 0; n < 2; n++) (await influx.next()).reply(404, { error: 'Not found' });
      await settle();
      expect(shown('sensor-co2')).toEqual(['-- ppm', '-- ppm']);
      // Still two after the failures: a failed request is not repeated over and over while the
      // cards are shown.
      expect(harness.bodiesOf('POST /influx')).toHaveLength(2);
    });
  });

  it('a room without sensors says so in History and leads to the Sensors segment', async () => {
    await openRoom(fakeRoom({ token: 't1', sensors: [] }));
    expect(screen.getByText('No sensors in this room yet.')).toBeTruthy();
    // The link does not open the add-sensor flow itself; it only switches the segment, where the
    // no-sensor picture is waiting.
    await fireEvent.press(screen.getByText('Add a sensor'));
    expect(screen.getByRole('tab', { name: 'Sensors' })).toBeSelected();
    expect(screen.getByTestId('no-sensor-alert')).toBeTruthy();
  });

  it('shows the no-sensor picture and the store button for a room without sensors', async () => {
    harness.container.read(roomSegmentProvider).value = RoomSegments.sensors;
    await openRoom(fakeRoom({ token: 't1', area: 0, sensors: [] }));
    expect(screen.getByTestId('no-sensor-alert')).toBeTruthy();
    expect(screen.getByText('Visit our web-store to buy a sensor')).toBeTruthy();
    // An area of 0 is still shown as a figure and not treated as missing.
    expect(screen.getByText('0 m²')).toBeTruthy();
  });
});

describe('room settings', () => {
  it('opens once on a double press, with the room colour chosen and the room in the fields', async () => {
    await openRoom(fakeRoom({ token: 't1', name: 'Kitchen', area: 12, color: 'fbd4e2' }));
    // Found once and pressed twice, so the second press reaches the same button even though the
    // settings page is already opening.
    const settings = screen.getByLabelText('Settings');
    await fireEvent.press(settings);
    await fireEvent.press(settings);
    expect(await screen.findByText('Room Settings')).toBeTruthy();
    expect(screen.getAllByTestId('room-settings-screen')).toHaveLength(1);
    // "fbd4e2" is the palette's entry 6, and opening the settings must select it.
    expect(harness.container.read(selectedColorProvider).value).toBe(6);
    expect(screen.getByTestId('room-name-field').props.value).toBe('Kitchen');
    expect(screen.getByTestId('room-area-field').props.value).toBe('12');
    // The token field starts empty: a token exists only after the user has made one.
    expect(screen.getByTestId('room-token-field').props.value).toBe('');
  });

  it('sends one PUT for a double press on Update and goes back to the renamed room', async () => {
    // The answer is held so that the second press on Update falls while the first request is still
    // under way.
    const update = harness.hold('PUT /room');
    await openRoom(fakeRoom({ token: 't1', name: 'Kitchen', area: 12, color: 'FBD4E2' }));
    await fireEvent.press(screen.getByLabelText('Settings'));
    await fireEvent.changeText(await screen.findByTestId('room-name-field'), 'Pantry');
    await fireEvent.press(screen.getByText('Update'));
    await fireEvent.press(screen.getByText('Update'));
    const held = await update.next();
    // Only renamed: the room keeps its own colour text.
    expect(held.body).toEqual({
      token: 't1',
      name: 'Pantry',
      area: 12,
      color: 'FBD4E2',
      ordered: 0,
    });
    held.reply(200, fakeRoomJson({ token: 't1', name: 'Pantry', area: 12, color: 'FBD4E2' }));
    await waitFor(() => expect(screen.queryByTestId('room-settings-screen')).toBeNull());
    expect(screen.getByText('Pantry')).toBeTruthy();
    await settle();
    // Counted after `settle`, so a late second PUT would be caught.
    expect(harness.bodiesOf('PUT /room')).toHaveLength(1);
  });

  it('a tap on the swatch already checked for an unknown colour still picks it', async () => {
    harness.answer('PUT /room', 200, fakeRoomJson({ token: 't1', color: 'ecfac4' }));
    // "123456" matches no swatch, so swatch 0 is shown as checked although the user chose nothing.
    // Pressing it leaves the selection the same, yet must count as a pick, so "ecfac4" is sent and
    // not "123456".
    await openRoom(fakeRoom({ token: 't1', name: 'Kitchen', area: 12, color: '123456' }));
    await fireEvent.press(screen.getByLabelText('Settings'));
    await fireEvent.press(await screen.findByTestId('color-swatch-0'));
    await fireEvent.press(screen.getByText('Update'));
    await waitFor(() => expect(harness.bodiesOf('PUT /room')).toHaveLength(1));
    expect(harness.bodiesOf('PUT /room')[0]).toMatchObject({ color: 'ecfac4' });
  });

  it('fills the token field with a version-1 UUID from the sheet and closes it', async () => {
    await openRoom();
    await fireEvent.press(screen.getByLabelText('Settings'));
    await fireEvent.press(await screen.findByTestId('generate-token-button'));
    expect(screen.getByText(/^A token is a code for sharing/)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sheet-generate-token-button'));
    const token = screen.getByTestId('room-token-field').props.value as string;
    // The third group must start with 1, the UUID version, and the fourth with 8, 9, a or b, the
    // standard variant.
    expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The explanation is gone, which shows that making the token also closed the sheet.
    expect(screen.queryByText(/^A token is a code for sharing/)).toBeNull();
  });

  it('deletes only after "Delete" in the question, then closes settings and the room page', async () => {
    harness.answer('DELETE /room/t1', 200, { message: 'OK' }, 'OK');
    await openRoom();
    await fireEvent.press(screen.getByLabelText('Settings'));
    await fireEvent.press(await screen.findByText('Delete Room'));
    expect(screen.getByText('Delete this room?')).toBeTruthy();
    expect(
      screen.getByText('Kitchen will be deleted. Its sensors stay in your account.'),
    ).toBeTruthy();
    // Cancel comes first in the same test, to show that the question alone sends nothing and that
    // it can be asked again afterwards.
    await fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(screen.queryByText('Delete this room?')).toBeNull();
    expect(harness.bodiesOf('DELETE /room/t1')).toEqual([]);
    expect(screen.getByTestId('room-settings-screen')).toBeTruthy();

    await fireEvent.press(screen.getByText('Delete Room'));
    // A plain string matches the whole text, so this finds the dialog's button and not "Delete
    // Room" or the question.
    await fireEvent.press(screen.getByText('Delete'));
    expect(await screen.findByText('Dashboard page')).toBeTruthy();
    expect(harness.bodiesOf('DELETE /room/t1')).toHaveLength(1);
    // The room has left the list as well, so the home page does not show it any more.
    expect(harness.container.read(roomsProvider).rooms).toEqual([]);
  });

  it('a failed delete says so and leaves the page and the room', async () => {
    // A 500 is reported here, unlike in the charts' period change, which stays silent for that
    // status.
    harness.answer('DELETE /room/t1', 500, { error: 'down' });
    await openRoom();
    await fireEvent.press(screen.getByLabelText('Settings'));
    await fireEvent.press(await screen.findByText('Delete Room'));
    await fireEvent.press(screen.getByText('Delete'));
    await waitFor(() =>
      expect(notices).toHaveBeenCalledWith(
        expect.objectContaining({ title: 'Failed.', message: 'Unable to delete the room.' }),
      ),
    );
    expect(screen.getByTestId('room-settings-screen')).toBeTruthy();
    // The room leaves the list only after the server has agreed, so a failure has nothing to put
    // back.
    expect(harness.container.read(roomsProvider).rooms).toHaveLength(1);
  });

  // Each case breaks one field and keeps the other valid, so the expected error can come only from
  // the field under test.
  it.each([
    ['a blank name', '  ', '12', 'room-name-field-error', 'Enter a name.'],
    [
      'an area in words',
      'Kitchen',
      'abc',
      'room-area-field-error',
      'Enter the area in whole square metres.',
    ],
  ])(
    'Update with %s shows why under the field and sends nothing',
    async (_c, name, area, id, text) => {
      await openRoom();
      await fireEvent.press(screen.getByLabelText('Settings'));
      await fireEvent.changeText(await screen.findByTestId('room-name-field'), name);
      await fireEvent.changeText(screen.getByTestId('room-area-field'), area);
      await fireEvent.press(screen.getByText('Update'));
      await settle();
      expect(screen.getByTestId(id).props.children).toBe(text);
      // The check runs before the request, so neither wrong text reaches the server and the page
      // stays open for a correction.
      expect(harness.bodiesOf('PUT /room')).toEqual([]);
      expect(screen.getByTestId('room-settings-screen')).toBeTruthy();
    },
  );

  it('a refused Update says so and keeps the typed texts', async () => {
    harness.answer('PUT /room', 422, { error: 'Invalid' });
    await openRoom();
    await fireEvent.press(screen.getByLabelText('Settings'));
    await fireEvent.changeText(await screen.findByTestId('room-name-field'), 'Pantry');
    // The spaces around the 9 are accepted: the body below carries the number 9.
    await fireEvent.changeText(screen.getByTestId('room-area-field'), ' 9 ');
    await fireEvent.press(screen.getByText('Update'));
    await waitFor(() =>
      expect(notices).toHaveBeenCalledWith(
        expect.objectContaining({ title: 'Failed.', message: 'Unable to update the room.' }),
      ),
    );
    expect(harness.bodiesOf('PUT /room')).toMatchObject([{ name: 'Pantry', area: 9 }]);
    // The page must not fall back to the room's old name, or the user would have to type the
    // change again.
    expect(screen.getByTestId('room-name-field').props.value).toBe('Pantry');
  });
});

describe("the room's own picture", () => {
  // Plays the part of the device's storage, with keys of the form "user/token". The tests look
  // straight into it to see which pictures remain.
  const kept = new Map<string, string>();
  const store: RoomPictureStore = {
    read: async (user, token) => kept.get(`${user}/${token}`) ?? null,
    write: async (user, token, uri) => {
      kept.set(`${user}/${token}`, uri);
      return uri;
    },
    remove: async (user, token) => {
      kept.delete(`${user}/${token}`);
    },
  };
  beforeEach(async () => {
    // The map outlives a single test, so it is emptied here.
    kept.clear();
    // The outer setup has already started a harness. It is closed before the variable is
    // overwritten, since the outer teardown closes only the one the variable holds by then.
    await harness.close();
    // The override puts the in-memory store in place of the device's, with 7 as the current user.
    harness = await startHolderHarness([
      overrideWithValue(roomPicturesProvider, new RoomPicturesState(store, () => 7)),
    ]);
  });

  it('shows in the header and the settings, goes with "Remove image", and with the room', async () => {
    kept.set('7/t1', 'file:///pictures/t1.jpg');
    // The same room token under another user. It must neither be shown nor removed by anything
    // user 7 does.
    kept.set('8/t1', 'file:///pictures/not-ours.jpg');
    await openRoom();
    // The rendered image holds its source as an array, so the address is taken from the first
    // entry.
    const uriOf = (testID: string) => screen.getByTestId(testID).props.source[0].uri;
    await waitFor(() => expect(uriOf('room-header-picture')).toBe('file:///pictures/t1.jpg'));
    await fireEvent.press(screen.getByLabelText('Settings'));
    expect(uriOf('room-settings-picture')).toBe('file:///pictures/t1.jpg');

    await fireEvent.press(screen.getByText('Change image'));
    expect(screen.getByText('Choose the source:')).toBeTruthy();
    // The asynchronous `act` lets the removal, which goes through promises, take effect before the
    // checks.
    await act(async () => {
      fireEvent.press(screen.getByText('Remove image'));
    });
    await waitFor(() => expect(screen.queryByTestId('room-settings-picture')).toBeNull());
    // Only user 7's picture is gone from the store; the other user's entry is untouched.
    expect([...kept.keys()]).toEqual(['8/t1']);

    // Puts a picture back, so that deleting the room has one to remove.
    kept.set('7/t1', 'file:///pictures/t1-again.jpg');
    await harness.container
      .read(roomPicturesProvider)
      .setPicture('t1', 'file:///pictures/t1-again.jpg');
    harness.answer('DELETE /room/t1', 200, { message: 'OK' }, 'OK');
    await fireEvent.press(screen.getByText('Delete Room'));
    await fireEvent.press(screen.getByText('Delete'));
    expect(await screen.findByText('Dashboard page')).toBeTruthy();
    // `deleteRoom` does not wait for the picture's removal, so the pages can close before it has
    // finished.
    await settle();
    expect([...kept.keys()]).toEqual(['8/t1']);
  });

  it('without a picture: the placeholder, and no "Remove image"', async () => {
    await openRoom();
    await fireEvent.press(screen.getByLabelText('Settings'));
    await fireEvent.press(await screen.findByText('Change image'));
    expect(screen.getByText('Choose the source:')).toBeTruthy();
    // With no picture to remove, the sheet offers only the sources.
    expect(screen.queryByText('Remove image')).toBeNull();
    expect(screen.queryByTestId('room-settings-picture')).toBeNull();
    // The wider search includes elements hidden from accessibility, so null means that no picture
    // is rendered and not merely that it is hidden.
    expect(screen.queryByTestId('room-header-picture', { includeHiddenElements: true })).toBeNull();
  });
});
