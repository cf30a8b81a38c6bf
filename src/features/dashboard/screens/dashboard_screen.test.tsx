/*
 * Renders the dashboard inside a native stack and checks what the user sees against scripted
 * service answers. The harness supplies the provider container and plays the service: `answer`
 * sets a reply for a route, `hold` leaves requests open until the test replies, and `bodiesOf`
 * shows what was sent. Answers have to be set before the screen is rendered, because mounting it
 * starts the room load. Two table tests check the card colour and the column arithmetic without
 * rendering.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import type { RootStackParamList } from '../../../navigation/routes';
import { RoomPeriods } from '../../../models/room_periods';
import { startHolderHarness, type HolderHarness } from '../../../test_support/holder_harness';
import { renderWithProviders } from '../../../test_support/test_utils';
import { roomPeriodsProvider } from '../../charts/providers/room_periods_provider';
import { fakeRoomJson, fakeSensorJson } from '../../../models/test_support';
import { roomCardColor } from '../widgets/room_widget';
import { cardColumns } from '../widgets/rooms_list';
import { DashboardScreen } from './dashboard_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();
// Rendering whole pages is slow on a loaded machine; this is a hang guard, not a speed goal.
jest.setTimeout(30_000);

/**
 * Replaced before each test and closed after it, so neither providers nor recorded requests carry
 * over.
 */
let harness: HolderHarness;

beforeEach(async () => {
  harness = await startHolderHarness();
});
afterEach(() => harness.close());

/**
 * The sensor lists BAT beside CO2 so that the chart test can show which fields are requested.
 */
const office = fakeRoomJson({
  token: 'office',
  name: 'Office',
  sensors: [fakeSensorJson({ id: 'S1', fields: ['CO2', 'BAT'] })],
});
const kitchen = fakeRoomJson({ token: 'kitchen', name: 'Kitchen', color: null, sensors: [] });

async function showDashboard() {
  await renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Home" component={DashboardScreen} />
    </Stack.Navigator>,
    { container: harness.container },
  );
}

/**
 * The figure is the first child of its text element, so whatever follows it there is left out of
 * the comparison.
 */
const values = (token: string) =>
  ['co2-value', 'temperature-value', 'humidity-value'].map(
    (id) => within(screen.getByTestId(`room-card-${token}`)).getByTestId(id).props.children[0],
  );

// Six hex digits are read in pairs: ec, fa and c4 give 236, 250 and 196. The three-digit 'abc' is
// not expanded to aabbcc but ends as a light grey, while null gives white.
it.each([
  [null, '#FFFFFF'],
  ['ecfac4', 'rgb(236, 250, 196)'],
  ['abc', 'rgb(243, 243, 243)'],
])('a room coloured %p has the card colour %s', (color, css) => {
  expect(roomCardColor(color)).toBe(css);
});

// 899 and 900 pin the step from one column to two; a single column has no fixed width, hence null.
// The widths fit 32 px off the window and 12 px between cards: 900 - 32 - 12 = 856, halved is 428,
// and 1280 - 32 - 24 = 1224, by three is 408.
it.each([
  [360, 1, null],
  [899, 1, null],
  [900, 2, 428],
  [1280, 3, 408],
  [1920, 5, 368],
])('a window %d px wide shows %d column(s) of cards %p px wide', (width, columns, cardWidth) => {
  expect(cardColumns(width)).toEqual({ columns, cardWidth });
});

