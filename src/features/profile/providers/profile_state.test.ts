/*
 * Runs the profile holder against a scripted service and real storage calls, with a new harness
 * for each test. The tests cover loading, the fallback to the stored user, and saving. Several
 * hold a request open so that a log-out, a `clean()` or a second press falls between the request
 * and its answer; the reply is then released and the fields, the store and the number of requests
 * are checked.
 */
import { KeyValueStorageBase } from '../../../core/local/key_value_storage_base';
import {
  startHolderHarness,
  settle,
  type HolderHarness,
} from '../../../test_support/holder_harness';
import { keyValueStorageServiceProvider } from '../../../core/local/storage_providers';
import { authProvider } from '../../auth/providers/auth_provider';
import { profileProvider } from './profile_state';

let harness: HolderHarness;

beforeEach(async () => {
  harness = await startHolderHarness();
});
afterEach(() => harness.close());

/**
 * One test compares the stored user's `toJson()` with this whole record, so the null keys matter
 * as much as the filled ones.
 */
const ada = {
  id: 7,
  firstName: 'Ada',
  lastName: 'Lovelace',
  userName: 'ada',
  phone: '+15555550100',
  address: null,
  birthDate: null,
  avatar: null,
  email: 'ada@example.com',
};

/**
 * These helpers are functions because `harness` is replaced before each test; a value read once
 * here would belong to no running harness.
 */
const profile = () => harness.container.read(profileProvider);
const storage = () => harness.container.read(keyValueStorageServiceProvider);
/**
 * Gives the texts as first name, last name, phone, email; the expected arrays below depend on that
 * order.
 */
const fields = () => {
  const p = profile();
  return [p.firstNameController, p.lastNameController, p.phoneController, p.emailController].map(
    (editor) => editor.text,
  );
};

describe('loadInitialState', () => {
  it('fetches once until clean(), fills the fields and stores the user', async () => {
    harness.answer('GET /user', 200, ada);
    // The first call sets `loaded` before its first await, so the second returns at once and one
    // request goes out.
    await Promise.all([profile().loadInitialState(), profile().loadInitialState()]);
    expect(harness.bodiesOf('GET /user')).toHaveLength(1);
    expect(fields()).toEqual(['Ada', 'Lovelace', '+15555550100', 'ada@example.com']);
    expect(storage().getAuthUser()?.toJson()).toEqual(ada);
    profile().clean();
    expect(fields()).toEqual(['', '', '', '']);
    // `clean()` put `loaded` back to false, which is why this call fetches again and the count
    // reaches 2.
    await profile().loadInitialState();
    expect(harness.bodiesOf('GET /user')).toHaveLength(2);
  });

  // The last column is the number of PUTs a Save may send, and it also tells the cases apart: 1
  // when a stored profile filled the fields, 0 when there was nothing to show.
  it.each([
    [
      'the stored profile',
      JSON.stringify(ada),
      ['Ada', 'Lovelace', '+15555550100', 'ada@example.com'],
      1,
    ],
    ['nothing without a stored profile', null, ['', '', '', ''], 0],
    ['nothing for a corrupt stored profile', '{"id": "seven"', ['', '', '', ''], 0],
  ])('with the service unreachable, shows %s', async (_, stored, expected, saves) => {
    harness.answer('GET /user', 503, { error: 'down' });
    // Writes raw text under the storage key instead of going through `setAuthUser`, which takes a
    // user and could not store the broken JSON of the third row.
    if (stored !== null) await new KeyValueStorageBase().setCommon('authUserKey', stored, 'string');
    const notified = jest.fn();
    profile().addListener(notified);
    await expect(profile().loadInitialState()).resolves.toBeUndefined();
    expect(fields()).toEqual(expected);
    expect(profile().unavailable).toBe(saves === 0);
    expect(notified).toHaveBeenCalledTimes(1);
    // Empty fields are no profile: a Save would write four blanks over the user's record.
    harness.answer('PUT /user', 200, ada);
    await profile().saveProfile();
    expect(harness.bodiesOf('PUT /user')).toHaveLength(saves);
    // Only a load with nothing to show is tried again by the next visit.
    harness.answer('GET /user', 200, ada);
    await profile().loadInitialState();
    // With a stored profile `loaded` stays true, so the second visit sends nothing and the count
    // stays 1. Otherwise the failed load reset it, and the retry makes 2.
    expect(harness.bodiesOf('GET /user')).toHaveLength(saves === 0 ? 2 : 1);
    expect(profile().unavailable).toBe(false);
    expect(fields()).toEqual(['Ada', 'Lovelace', '+15555550100', 'ada@example.com']);
  });

  it('a load still on its way at clean() never fills the fields', async () => {
    const answers = harness.hold('GET /user');
    const load = profile().loadInitialState();
    const request = await answers.next();
    profile().clean();
    request.reply(200, ada);
    await load;
    expect(fields()).toEqual(['', '', '', '']);
    // The store stays empty as well, because the session is checked before `setAuthUser` and not
    // just before the fields are filled.
    expect(storage().getAuthUser()).toBeNull();
  });

  it('is the same holder across sign-in steps of the auth holder', async () => {
    const before = profile();
    harness.answer('POST /auth/token', 401, { error: 'refused' });
    await harness.container.read(authProvider).login('id-token');
    expect(profile()).toBe(before);
  });
});

