import { getApps, initializeApp } from 'firebase/app';
import {
  PhoneAuthProvider,
  RecaptchaVerifier,
  connectAuthEmulator,
  getAuth,
  signInWithCredential,
  signOut,
  type Auth,
} from 'firebase/auth';

import { asAuthPlatformError, signedInUser, toAuthPlatformError } from './firebase_error';
import type { AuthPlatform, PhoneCredential, SignedInUser } from './types';

let verifier: { element: HTMLElement; instance: RecaptchaVerifier } | undefined;
// The emulator has no real reCAPTCHA; once connected, verification stays off for every number.
let emulatorConnected = false;

const auth = (): Auth => getAuth(getApps()[0]);

// The browser's check that a person is asking for the SMS sits, invisibly, on the button.
function recaptchaFor(anchorId: string): RecaptchaVerifier {
  // A sign-in page shown again (after a log-out) has a new button under the same id: the old
  // check is bound to the removed one and would never answer.
  const element = document.getElementById(anchorId);
  if (verifier && element && verifier.element === element) return verifier.instance;
  verifier?.instance.clear();
  const instance = new RecaptchaVerifier(auth(), element ?? anchorId, { size: 'invisible' });
  verifier = element ? { element, instance } : undefined;
  return instance;
}

const credentials = new WeakMap<PhoneCredential, ReturnType<typeof PhoneAuthProvider.credential>>();

export const authPlatform: AuthPlatform = {
  async initialize(options, emulatorUrl) {
    const app = getApps()[0] ?? initializeApp(options);
    if (emulatorUrl && !emulatorConnected) {
      connectAuthEmulator(getAuth(app), emulatorUrl, { disableWarnings: true });
      emulatorConnected = true;
    }
    return app.name;
  },

  setTestingMode({ appVerificationDisabledForTesting }) {
    // Browsers have no forced reCAPTCHA flow: they always use it.
    auth().settings.appVerificationDisabledForTesting =
      emulatorConnected || appVerificationDisabledForTesting;
  },

  verifyPhoneNumber(phone, { timeoutSeconds, anchorId }, handlers) {
    new PhoneAuthProvider(auth())
      .verifyPhoneNumber(phone, recaptchaFor(anchorId))
      .then((verificationId) => {
        handlers.codeSent(verificationId);
        // Browsers cannot read the SMS; the time-out only closes the attempt.
        setTimeout(() => handlers.codeAutoRetrievalTimeout(verificationId), timeoutSeconds * 1000);
      })
      .catch((error: unknown) => {
        verifier?.instance.clear();
        verifier = undefined;
        handlers.verificationFailed(asAuthPlatformError(error));
      });
  },

  credential(verificationId, code) {
    const credential: PhoneCredential = Object.freeze({ verificationId, code });
    credentials.set(credential, PhoneAuthProvider.credential(verificationId, code));
    return credential;
  },

  async signInWithCredential(credential): Promise<SignedInUser | null> {
    const firebaseCredential =
      credentials.get(credential) ??
      PhoneAuthProvider.credential(credential.verificationId, credential.code);
    try {
      const { user } = await signInWithCredential(auth(), firebaseCredential);
      if (!user) return null;
      return signedInUser(user);
    } catch (error) {
      throw toAuthPlatformError(error);
    }
  },

  async signOut() {
    await signOut(auth());
  },
};
