/*
 * Runs the add-room page in a real stack above the dashboard, so opening it, leaving it and the
 * resulting room list are tested together. The harness answers requests or holds them open, and
 * records the bodies that the tests count and compare. Both groups of cases start from
 * openAddRoom, which leaves the page open with one room already listed.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { RootStackParamList } from '../../../navigation/routes';
import { startHolderHarness, type HolderHarness } from '../../../test_support/holder_harness';
import { renderWithProviders } from '../../../test_support/test_utils';
import { AddRoomScreen } from './add_room_screen';
import { selectedColorProvider } from '../../shared/providers/suggested_colors_state';
import { fakeRoomJson, fakeSensorJson } from '../../../models/test_support';
import { DashboardScreen } from '../../dashboard/screens/dashboard_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();
// Rendering whole pages is slow on a loaded machine; this is a hang guard, not a speed goal.
jest.setTimeout(30_000);

let harness: HolderHarness;

beforeEach(async () => {
  harness = await startHolderHarness();
});
afterEach(() => harness.close());

/**
 * The room already listed, against which the new room's position is checked.
 */
const office = fakeRoomJson({
  token: 'office',
  name: 'Office',
  sensors: [fakeSensorJson({ id: 'S1', fields: ['CO2', 'BAT'] })],
});

async function showDashboard() {
  await renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Home" component={DashboardScreen} />
      <Stack.Screen name="AddRoom" component={AddRoomScreen} />
    </Stack.Navigator>,
    { container: harness.container },
  );
}

describe('adding a room', () => {
  async function openAddRoom() {
    harness.answer('GET /room', 200, [office]);
    harness.answer('POST /influx/average', 200, {});
    // A colour left from earlier. The first test expects swatch 0 to be checked, so opening the
    // page has to replace this 3.
    harness.container.read(selectedColorProvider).value = 3;
    await showDashboard();
    await screen.findByText('Office');
    const plus = screen.getByLabelText('Add location');
    await fireEvent.press(plus);
    // The second press on the same button must not open a second page; the count of titles below
    // shows that.
    await fireEvent.press(plus);
    await screen.findByText('Add Location');
    expect(screen.getAllByText('Add Location')).toHaveLength(1);
  }

  it('opens on the first colour and creates the room with the chosen one, listed last', async () => {
    await openAddRoom();
    expect(screen.getByTestId('color-swatch-0').props.accessibilityState).toMatchObject({
      checked: true,
    });
    await fireEvent.press(screen.getByTestId('color-swatch-5'));
    await fireEvent.changeText(screen.getByTestId('room-name-field'), 'Lab');
    await fireEvent.changeText(screen.getByTestId('room-area-field'), '20');
    // Holding the answer keeps the first request under way, so the second press of Create falls in
    // the middle of it.
    const created = harness.hold('POST /room');
    const create = screen.getByTestId('create-room-button');
    await fireEvent.press(create);
    await fireEvent.press(create);
    const request = await created.next();
    // Comparing the text fixes the order of the keys as well as the values, and shows that the
    // typed "20" is sent as a number.
    expect(JSON.stringify(request.body)).toBe(
      '{"name":"Lab","area":20,"color":"95e2fb","ordered":0}',
    );
    await act(async () =>
      request.reply(200, fakeRoomJson({ token: 'lab', name: 'Lab', color: '95e2fb' })),
    );
    await screen.findByTestId('room-card-lab');
    expect(screen.queryByText('Add Location')).toBeNull();
    expect(harness.bodiesOf('POST /room')).toHaveLength(1);
    // Matches come in the order of the tree, so this checks that Lab stands after Office.
    expect(screen.getAllByText(/^(Office|Lab)$/).map((t) => t.props.children)).toEqual([
      'Office',
      'Lab',
    ]);
  });

  // Each row gives the name, the area and the expected errors. The last row shows that a lone
  // space counts as no name and that one press reports both fields.
  it.each([
    ['an empty name', '', '20', [['room-name-field-error', 'Enter a name.']]],
    [
      'the area "20 m²"',
      'Lab',
      '20 m²',
      [['room-area-field-error', 'Enter the area in whole square metres.']],
    ],
    [
      'neither right',
      ' ',
      '-5',
      [
        ['room-name-field-error', 'Enter a name.'],
        ['room-area-field-error', 'Enter the area in whole square metres.'],
      ],
    ],
  ])(
    'with %s says why under the field, sends nothing and keeps the texts',
    async (_c, name, area, errors) => {
      await openAddRoom();
      await fireEvent.changeText(screen.getByTestId('room-name-field'), name);
      await fireEvent.changeText(screen.getByTestId('room-area-field'), area);
      await fireEvent.press(screen.getByTestId('create-room-button'));
      // An error's testID is its field's with "-error" added; the last step strips that from
      // "room-name-field-error" to find the field to type in.
      for (const [id, text] of errors) expect(screen.getByTestId(id).props.children).toBe(text);
      // The total proves that a field with a good value shows no error.
      expect(screen.getAllByRole('alert')).toHaveLength(errors.length);
      expect(screen.getByText('Add Location')).toBeTruthy();
      expect(screen.getByTestId('room-area-field').props.value).toBe(area);
      expect(harness.bodiesOf('POST /room')).toHaveLength(0);
      // Typing clears that field's line.
      await fireEvent.changeText(screen.getByTestId(errors[0][0].replace('-error', '')), 'x');
      expect(screen.queryByTestId(errors[0][0])).toBeNull();
    },
  );
});
