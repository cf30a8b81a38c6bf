// The phone adapter on the Firebase packages themselves (the test setup stands them in for
// everything else), over stand-ins for their two native modules, under each phone preset.
import { DeviceEventEmitter, Platform, TurboModuleRegistry } from 'react-native';

import { phoneVerificationHandlers } from './test_support';
import type { AuthPlatform } from './types';

// Each factory hands back the real module, so the adapter required in beforeAll runs through the
// packages' own JavaScript and meets a mock only at the native boundary.
jest.mock('@react-native-firebase/app', () => jest.requireActual('@react-native-firebase/app'));
jest.mock('@react-native-firebase/auth', () => jest.requireActual('@react-native-firebase/auth'));
// Jest reads this subpath from the package's export map and misses its phone files (.android.ts,
// .ios.ts), which Metro picks; without them it would take the browser SDK's fallback.
jest.mock('@react-native-firebase/app/dist/module/internal/nativeModule', () =>
  jest.requireActual('@react-native-firebase/app/dist/module/internal/nativeModuleAndroidIos'),
);

/**
 * The constants list one natively configured app, `[DEFAULT]`. That is the name initialize must
 * resolve with, and the first argument of each auth call checked below.
 */
const app = {
  getConstants: () => ({
    NATIVE_FIREBASE_APPS: [{ appConfig: { name: '[DEFAULT]' }, options: { projectId: 'demo' } }],
    FIREBASE_RAW_JSON: '{}',
  }),
  eventsNotifyReady: jest.fn(),
  eventsAddListener: jest.fn(),
  eventsRemoveListener: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
/**
 * The package reads the code and message from userInfo and puts its namespace before the code:
 * `invalid-verification-code` comes out as `auth/invalid-verification-code`.
 */
const nativeError = (code: string, message: string) =>
  Object.assign(new Error(message), { userInfo: { code, message } });
/**
 * Nothing in these tests clears the mocks between cases, so calls add up. Assertions on functions
 * used by several tests therefore look at the last call.
 */
const auth = {
  getConstants: () => ({ APP_LANGUAGE: {}, APP_USER: {} }),
  addAuthStateListener: jest.fn(),
  addIdTokenListener: jest.fn(),
  configureAuthDomain: jest.fn(),
  setAppVerificationDisabledForTesting: jest.fn(),
  forceRecaptchaFlowForTesting: jest.fn(),
  verifyPhoneNumber: jest.fn(),
  signInWithCredential: jest.fn(
    async (_app: string, _provider: string, _id: string, code: string) => {
      // Only the code `bad` is refused; with any other code the sign-in succeeds as user `u1`.
      if (code === 'bad') throw nativeError('invalid-verification-code', 'wrong code');
      return { user: { uid: 'u1' }, additionalUserInfo: { isNewUser: false } };
    },
  ),
  getIdToken: jest.fn(async () => 'id-token'),
  signOut: jest.fn(async () => {}),
};

// What the native side sends for a verification, through the app module's emitter.
function sendPhoneState(type: string, state: Record<string, unknown>) {
  // The package makes up a request key for each verification and hands it over as the third
  // argument. Call this helper only after verifyPhoneNumber: before that there is no last call to
  // take the key from.
  const [, , requestKey] = auth.verifyPhoneNumber.mock.lastCall as string[];
  // The package routes the event by app name and then by request key; with a different key it
  // would not reach the handlers of this verification.
  DeviceEventEmitter.emit('rnfb_phone_auth_state_changed', {
    appName: '[DEFAULT]',
    requestKey,
    type,
    state,
  });
}

let authPlatform: AuthPlatform;

// The order matters: the registry must answer with the two mocks before the adapter is required,
// since the packages look up their native modules there. A static import of the adapter would run
// before this hook.
beforeAll(() => {
  const modules: Record<string, object> = { NativeRNFBTurboApp: app, NativeRNFBTurboAuth: auth };
  jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name) => modules[name] as never);
  ({ authPlatform } = jest.requireActual('./index.native') as { authPlatform: AuthPlatform });
});

