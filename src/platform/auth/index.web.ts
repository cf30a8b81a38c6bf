import type { FirebaseOptions } from '../../core/settings/settings_schema';
import { asAuthPlatformError, signedInUser, toAuthPlatformError } from './firebase_error';
import type * as WebSdk from './firebase_web_sdk';
import type { AuthPlatform, PhoneCredential, SignedInUser } from './types';

// The Firebase JS SDK is a large part of the web build and only the sign-in pages and log-out
// need it, so it is fetched on first use; a signed-in start never loads it.
interface Loaded {
  sdk: typeof WebSdk;
  auth: ReturnType<typeof WebSdk.getAuth>;
}

// The name Firebase gives the app that initializeApp creates without one.
const defaultAppName = '[DEFAULT]';

let config: { options: FirebaseOptions; emulatorUrl: string } | undefined;
let loading: Promise<Loaded> | undefined;
let testing = false;
let verifier: { element: HTMLElement; instance: WebSdk.RecaptchaVerifier } | undefined;

function load(): Promise<Loaded> {
  if (!config) return Promise.reject(new Error('the auth platform has not been initialised'));
  const { options, emulatorUrl } = config;
  loading ??= import('./firebase_web_sdk').then((sdk) => {
    const app = sdk.getApps()[0] ?? sdk.initializeApp(options);
    const auth = sdk.getAuth(app);
    if (emulatorUrl) sdk.connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
    return { sdk, auth };
  });
  // A failed fetch (the network, say) is tried again on the next use.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

// The browser's check that a person is asking for the SMS sits, invisibly, on the button.
function recaptchaFor({ sdk, auth }: Loaded, anchorId: string): WebSdk.RecaptchaVerifier {
  // A sign-in page shown again (after a log-out) has a new button under the same id: the old
  // check is bound to the removed one and would never answer.
  const element = document.getElementById(anchorId);
  if (verifier && element && verifier.element === element) return verifier.instance;
  verifier?.instance.clear();
  const instance = new sdk.RecaptchaVerifier(auth, element ?? anchorId, { size: 'invisible' });
  verifier = element ? { element, instance } : undefined;
  return instance;
}

export const authPlatform: AuthPlatform = {
  async initialize(options, emulatorUrl) {
    config ??= { options, emulatorUrl };
    return defaultAppName;
  },

  preload() {
    load().catch(() => undefined);
  },

  setTestingMode({ appVerificationDisabledForTesting }) {
    // Browsers have no forced reCAPTCHA flow: they always use it. Applied when verifying.
    testing = appVerificationDisabledForTesting;
  },

  verifyPhoneNumber(phone, { timeoutSeconds, anchorId }, handlers) {
    load()
      .then((loaded) => {
        // The emulator has no real reCAPTCHA: with it, verification stays off for every number.
        loaded.auth.settings.appVerificationDisabledForTesting =
          Boolean(config?.emulatorUrl) || testing;
        return new loaded.sdk.PhoneAuthProvider(loaded.auth).verifyPhoneNumber(
          phone,
          recaptchaFor(loaded, anchorId),
        );
      })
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
    return Object.freeze({ verificationId, code });
  },

  async signInWithCredential(credential: PhoneCredential): Promise<SignedInUser | null> {
    try {
      const { sdk, auth } = await load();
      const firebaseCredential = sdk.PhoneAuthProvider.credential(
        credential.verificationId,
        credential.code,
      );
      const { user } = await sdk.signInWithCredential(auth, firebaseCredential);
      if (!user) return null;
      return signedInUser(user);
    } catch (error) {
      throw toAuthPlatformError(error);
    }
  },

  async signOut() {
    try {
      const { sdk, auth } = await load();
      await sdk.signOut(auth);
    } catch (error) {
      throw asAuthPlatformError(error);
    }
  },
};
