/*
 * Renders the profile page with real state holders on a scripted local service, while the notice
 * bar and the platform's sign-out are mocked. The tests act through the visible fields and
 * buttons, then check what was sent, what was stored and which notice was asked for. The holder is
 * loaded before the page is rendered, so the fields, or the failure message, have their state from
 * the start.
 */
import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startHolderHarness, type HolderHarness } from '../../../test_support/holder_harness';
import { renderWithProviders } from '../../../test_support/test_utils';
import { keyValueStorageServiceProvider } from '../../../core/local/storage_providers';
import { roomsProvider } from '../../dashboard/providers/rooms_list_provider';
import { fakeRoomJson } from '../../../models/test_support';
import { showNotice } from '../../shared/widgets/notice_bar';
import * as logOutActions from '../actions/log_out';
import { ProfileScreen } from './profile_screen';
import { profileProvider } from '../providers/profile_state';

// The bar itself is not drawn, so the tests check the arguments given to `showNotice`.
jest.mock('../../shared/widgets/notice_bar', () => ({ showNotice: jest.fn() }));
jest.mock('../../../platform/auth', () => ({
  authPlatform: { signOut: jest.fn(async () => undefined) },
}));
const mockPlatform = jest.requireMock('../../../platform/auth').authPlatform;

// Rendering whole pages is slow on a loaded machine; this is a hang guard, not a speed goal.
jest.setTimeout(30_000);

const notices = showNotice as jest.Mock;
let harness: HolderHarness;
beforeEach(async () => {
  // The mock is shared by the whole file; without this, a "Saved." from an earlier test could
  // satisfy a later one or break the check that no notice was shown.
  notices.mockClear();
  harness = await startHolderHarness();
});
afterEach(() => harness.close());

const ada = {
  id: 7,
  firstName: 'Ada',
  lastName: 'Lovelace',
  userName: 'ada',
  phone: '+15555550100',
  email: null,
};

it('shows the loaded profile, saves it, and logs out forgetting rooms, profile and stores', async () => {
  harness.answer('GET /user', 200, ada);
  harness.answer('GET /room', 200, [fakeRoomJson()]);
  // The stored user is taken from this answer, not from the typed text, so it has to carry the new
  // email.
  harness.answer('PUT /user', 200, { ...ada, email: 'ada@example.com' });
  harness.answer('POST /auth/logout', 200, { message: 'OK' });
  const storage = harness.container.read(keyValueStorageServiceProvider);
  storage.updateIsLoggedIn(true);
  // Loads a room first, so that the empty list expected after log-out proves it was forgotten.
  await harness.container.read(roomsProvider).loadRoomsInitially();
  await harness.container.read(profileProvider).loadInitialState();
  await renderWithProviders(<ProfileScreen />, { container: harness.container });

  expect(screen.getByTestId('first-name-field').props.value).toBe('Ada');
  expect(screen.getByTestId('email-field').props.value).toBe('');
  // The phone is the sign-in identity: shown, not editable; no bin that would delete nothing.
  const phone = screen.getByTestId('phone-field');
  expect([phone.props.value, phone.props.editable]).toEqual(['+15555550100', false]);
  expect(screen.getByTestId('phone-field-note').props.children).toBe('Used to sign in.');
  expect(screen.queryByLabelText('Delete')).toBeNull();
  await fireEvent.changeText(screen.getByTestId('email-field'), 'ada@example.com');
  await fireEvent.press(screen.getByText('Save'));
  // The press does not wait for the request, so the stored user and the notice are both polled
  // for.
  await waitFor(() => expect(storage.getAuthUser()?.email).toBe('ada@example.com'));
  await waitFor(() =>
    expect(notices).toHaveBeenCalledWith(expect.objectContaining({ title: 'Saved.' })),
  );
  // The phone is sent although it cannot be edited, because `saveProfile` builds its body from all
  // four controllers.
  expect(harness.bodiesOf('PUT /user')).toEqual([
    { email: 'ada@example.com', firstName: 'Ada', lastName: 'Lovelace', phone: '+15555550100' },
  ]);

  // The spy still runs the real `logOut`. It is there to catch the promise the page receives,
  // which the test has no other handle on.
  const logOutCall = jest.spyOn(logOutActions, 'logOut');
  // It ends the session at the service before anything is wiped.
  await act(async () => {
    await fireEvent.press(screen.getByText('Log out'));
    // Awaited inside `act` so that the updates set off by clearing the holders are applied before
    // the checks.
    await logOutCall.mock.results[0].value;
  });
  expect(harness.service.received.map((r) => r.url)).toContain('/api/auth/logout');
  expect(mockPlatform.signOut).toHaveBeenCalledTimes(1);
  expect(storage.isLoggedIn()).toBe(false);
  expect(storage.getAuthUser()).toBeNull();
  const rooms = harness.container.read(roomsProvider);
  // Besides the empty list, the started flag must be false again, or the next user's first load of
  // rooms could be taken as done.
  expect([rooms.rooms, rooms.initialLoadStarted]).toEqual([[], false]);
  // The page is still mounted here, so this shows that `clean()` emptied the field on screen and
  // not only the holder.
  expect(screen.getByTestId('first-name-field').props.value).toBe('');
  expect(harness.container.read(profileProvider).loaded).toBe(false);
});

