/*
 * Exercises the period change against a harness that answers the charts request with chosen
 * statuses. Two things decide whether a notice appears: the status of the failure and whether the
 * page is shown when it arrives. Some tests fix the answer beforehand, and one holds it back so
 * the page can close in between.
 */
import { RoomPeriods } from '../../../models/room_periods';
import {
  settle,
  startHolderHarness,
  type HolderHarness,
} from '../../../test_support/holder_harness';
import { chartsDataProvider } from '../../charts/providers/charts_data_provider';
import { roomPeriodsProvider } from '../../charts/providers/room_periods_provider';
import { fakeRoom, fakeSensorJson } from '../../../models/test_support';
import { showNotice } from '../../shared/widgets/notice_bar';
import { change, chartsErrorMessage } from './change_period';

jest.mock('../../shared/widgets/notice_bar', () => ({ showNotice: jest.fn() }));
const notices = showNotice as jest.Mock;

let harness: HolderHarness;
beforeEach(async () => {
  notices.mockClear();
  harness = await startHolderHarness();
});
afterEach(() => harness.close());

/**
 * One sensor with one field is enough for a request, and the held test below finds exactly these
 * two in its body.
 */
const room = () =>
  fakeRoom({ token: 'r1', sensors: [fakeSensorJson({ id: 'S1', fields: ['CO2'] })] });

describe('change(period)', () => {
  // The first two rows differ only in the status, which ends the message. A 500 is silent even on
  // a shown page, and a 404 is silent once the page is gone.
  it.each([
    [404, true, 'Unable to load charts data. Status code: 404'],
    [403, true, 'Unable to load charts data. Status code: 403'],
    [500, true, null],
    [404, false, null],
  ])('an answer %d with the page shown %p gives the notice %p', async (status, shown, message) => {
    harness.answer('POST /influx', status, { error: 'nope' });
    await change(harness.container, room(), RoomPeriods.week, () => shown);
    // The period is set before the load starts, so it stays selected after a failed load too, and
    // the charts do not stay in their loading state.
    expect(harness.container.read(roomPeriodsProvider).value).toBe(RoomPeriods.week);
    expect(harness.container.read(chartsDataProvider).isLoading).toBe(false);
    expect(notices.mock.calls).toEqual(
      message === null ? [] : [[{ title: 'Error.', message, durationMs: 4000 }]],
    );
  });

  it('asks whether the page is shown when the answer comes, not when the tap came', async () => {
    const influx = harness.hold('POST /influx');
    // A variable behind the callback, so its value can change between the tap and the answer.
    // Passing a fixed value could not tell the two moments apart.
    let shown = true;
    const done = change(harness.container, room(), RoomPeriods.day, () => shown);
    const held = await influx.next();
    expect(held.body).toMatchObject({ every: '30m', sensors: ['S1'], fields: ['CO2'] });
    shown = false; // the user went back meanwhile
    held.reply(404, { error: 'nope' });
    await done;
    await settle();
    expect(notices).not.toHaveBeenCalled();
  });
});

// A status of 0 is the one value that leaves the message without its "Status code" ending.
it('leaves the status out of the message when the failure has status 0', () => {
  expect(chartsErrorMessage(0)).toBe('Unable to load charts data.');
});