describe('the phone adapter on the Firebase packages', () => {
  it('names the default app and sets the testing mode natively', async () => {
    await expect(authPlatform.initialize({} as never, '')).resolves.toBe('[DEFAULT]');
    authPlatform.setTestingMode({
      appVerificationDisabledForTesting: true,
      forceRecaptchaFlow: true,
    });
    expect(auth.setAppVerificationDisabledForTesting).toHaveBeenCalledWith('[DEFAULT]', true);
    // The recaptcha flow exists on Android only; iOS ignores the setting.
    expect(auth.forceRecaptchaFlowForTesting.mock.calls).toEqual(
      Platform.OS === 'android' ? [['[DEFAULT]', true]] : [],
    );
  });

  // Each row gives the native event, its state, the one handler expected and that handler's
  // arguments. For `onCodeSent` the state `{ verificationId: 'v1' }` becomes `codeSent('v1')`, the
  // bare id, while a completed verification passes on a whole credential. `as const` keeps the
  // reaction names literal, so that they can index the handlers.
  it.each([
    ['onCodeSent', { verificationId: 'v1' }, 'codeSent', ['v1']],
    ['onCodeAutoRetrievalTimeout', { verificationId: 'v1' }, 'codeAutoRetrievalTimeout', ['v1']],
    [
      'onVerificationComplete',
      { verificationId: 'v1', code: '123456' },
      'verificationCompleted',
      [{ verificationId: 'v1', code: '123456' }],
    ],
  ] as const)('turns the native %s into its reaction', (type, state, reaction, args) => {
    const h = phoneVerificationHandlers();
    authPlatform.verifyPhoneNumber('+15550001', { timeoutSeconds: 60, anchorId: 'x' }, h);
    // Android's native method also takes the time-out in seconds and a flag for forced resending;
    // iOS takes neither. The anchor id matters to browsers alone and must not show up here.
    expect(auth.verifyPhoneNumber.mock.lastCall).toEqual(
      Platform.OS === 'android'
        ? ['[DEFAULT]', '+15550001', expect.any(String), 60, false]
        : ['[DEFAULT]', '+15550001', expect.any(String)],
    );
    // The event is delivered synchronously, so the handlers can be checked without waiting.
    sendPhoneState(type, state);
    expect(h[reaction]).toHaveBeenCalledWith(...args);
    for (const [name, fn] of Object.entries(h))
      if (name !== reaction) expect(fn).not.toHaveBeenCalled();
  });

  it('reports a failed verification once, as our error with the native code', () => {
    const h = phoneVerificationHandlers();
    authPlatform.verifyPhoneNumber('+15550002', { timeoutSeconds: 60, anchorId: 'x' }, h);
    sendPhoneState('onVerificationFailed', {
      verificationId: 'v2',
      error: { code: 'invalid-phone-number', message: 'bad number' },
    });
    // Comparing the whole list of calls pins the count as well as the content. The message keeps
    // the bracketed code the package puts before the native text.
    expect(h.verificationFailed.mock.calls.map(([e]) => [e.code, e.message])).toEqual([
      ['auth/invalid-phone-number', '[auth/invalid-phone-number] bad number'],
    ]);
  });

  it('signs in with the phone credential, reads the ID token and signs out', async () => {
    const user = await authPlatform.signInWithCredential(authPlatform.credential('v1', '123456'));
    expect(auth.signInWithCredential).toHaveBeenLastCalledWith(
      '[DEFAULT]',
      'phone',
      'v1',
      '123456',
      null,
    );
    // Should the sign-in give null, `user?.` yields undefined and `resolves` fails the test, so
    // this also proves that a user came back.
    await expect(user?.getIdToken()).resolves.toBe('id-token');
    // `false` means that no refresh is forced: a token still valid may be reused.
    expect(auth.getIdToken).toHaveBeenLastCalledWith('[DEFAULT]', false);
    await authPlatform.signOut();
    expect(auth.signOut).toHaveBeenCalledWith('[DEFAULT]');
  });

  it('turns a refused code into our error', async () => {
    // The mock throws for `bad`, and the failure must come out as a rejection of the adapter's own
    // error type, not as a null user.
    await expect(
      authPlatform.signInWithCredential(authPlatform.credential('v1', 'bad')),
    ).rejects.toMatchObject({ name: 'AuthPlatformError', code: 'auth/invalid-verification-code' });
  });
});
