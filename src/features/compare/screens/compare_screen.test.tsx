/*
 * Renders the Compare page inside a real stack navigator, with service replies prepared by the
 * harness, and checks what a reader would see and press. Two tests start at the Dashboard to cover
 * the way in, the others open Compare directly. Replies must be prepared before the page is shown,
 * because rendering sets off the requests.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { temperatureUnitProvider } from '../../../core/local/temperature_unit_state';
import type { RootStackParamList } from '../../../navigation/routes';
import { fakeRoomJson, fakeSensorJson } from '../../../models/test_support';
import { startHolderHarness, type HolderHarness } from '../../../test_support/holder_harness';
import { renderWithProviders } from '../../../test_support/test_utils';
import { DashboardScreen } from '../../dashboard/screens/dashboard_screen';
import { CompareScreen } from './compare_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();
// Rendering whole pages is slow on a loaded machine; this is a hang guard, not a speed goal.
jest.setTimeout(30_000);

let harness: HolderHarness;
beforeEach(async () => {
  harness = await startHolderHarness();
});
afterEach(() => harness.close());

const sensor = (id: string) => fakeSensorJson({ id, fields: ['CO2', 'TEMPERATURE', 'RH'] });
const living = fakeRoomJson({ token: 'living', name: 'Living room', sensors: [sensor('S1')] });
const office = fakeRoomJson({ token: 'office', name: 'Office', sensors: [sensor('S2')] });
const bedroom = fakeRoomJson({ token: 'bedroom', name: 'Bedroom', sensors: [] });
/**
 * The temperature is the same at every time and in every room, so its mean is 21 °C wherever it is
 * read.
 */
const at = (co2: number, rh: number) => ({ CO2: co2, TEMPERATURE: 21, RH: rh });
/**
 * S2 averages (1500 + 1200) / 2 = 1350 ppm with one of two values at 1,400 or above, hence 50%; S1
 * averages 850 with none. For humidity S2 gives 57.5, shown as 58, and only its 65 lies outside
 * 30–60.
 */
const answer = {
  S1: { '2027-01-04T10:00:00Z': at(800, 45), '2027-01-04T10:30:00Z': at(900, 47) },
  S2: { '2027-01-04T10:00:00Z': at(1500, 65), '2027-01-04T10:30:00Z': at(1200, 50) },
};

/**
 * Takes the place of the room page, so the test proves that a press navigates there without
 * loading that page's own data.
 */
function RoomStub() {
  return <Text>Room page</Text>;
}

async function show(first: keyof RootStackParamList) {
  await renderWithProviders(
    <Stack.Navigator
      initialRouteName={first}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Stack.Screen name="Home" component={DashboardScreen} />
      <Stack.Screen name="Compare" component={CompareScreen} />
      <Stack.Screen name="Room" component={RoomStub} />
    </Stack.Navigator>,
    { container: harness.container },
  );
}

/**
 * Joins every non-empty text of a row in order, so one comparison covers name, share and mean
 * together, and the array order covers the ranking.
 */
const rowTexts = () =>
  screen.getAllByTestId('compare-rank-row').map((row) =>
    within(row)
      .queryAllByText(/./)
      .map((text) => String(text.props.children))
      .join(' | '),
  );

it('opens from the Dashboard once there are two rooms, and ranks every room worst first', async () => {
  harness.answer('GET /room', 200, [living, office, bedroom]);
  harness.answer('POST /influx/average', 200, {});
  harness.answer('POST /influx', 200, answer);
  await show('Home');
  fireEvent.press(await screen.findByTestId('compare-button'));
  await screen.findByTestId('compare-chart');
  expect(rowTexts()).toEqual([
    'Office | 50% | 1,350\u00a0ppm',
    'Living room | 0% | 850\u00a0ppm',
    'Bedroom | No sensors',
  ]);
  // Humidity came with the first answer, so the ranking changes without another request; the count
  // below confirms it.
  fireEvent.press(screen.getByRole('tab', { name: 'Humidity' }));
  await waitFor(() => expect(rowTexts()[0]).toBe('Office | 50% | 58\u00a0%'));
  expect(screen.getByText('Outside 30–60\u00a0%')).toBeTruthy();
  expect(harness.bodiesOf('POST /influx')).toHaveLength(1);

  await act(async () => {
    fireEvent.press(screen.getAllByTestId('compare-rank-row')[1]);
  });
  await screen.findByText('Room page');
});

it('shows temperatures in the unit chosen, and its tooltip names the rooms', async () => {
  // The unit is chosen before the page is rendered; 21 °C then reads 21 × 1.8 + 32 = 69.8 °F.
  harness.container.read(temperatureUnitProvider).choose('fahrenheit');
  harness.answer('GET /room', 200, [living, office]);
  harness.answer('POST /influx', 200, answer);
  await show('Compare');
  await screen.findByTestId('compare-chart');
  fireEvent.press(screen.getByRole('tab', { name: 'Temperature' }));
  await screen.findByText('Outside 64.4–78.8\u00a0°F');
  // Both rooms tie at 0% with equal means, so the pattern leaves the room's name open.
  expect(rowTexts()[0]).toMatch(/ \| 0% \| 69.8\u00a0°F$/);
  expect(screen.getByTestId('chart-title')).toHaveTextContent('Temperature, °F');
  const chart = screen.getByTestId('compare-chart');
  // No real layout happens under test, so the chart is given its size by hand before the touch at
  // x = 300, near its right edge.
  await fireEvent(chart, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 220 } },
  });
  await fireEvent(chart, 'responderGrant', { nativeEvent: { locationX: 300, locationY: 50 } });
  const tooltip = screen.getByTestId('chart-tooltip');
  expect(tooltip).toHaveTextContent(/Living room\s*69.8 °F/);
  expect(tooltip).toHaveTextContent(/Office\s*69.8 °F/);
});

it('has no Compare button for a single room', async () => {
  harness.answer('GET /room', 200, [living]);
  harness.answer('POST /influx/average', 200, {});
  await show('Home');
  // Waiting for the room first matters: before the rooms arrive the button would be absent anyway,
  // and the check below would prove nothing.
  await screen.findByText('Living room');
  expect(screen.queryByTestId('compare-button')).toBeNull();
});

it('says it cannot reach the service, and Try again asks once more', async () => {
  harness.answer('GET /room', 200, [living, office]);
  harness.answer('POST /influx', 503, { error: 'down' });
  await show('Compare');
  await screen.findByText("Can't reach the service.");
  // The good reply has to be in place before the press. Two requests in total means one failed
  // load and one retry, with none repeated by rendering.
  harness.answer('POST /influx', 200, answer);
  fireEvent.press(screen.getByText('Try again'));
  await screen.findByTestId('compare-chart');
  expect(harness.bodiesOf('POST /influx')).toHaveLength(2);
});
