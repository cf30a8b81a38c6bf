/*
 * Checks the actions behind the room settings page without rendering it. The harness supplies the
 * container and records the requests, while the notice bar and the clipboard are mocks, so each
 * test can compare what was sent, what was said and what was logged. Failures show up in two
 * places: `updateRoom` prints through `console.log`, which is spied on, and `copyToken` writes to
 * the harness's log.
 */
import { startHolderHarness, type HolderHarness } from '../../../test_support/holder_harness';
import { selectedColorProvider } from '../../shared/providers/suggested_colors_state';
import { fakeRoom, fakeRoomJson } from '../../../models/test_support';
import { roomsProvider } from '../../dashboard/providers/rooms_list_provider';
import { showNotice } from '../../shared/widgets/notice_bar';
import { clipboard } from '../../../platform/clipboard';
import { colorToSave, copyToken, updateRoom } from './room_settings_actions';

jest.mock('../../shared/widgets/notice_bar', () => ({ showNotice: jest.fn() }));
jest.mock('../../../platform/clipboard', () => ({ clipboard: { setText: jest.fn() } }));
const notices = showNotice as jest.Mock;
const setText = clipboard.setText as jest.Mock;

let harness: HolderHarness;
let log: jest.SpyInstance;
beforeEach(async () => {
  notices.mockClear();
  // A reset and not just a clear: the tests give this mock a resolved or rejected value, and
  // clearing would leave that in place for the next test.
  setText.mockReset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  harness = await startHolderHarness();
});
afterEach(async () => {
  log.mockRestore();
  await harness.close();
});

describe('the colour Update sends', () => {
  // The two cases without a picked swatch but with a room colour return that text unchanged,
  // whatever is selected. With swatch 5 picked the palette's text "95e2fb" wins over "FBD4E2".
  // Without a room colour the selected swatch is the fallback, here 0, giving "ecfac4".
  it.each([
    ['a colour outside the palette, no swatch picked', 'FBD4E2', 0, false, 'FBD4E2'],
    ['a palette colour, no swatch picked', 'fbd4e2', 6, false, 'fbd4e2'],
    ['a colour outside the palette, swatch 5 picked', 'FBD4E2', 5, true, '95e2fb'],
    ['no colour, no swatch picked', null, 0, false, 'ecfac4'],
  ])('%s: %p', (_case, color, selected, picked, sent) => {
    harness.container.read(selectedColorProvider).value = selected;
    expect(colorToSave(harness.container, fakeRoom({ color }), picked)).toBe(sent);
  });
});

describe('updateRoom', () => {
  it('sends one PUT with the texts and the colour, and keeps a rename of an odd colour', async () => {
    const room = fakeRoom({ token: 't1', name: 'Kitchen', area: 12, color: 'FBD4E2' });
    // The list has to hold the room first, because `updateRoom` passes on only its token and the
    // new values.
    harness.container.read(roomsProvider)._applyLoadedRooms([room]);
    harness.answer(
      'PUT /room',
      200,
      fakeRoomJson({ token: 't1', name: 'Pantry', area: 9, color: 'FBD4E2' }),
    );
    expect(await updateRoom(harness.container, room, 'Pantry', '9', 'FBD4E2')).toBe(true);
    // The area arrives as the text "9" and leaves as the number 9. Comparing the whole list of
    // bodies also proves that there was a single request.
    expect(harness.bodiesOf('PUT /room')).toEqual([
      { token: 't1', name: 'Pantry', area: 9, color: 'FBD4E2', ordered: 0 },
    ]);
    // The room object from before the call carries the new values, so code that still holds it
    // sees the rename.
    expect([room.name, room.area, room.color]).toEqual(['Pantry', 9, 'FBD4E2']);
  });

  it('prints the failure of an area that is not a whole number and sends nothing', async () => {
    const room = fakeRoom({ token: 't1' });
    // "12.5" is a number but not a whole one. The failure comes up before any request and turns
    // into `false` instead of a rejection.
    expect(await updateRoom(harness.container, room, 'Kitchen', '12.5', 'ecfac4')).toBe(false);
    expect(harness.bodiesOf('PUT /room')).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('whole number'));
  });
});

describe('copyToken', () => {
  const token = '6c84fb90-12c4-11e1-840d-7b25c5ee775a';

  it('shows the notice with the token once the clipboard took it', async () => {
    setText.mockResolvedValue(undefined);
    await copyToken(token, () => true);
    expect(setText).toHaveBeenCalledWith(token);
    // The token itself is the notice's message, so the user sees what was copied.
    expect(notices.mock.calls).toEqual([
      [{ title: 'Token copied to clipboard.', message: token, durationMs: 2000 }],
    ]);
  });

  it('shows no notice when the copy failed, and logs it without the token', async () => {
    // The error gets a name of its own because the log line is built from the name alone, never
    // from the message.
    setText.mockRejectedValue(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
    await copyToken(token, () => true);
    expect(notices).not.toHaveBeenCalled();
    const logged = harness.log.join('\n');
    expect(logged).toContain('Token not copied: NotAllowedError');
    // A token is meant for sharing with chosen people, so it must not end up in the log.
    expect(logged).not.toContain(token);
  });

  // The copy still happens, since the page is asked about only after the clipboard has answered.
  it('shows nothing once the page is gone', async () => {
    setText.mockResolvedValue(undefined);
    await copyToken(token, () => false);
    expect(setText).toHaveBeenCalledWith(token);
    expect(notices).not.toHaveBeenCalled();
  });

  // Three spaces count as no token, just like the empty text, because the text is trimmed before
  // the check.
  it.each([[''], ['   ']])(
    'with no token (%j) leaves the clipboard alone and says so',
    async (text) => {
      const said: string[] = [];
      await copyToken(
        text,
        () => true,
        (error) => said.push(error),
      );
      // Leaving the clipboard uncalled keeps whatever the user had copied before.
      expect(setText).not.toHaveBeenCalled();
      expect(notices).not.toHaveBeenCalled();
      expect(said).toEqual(['Generate a token first.']);
    },
  );
});
