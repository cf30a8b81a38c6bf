/*
 * Runs phone sign-in by calling the React Native Firebase modular API, and keeps no state of its
 * own between calls. An attempt starts in verifyPhoneNumber, which turns the SDK's state changes
 * into handler calls. The verification id handed to codeSent is then paired with the SMS code by
 * credential, and signInWithCredential exchanges that pair for a user. The caller therefore holds
 * the id that links the steps.
 */
import { getApp } from '@react-native-firebase/app';
import {
  PhoneAuthProvider,
  PhoneAuthState,
  getAuth,
  signInWithCredential,
  signOut,
  verifyPhoneNumber,
} from '@react-native-firebase/auth';

import { asAuthPlatformError, signedInUser, toAuthPlatformError } from './firebase_error';
import type { AuthPlatform, PhoneCredential, SignedInUser } from './types';

interface NativeSettings {
  appVerificationDisabledForTesting: boolean;
  forceRecaptchaFlowForTesting: boolean;
}

// On phones the native SDK is configured from the google-services files at build time.
export const authPlatform: AuthPlatform = {
  async initialize() {
    // The contract's two arguments are ignored here. Because the method is async, a throw from
    // getApp reaches the caller as a rejection.
    return getApp().name;
  },

  preload() {},

  setTestingMode({ appVerificationDisabledForTesting, forceRecaptchaFlow }) {
    const settings = getAuth().settings as unknown as NativeSettings;
    // Written to the SDK's own settings object, so a verification must be started after this call
    // to be sure of using it.
    settings.appVerificationDisabledForTesting = appVerificationDisabledForTesting;
    settings.forceRecaptchaFlowForTesting = forceRecaptchaFlow;
  },

  verifyPhoneNumber(phone, { timeoutSeconds }, handlers) {
    // The SDK reports a failure twice, as the listener's error state and to the error callback:
    // the user is told once.
    let failed = false;
    const fail = (error: unknown) => {
      // The flag belongs to one call of verifyPhoneNumber, so the first error wins and a new
      // attempt can report its own.
      if (failed) return;
      failed = true;
      handlers.verificationFailed(asAuthPlatformError(error));
    };
    verifyPhoneNumber(getAuth(), phone, timeoutSeconds).on(
      'state_changed',
      (snapshot) => {
        switch (snapshot.state) {
          case PhoneAuthState.CODE_SENT:
            handlers.codeSent(snapshot.verificationId);
            break;
          case PhoneAuthState.AUTO_VERIFIED:
            handlers.verificationCompleted({
              verificationId: snapshot.verificationId,
              code: snapshot.code ?? '',
            });
            break;
          case PhoneAuthState.AUTO_VERIFY_TIMEOUT:
            handlers.codeAutoRetrievalTimeout(snapshot.verificationId);
            break;
          case PhoneAuthState.ERROR:
            fail(snapshot.error);
            break;
        }
      },
      fail,
    );
  },

  credential(verificationId, code): PhoneCredential {
    // Nothing is checked here: a wrong code only shows when signInWithCredential sends it.
    return Object.freeze({ verificationId, code });
  },

  async signInWithCredential(credential): Promise<SignedInUser | null> {
    try {
      const { user } = await signInWithCredential(
        getAuth(),
        PhoneAuthProvider.credential(credential.verificationId, credential.code),
      );
      if (!user) return null;
      return signedInUser(user);
    } catch (error) {
      throw toAuthPlatformError(error);
    }
  },

  async signOut() {
    await signOut(getAuth());
  },
};
