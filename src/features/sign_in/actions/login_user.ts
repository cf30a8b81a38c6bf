import { appSettings } from '../../../core/settings/app_settings';
import { authPlatform } from '../../../platform/auth';
import type { PhoneCredential, PhoneVerificationHandlers } from '../../../platform/auth/types';
import { showLoginError } from './show_login_error';

export const getPasswordButtonId = 'get-a-password-button';

/**
 * Asks Firebase to send the SMS code; `onCodeSent` opens the code page. `onSettled` runs once
 * the request has an outcome (a code sent, a refusal, the phone's own completion).
 */
export function loginUser(
  phone: string,
  onCodeSent: (verificationId: string) => void,
  onSettled: () => void = () => {},
): void {
  const testNumber = appSettings().testPhoneNumber;
  const testing = testNumber !== '' && phone === testNumber;
  authPlatform.setTestingMode({
    appVerificationDisabledForTesting: testing,
    forceRecaptchaFlow: testing,
  });
  let pageOpened = false;
  const handlers = {
    // The phone read the SMS itself: Firebase is signed in, nothing else happens.
    verificationCompleted: (credential: PhoneCredential) => {
      onSettled();
      authPlatform.signInWithCredential(credential).catch(() => undefined);
    },
    verificationFailed: (error: unknown) => {
      onSettled();
      showLoginError(error);
    },
    codeSent: (verificationId: string) => {
      onSettled();
      // One code page per request, whatever the platform reports twice.
      if (pageOpened) return;
      pageOpened = true;
      onCodeSent(verificationId);
    },
    codeAutoRetrievalTimeout: () => {},
  } satisfies PhoneVerificationHandlers;
  try {
    authPlatform.verifyPhoneNumber(
      phone,
      { timeoutSeconds: 60, anchorId: getPasswordButtonId },
      handlers,
    );
  } catch (error) {
    handlers.verificationFailed(error);
  }
}
