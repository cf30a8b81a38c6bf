/*
 * Drives the phone adapter against a mocked Firebase module, with no device or network. The mock's
 * `on` keeps the adapter's two callbacks in `observer` and `errorCallback`, so a test first starts
 * a verification and then plays the SDK by calling them. Sign-in needs no such step: the code
 * inside the credential picks the outcome.
 */
import { phoneVerificationHandlers } from './test_support';

type Observer = (snapshot: Record<string, unknown>) => void;
let observer: Observer;
let errorCallback: (error: unknown) => void;
/**
 * Each getAuth call of the mock returns this same object, so what setTestingMode writes can be
 * read back here.
 */
const settings = { appVerificationDisabledForTesting: false, forceRecaptchaFlowForTesting: false };

// The functions in this factory touch `observer`, `errorCallback` and `settings` only when called,
// by which time those variables exist.
jest.mock('@react-native-firebase/auth', () => ({
  PhoneAuthState: {
    CODE_SENT: 'sent',
    AUTO_VERIFY_TIMEOUT: 'timeout',
    AUTO_VERIFIED: 'verified',
    ERROR: 'error',
  },
  PhoneAuthProvider: {
    credential: (verificationId: string, code: string) => ({ verificationId, code }),
  },
  getAuth: () => ({ settings }),
  verifyPhoneNumber: jest.fn(() => ({
    // Each new verification overwrites the captured callbacks, so the tests always speak to the
    // latest one.
    on: (_event: string, next: Observer, error: (e: unknown) => void) => {
      observer = next;
      errorCallback = error;
    },
  })),
  signInWithCredential: jest.fn(async (_auth: unknown, credential: { code: string }) => {
    // The code 'bad' refuses the sign-in itself, 'expired' signs in but fails when the ID token is
    // asked for, and any other code succeeds with 'id-token'.
    if (credential.code === 'bad') {
      throw Object.assign(new Error('[auth/invalid-verification-code] wrong'), {
        code: 'auth/invalid-verification-code',
      });
    }
    if (credential.code === 'expired') {
      return {
        user: {
          getIdToken: async () => {
            throw Object.assign(new Error('token expired'), { code: 'auth/user-token-expired' });
          },
        },
      };
    }
    return { user: { getIdToken: async () => 'id-token' } };
  }),
  signOut: jest.fn(),
}));

// eslint-disable-next-line import/first
import { authPlatform } from './index.native';
// eslint-disable-next-line import/first
import { AuthPlatformError } from './types';

describe('the phone adapter', () => {
  it.each([
    ['sent', { state: 'sent', verificationId: 'v1' }, 'codeSent', ['v1']],
    ['timeout', { state: 'timeout', verificationId: 'v1' }, 'codeAutoRetrievalTimeout', ['v1']],
    [
      'verified',
      { state: 'verified', verificationId: 'v1', code: '123456' },
      'verificationCompleted',
      [{ verificationId: 'v1', code: '123456' }],
    ],
  ] as const)('maps the %s state to its reaction', (_state, snapshot, reaction, args) => {
    const h = phoneVerificationHandlers();
    authPlatform.verifyPhoneNumber('+1555', { timeoutSeconds: 60, anchorId: 'x' }, h);
    observer(snapshot);
    expect(h[reaction]).toHaveBeenCalledWith(...args);
    // The three remaining handlers must stay silent, so a state that fell through to a second
    // handler would fail here.
    const others = Object.entries(h).filter(([name]) => name !== reaction);
    for (const [, fn] of others) expect(fn).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the error state',
      () =>
        observer({ state: 'error', error: { code: 'auth/invalid-phone-number', message: 'bad' } }),
      ['auth/invalid-phone-number', 'bad'],
    ],
    [
      'the error callback, without a message',
      () => errorCallback({ code: 'auth/quota-exceeded' }),
      ['auth/quota-exceeded', ''],
    ],
  ] as const)('reports a failure from %s once, as our error', (_from, failure, expected) => {
    const h = phoneVerificationHandlers();
    authPlatform.verifyPhoneNumber('+1555', { timeoutSeconds: 60, anchorId: 'x' }, h);
    failure();
    // The SDK follows its error state with the error callback.
    errorCallback({ code: 'auth/invalid-phone-number', message: 'bad' });
    // Comparing the whole list of calls checks the count as well as the content. In the second row
    // 'auth/quota-exceeded' comes first and 'auth/invalid-phone-number' after it, so only the
    // first may appear, its absent message turned into an empty string.
    expect(h.verificationFailed.mock.calls.map(([e]) => [e.code, e.message])).toEqual([expected]);
  });

  it('passes the 60 second time-out and the testing mode to the SDK', () => {
    // Gives the same mocked module the adapter imported, so its recorded calls are the adapter's.
    const { verifyPhoneNumber } = jest.requireMock('@react-native-firebase/auth');
    authPlatform.verifyPhoneNumber(
      '+1555',
      { timeoutSeconds: 60, anchorId: 'x' },
      phoneVerificationHandlers(),
    );
    expect(verifyPhoneNumber).toHaveBeenLastCalledWith(expect.anything(), '+1555', 60);
    authPlatform.setTestingMode({
      appVerificationDisabledForTesting: true,
      forceRecaptchaFlow: true,
    });
    expect(settings).toEqual({
      appVerificationDisabledForTesting: true,
      forceRecaptchaFlowForTesting: true,
    });
  });

  it('signs in with a credential and turns a refusal into our error', async () => {
    const user = await authPlatform.signInWithCredential(authPlatform.credential('v1', '123456'));
    expect(await user?.getIdToken()).toBe('id-token');
    await expect(
      authPlatform.signInWithCredential(authPlatform.credential('v1', 'bad')),
    ).rejects.toBeInstanceOf(AuthPlatformError);
  });

  // The code page shows its dialog only for our error type.
  it('turns a refused ID token into our error', async () => {
    // This sign-in resolves: the failure is held back until getIdToken is called, outside the try
    // block of signInWithCredential.
    const user = await authPlatform.signInWithCredential(authPlatform.credential('v1', 'expired'));
    await expect(user?.getIdToken()).rejects.toEqual(
      new AuthPlatformError('auth/user-token-expired', 'token expired'),
    );
    // toEqual does not compare classes, so the type is asserted separately, on a second token
    // request that is refused afresh.
    await expect(user?.getIdToken()).rejects.toBeInstanceOf(AuthPlatformError);
  });
});