it('a first load that fails with nothing stored says so, keeps Log out, and Try again loads', async () => {
  harness.answer('GET /user', 503, { error: 'down' });
  await harness.container.read(profileProvider).loadInitialState();
  await renderWithProviders(<ProfileScreen />, { container: harness.container });
  // The visit itself tried once more.
  await waitFor(() => expect(harness.bodiesOf('GET /user')).toHaveLength(2));
  expect(screen.getByText("Can't reach the service.")).toBeTruthy();
  expect(screen.queryByTestId('first-name-field')).toBeNull();
  expect(screen.queryByText('Save')).toBeNull();
  expect(screen.getByTestId('log-out-row')).toBeTruthy();
  harness.answer('GET /user', 200, ada);
  await fireEvent.press(screen.getByText('Try again'));
  await waitFor(() => expect(screen.getByTestId('first-name-field').props.value).toBe('Ada'));
  expect(screen.queryByText("Can't reach the service.")).toBeNull();
});

describe('Save', () => {
  // Loads before rendering, so the fields are filled when the page appears. `loaded` is then true,
  // and another load call from the page would return without a request.
  async function openProfile() {
    harness.answer('GET /user', 200, ada);
    await harness.container.read(profileProvider).loadInitialState();
    await renderWithProviders(<ProfileScreen />, { container: harness.container });
  }

  it('refuses an email that is not one, until it is mended, and sends nothing meanwhile', async () => {
    harness.answer('PUT /user', 200, { ...ada, email: 'ada@b.co' });
    await openProfile();
    await fireEvent.changeText(screen.getByTestId('email-field'), 'not-an-email');
    await fireEvent.press(screen.getByText('Save'));
    expect(screen.getByTestId('email-field-error').props.children).toBe(
      'Enter a valid email address.',
    );
    expect(screen.getByRole('alert')).toBeTruthy();
    // Still not a valid address, yet the error goes away: editing clears it, and the next Save
    // checks again and brings it back.
    await fireEvent.changeText(screen.getByTestId('email-field'), 'ada@b');
    expect(screen.queryByTestId('email-field-error')).toBeNull();
    await fireEvent.press(screen.getByText('Save'));
    expect(screen.getByTestId('email-field-error')).toBeTruthy();
    // Two presses of Save have been refused by now, and neither reached the service.
    expect(harness.bodiesOf('PUT /user')).toEqual([]);
    expect(notices).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByTestId('email-field'), 'ada@b.co');
    await fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(harness.bodiesOf('PUT /user')).toHaveLength(1));
  });

  it('Enter in a field saves as Save does: the email checked, the outcome said', async () => {
    harness.answer('PUT /user', 200, ada);
    await openProfile();
    await fireEvent.changeText(screen.getByTestId('email-field'), 'not-an-email');
    await fireEvent(screen.getByTestId('email-field'), 'submitEditing');
    expect(screen.getByTestId('email-field-error')).toBeTruthy();
    expect(harness.bodiesOf('PUT /user')).toEqual([]);
    // An empty email passes the check, unlike a malformed one, so this submit goes through
    // although it comes from another field.
    await fireEvent.changeText(screen.getByTestId('email-field'), '');
    await fireEvent(screen.getByTestId('first-name-field'), 'submitEditing');
    await waitFor(() =>
      expect(notices).toHaveBeenCalledWith(expect.objectContaining({ title: 'Saved.' })),
    );
    expect(harness.bodiesOf('PUT /user')).toHaveLength(1);
  });

  // Both rows fail the save but differ in whether an answer arrives, and the notice has to tell
  // the user which it was.
  it.each([
    [
      'a refusal',
      (_req: unknown, res: ServerResponse) => {
        // A 422 is a complete answer, so the page reports a failed save, not a missing connection.
        res.writeHead(422, { 'content-type': 'application/json' });
        res.end('{"error":"Invalid"}');
      },
      { title: 'Failed.', message: 'Unable to save the profile.' },
    ],
    [
      'a lost connection',
      (_req: unknown, res: ServerResponse) => {
        // Closes the socket without a response, so the client sees a network error with no status
        // code.
        res.socket?.destroy();
      },
      { title: 'No connection.', message: 'Try again when you are online.' },
    ],
  ])('after %s says so and keeps what was typed', async (_case, route, notice) => {
    await openProfile();
    // Routes on the service take the full path with "/api", while `harness.answer` is given the
    // path without it. Only PUT is replaced, after the profile has loaded.
    harness.service.route('PUT /api/user', route);
    await fireEvent.changeText(screen.getByTestId('last-name-field'), 'Byron');
    await fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(notices).toHaveBeenCalledWith(expect.objectContaining(notice)));
    // A failed save does not refill the fields, so the user can press Save again without retyping.
    expect(screen.getByTestId('last-name-field').props.value).toBe('Byron');
  });
});