describe('saveProfile', () => {
  it('sends the four texts as typed, in order, and stores the answer', async () => {
    // A null phone or email becomes an empty text in its field, and the save below sends it as an
    // empty string, not as null.
    harness.answer('GET /user', 200, { ...ada, phone: null, email: null });
    await profile().loadInitialState();
    expect(fields()).toEqual(['Ada', 'Lovelace', '', '']);
    profile().firstNameController.text = 'Augusta';
    harness.answer('PUT /user', 200, { ...ada, firstName: 'Augusta', phone: null, email: null });
    await profile().saveProfile();
    // Comparing the JSON text, not the object, also pins the order of the keys, which `toEqual`
    // would ignore.
    expect(JSON.stringify(harness.bodiesOf('PUT /user')[0])).toBe(
      '{"email":"","firstName":"Augusta","lastName":"Lovelace","phone":""}',
    );
    expect(storage().getAuthUser()?.firstName).toBe('Augusta');
  });

  it('sends nothing before the fields were filled, nor twice while a save runs', async () => {
    await profile().saveProfile();
    expect(harness.bodiesOf('PUT /user')).toHaveLength(0);
    harness.answer('GET /user', 200, ada);
    await profile().loadInitialState();
    harness.answer('PUT /user', 200, ada);
    // The first call starts its guard before awaiting the repository, so the second finds a save
    // running and is skipped.
    await Promise.all([profile().saveProfile(), profile().saveProfile()]);
    expect(harness.bodiesOf('PUT /user')).toHaveLength(1);
  });

  it('a failed save is logged, keeps the typed text and the stored profile', async () => {
    harness.answer('GET /user', 200, ada);
    await profile().loadInitialState();
    profile().lastNameController.text = 'Byron';
    harness.answer('PUT /user', 422, { error: 'Invalid email' });
    const result = await profile().saveProfile();
    expect(result).toMatchObject({ kind: 'failed', failure: { statusCode: 422 } });
    expect(profile().lastNameController.text).toBe('Byron');
    // The stored user changes only after a successful answer, so the old last name remains while
    // the field keeps "Byron".
    expect(storage().getAuthUser()?.lastName).toBe('Lovelace');
    expect(harness.log.some((line) => line.includes('Invalid email'))).toBe(true);
  });

  it('a save answered after log-out does not store the previous user', async () => {
    harness.answer('GET /user', 200, ada);
    await profile().loadInitialState();
    const answers = harness.hold('PUT /user');
    const save = profile().saveProfile();
    const request = await answers.next();
    harness.container.read(authProvider).logout();
    profile().clean();
    request.reply(200, ada);
    // The service did accept this save, yet the result is "skipped" because its session ended
    // before the answer came.
    expect(await save).toEqual({ kind: 'skipped' });
    await settle();
    expect(storage().getAuthUser()).toBeNull();
  });

  // Ada's save is held, `clean()` cancels it, and Grace's save becomes the second PUT. Ada's
  // answer then ends only her own save, so Grace's guard must still stand and the second press
  // must not add a third PUT.
  it('a save of the previous session never releases the guard of the next one', async () => {
    const grace = { ...ada, id: 8, firstName: 'Grace' };
    harness.answer('GET /user', 200, ada);
    await profile().loadInitialState();
    const answers = harness.hold('PUT /user');
    const previous = profile().saveProfile();
    const previousRequest = await answers.next();
    profile().clean();
    harness.answer('GET /user', 200, grace);
    await profile().loadInitialState();
    const current = profile().saveProfile();
    const currentRequest = await answers.next();
    previousRequest.reply(200, ada);
    await previous;
    const secondPress = profile().saveProfile();
    // Gives a third PUT time to arrive if one were sent; counting at once could miss it.
    await settle(20);
    expect(harness.bodiesOf('PUT /user')).toHaveLength(2);
    currentRequest.reply(200, grace);
    await Promise.all([current, secondPress]);
    expect(profile().firstNameController.text).toBe('Grace');
  });
});
