/*
 * Runs the real provider and repository against a loopback HTTP service, with only the platform
 * sign-in and the device stores replaced. Each test registers an answer for the token route, acts
 * through the container, and then looks at the four places a sign-in leaves traces: the provider's
 * state, the common preferences, the secure entries and the announced values. The repository group
 * pins what is decoded before tokens are handed out; the provider group pins what success, failure
 * and logout leave behind. Setup rebuilds the stores and the container for each test, so no
 * sign-in carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValueStorageBase } from '../../../core/local/key_value_storage_base';
import { CustomException } from '../../../core/networking/custom_exception';
import {
  sendJson,
  startLoopbackService,
  type LoopbackService,
} from '../../../core/networking/test_support/loopback_service';
import { ProviderContainer } from '../../../core/providers';
import { appSettings, setAppSettingsForTesting } from '../../../core/settings/app_settings';
import { FirebaseConfig } from '../../../firebase_config';
import { __entries as secureEntries } from '../../../test_support/secure_store_mock';
import { UserModel } from '../../../models/user_model';
import { authProvider, authRepositoryProvider, currentUserProvider } from './auth_provider';

// Jest lifts this call above the imports, so FirebaseConfig already gets the replacement when it
// loads. It offers initialize alone, which is what the setup step relies on here.
jest.mock('../../../platform/auth', () => ({
  authPlatform: { initialize: async () => '[DEFAULT]' },
}));

const userJson = {
  id: 7,
  firstName: 'Ada',
  lastName: 'L',
  userName: 'ada',
  phone: '+15555550100',
  address: null,
  birthDate: null,
  avatar: null,
  email: null,
};
const exchange = { accessToken: 'access-1', refreshToken: 'refresh-1', user: userJson };
/**
 * Read once at load, before any test points the settings at its own service. Each setup spreads
 * this copy and the teardown puts it back.
 */