it('lists the rooms in order with "--" until their averages arrive', async () => {
  harness.answer('GET /room', 200, [office, kitchen]);
  // Held open so that the cards can be seen with rooms but without figures.
  const averages = harness.hold('POST /influx/average');
  await showDashboard();
  await screen.findByText('Office');
  expect(screen.getAllByText(/^(Office|Kitchen)$/).map((t) => t.props.children)).toEqual([
    'Office',
    'Kitchen',
  ]);
  expect(values('office')).toEqual(['--', '--', '--']);
  const request = await averages.next();
  // One request covers all the rooms, with the tokens in list order.
  expect(request.body).toEqual({ tokens: ['office', 'kitchen'] });
  await act(async () => {
    request.reply(200, {
      office: { CO2: 612, TEMPERATURE: 21.456, RH: '45.5' },
      kitchen: { CO2: 1500 },
    });
  });
  // 21.456 is shown with one decimal as 21.5, and the humidity string '45.5' is parsed and rounded
  // to 46.
  await waitFor(() => expect(values('office')).toEqual(['612', '21.5', '46']));
  expect(values('kitchen')).toEqual(['1,500', '--', '--']);
  // Each figure carries its band's word; a missing figure has none.
  const bands = (token: string) =>
    ['co2-band', 'temperature-band', 'humidity-band'].map(
      (id) => within(screen.getByTestId(`room-card-${token}`)).queryByTestId(id)?.props.children,
    );
  expect(bands('office')).toEqual(['Good', 'Good', 'Good']);
  expect(bands('kitchen')).toEqual(['Poor', undefined, undefined]);
  const freshAir = (token: string) =>
    within(screen.getByTestId(`room-card-${token}`)).queryByText('Open a window: CO2 is high.');
  expect(freshAir('office')).toBeNull();
  expect(freshAir('kitchen')).toBeTruthy();
  // The renders caused by the arriving rooms and figures must not start another load of either.
  expect(harness.bodiesOf('GET /room')).toHaveLength(1);
  expect(harness.bodiesOf('POST /influx/average')).toHaveLength(1);
});

it('a card of a room without sensors and figures says "No sensors" instead of "--"', async () => {
  const hall = fakeRoomJson({ token: 'hall', name: 'Hall', sensors: [] });
  harness.answer('GET /room', 200, [office, hall]);
  harness.answer('POST /influx/average', 200, {});
  await showDashboard();
  await screen.findByText('Hall');
  const card = within(screen.getByTestId('room-card-hall'));
  // Both rooms lack figures here, so the sensor list alone decides between "No sensors" and "--".
  expect(card.getByText('No sensors')).toBeTruthy();
  expect(card.queryByText('--')).toBeNull();
  // A room with sensors whose figures have not come says "--".
  expect(values('office')).toEqual(['--', '--', '--']);
});

it('shows the empty-state picture for a user without rooms, which a pull refreshes', async () => {
  harness.answer('GET /room', 200, []);
  await showDashboard();
  expect(await screen.findByLabelText(/No locations yet/)).toBeTruthy();
  // With no tokens to ask about, no averages request goes out.
  expect(harness.bodiesOf('POST /influx/average')).toHaveLength(0);
  harness.answer('GET /room', 200, [kitchen]);
  // The refresh handler is called directly from the list's props, standing in for the pull
  // gesture.
  await act(async () => screen.getByTestId('rooms-empty').props.refreshControl.props.onRefresh());
  await screen.findByText('Kitchen');
  expect(harness.bodiesOf('GET /room')).toHaveLength(2);
});

it('a tap on a card loads the hour charts of that room once, however often it is tapped', async () => {
  harness.answer('GET /room', 200, [office]);
  harness.answer('POST /influx/average', 200, {});
  const influx = harness.hold('POST /influx');
  // Starts on month, so finding hour afterwards proves that the tap changed the period.
  harness.container.read(roomPeriodsProvider).value = RoomPeriods.month;
  await showDashboard();
  const card = await screen.findByTestId('room-card-office');
  await fireEvent.press(card);
  // The second press comes while the first chart request is still held, so a repeated load would
  // show up in the count below.
  await fireEvent.press(card);
  const request = await influx.next();
  // BAT is left out although the sensor lists it, and the hour period asks for one point per
  // minute.
  expect(request.body).toMatchObject({ sensors: ['S1'], fields: ['CO2'], every: '1m' });
  expect(harness.container.read(roomPeriodsProvider).value).toBe(RoomPeriods.hour);
  expect(harness.bodiesOf('POST /influx')).toHaveLength(1);
});