const defaults = appSettings();
/**
 * Waits for one timer turn, which lets promise callbacks already queued run first. AuthProvider
 * calls the storage setters without awaiting them, so awaiting login alone would not cover their
 * follow-up work.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let service: LoopbackService;
let container: ProviderContainer;
let announcements: boolean[];

beforeEach(async () => {
  service = await startLoopbackService();
  // The address exists only once the service has started, so this has to follow the start.
  setAppSettingsForTesting({ ...defaults, serviceUrl: service.address });
  await AsyncStorage.clear();
  secureEntries.clear();
  // Reset and init come after both stores are emptied, so the storage starts again from nothing
  // rather than from an earlier test's entries.
  KeyValueStorageBase.resetForTesting();
  await KeyValueStorageBase.init();
  FirebaseConfig.resetForTesting();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await FirebaseConfig.instance.setup();
  announcements = [];
  // Attached before any test acts, so the array holds every announcement of that test in order.
  FirebaseConfig.instance.onAuthToken.listen((value) => announcements.push(value));
  container = new ProviderContainer();
});

afterEach(async () => {
  container.dispose();
  setAppSettingsForTesting(defaults);
  await service.close();
});

const prefs = () => new KeyValueStorageBase();

describe('AuthRepository.sendLoginData', () => {
  // Each body breaks one check of the converter while the status stays 200, so the failure comes
  // from decoding and not from the HTTP status. In the cases with a broken user both tokens are
  // fine, which is what makes the empty callback list below meaningful.
  it.each([
    ['no accessToken', { ...exchange, accessToken: undefined }],
    ['a numeric accessToken', { ...exchange, accessToken: 5 }],
    ['no refreshToken', { ...exchange, refreshToken: undefined }],
    ['no user', { ...exchange, user: undefined }],
    ['a user without userName', { ...exchange, user: { ...userJson, userName: undefined } }],
    ['an array body', [exchange]],
  ])(
    'fails with SerializationException on %s, before handing out any token',
    async (_case, body) => {
      service.route('POST /api/auth/token', (_req, res) => sendJson(res, 200, body));
      const done: string[] = [];
      const call = container.read(authRepositoryProvider).sendLoginData(
        { token: 'id' },
        () => done.push('access'),
        () => done.push('refresh'),
      );
      await expect(call).rejects.toMatchObject({ name: 'SerializationException' });
      // Both expectations await the same promise; it keeps its rejection, so the second one sends
      // no further request.
      await expect(call).rejects.toBeInstanceOf(CustomException);
      expect(done).toEqual([]);
    },
  );

  it('posts the ID token without an Authorization header', async () => {
    service.route('POST /api/auth/token', (_req, res) => sendJson(res, 200, exchange));
    const user = await container.read(authRepositoryProvider).sendLoginData(
      { token: 'id-1' },
      () => {},
      () => {},
    );
    expect(user.equals(UserModel.fromJson(userJson))).toBe(true);
    const [request] = service.received;
    expect(JSON.parse(request.body.toString())).toEqual({ token: 'id-1' });
    expect(request.headers.authorization).toBeUndefined();
  });
});

describe('AuthProvider', () => {
  it('signs in: loading, then data true, with every store written and the shell told', async () => {
    service.route('POST /api/auth/token', (_req, res) => sendJson(res, 200, exchange));
    const auth = container.read(authProvider);
    const states: string[] = [];
    // Added before login, so the starting idle state is not recorded. The state is read inside the
    // listener, which works because the setter stores the new value before it notifies.
    auth.addListener(() => states.push(auth.state.kind));
    await auth.login('id-1');
    await settle();
    expect(states).toEqual(['loading', 'data']);
    expect(String(auth.state)).toBe('FutureState<bool?>.data(data: true)');
    expect(secureEntries.get('authToken')).toBe('access-1');
    expect(secureEntries.get('refreshToken')).toBe('refresh-1');
    expect(prefs().getCommon('isLoggedIn', 'bool')).toBe(true);
    expect(JSON.parse(prefs().getCommon('authUserKey', 'string') ?? '')).toEqual(userJson);
    expect(container.read(currentUserProvider).value?.equals(UserModel.fromJson(userJson))).toBe(
      true,
    );
    expect(announcements).toEqual([true]);
  });

  // The two cases fail at different points. The 500 ends with the service's own error text as the
  // reason. The 200 carries valid tokens but an id of "seven", so decoding the user throws after
  // the tokens were read and before either callback runs, which is why nothing is stored.
  it.each([
    ['refused', 500, { error: 'Service down' }, 'Service down'],
    [
      'malformed',
      200,
      { ...exchange, user: { ...userJson, id: 'seven' } },
      'Failed to parse network response to model or vice versa',
    ],
  ])('records a %s exchange in its state and stores nothing', async (_, status, body, reason) => {
    service.route('POST /api/auth/token', (_req, res) => sendJson(res, status, body));
    const auth = container.read(authProvider);
    await auth.login('id-1');
    await settle();
    expect(String(auth.state)).toBe(`FutureState<bool?>.failed(reason: ${reason})`);
    // Null means the flag was never written, unlike the false that a logout leaves.
    expect(prefs().getCommon('isLoggedIn', 'bool')).toBeNull();
    expect(secureEntries.size).toBe(0);
    expect(announcements).toEqual([]);
  });

  it('logs out: stores emptied but for isLoggedIn=false, user none, idle, shell told', async () => {
    service.route('POST /api/auth/token', (_req, res) => sendJson(res, 200, exchange));
    const auth = container.read(authProvider);
    await auth.login('id-1');
    await settle();
    auth.logout();
    await settle();
    // The whole key list is compared, so a leftover profile would fail here. The flag remains
    // because logout writes it after resetting the keys.
    expect(prefs().commonKeys()).toEqual(['isLoggedIn']);
    expect(prefs().getCommon('isLoggedIn', 'bool')).toBe(false);
    expect(secureEntries.size).toBe(0);
    expect(container.read(currentUserProvider).value).toBeNull();
    expect(auth.state.kind).toBe('idle');
    expect(announcements).toEqual([true, false]);
  });
});
