import { appSettings } from '../../../core/settings/app_settings';
import { authPlatform } from '../../../platform/auth';
import { showLoginError } from '../widgets/show_login_error';

export const getPasswordButtonId = 'get-a-password-button';

/** Asks Firebase to send the SMS code; `onCodeSent` opens the code page. */
export function loginUser(phone: string, onCodeSent: (verificationId: string) => void): void {
  const testNumber = appSettings().testPhoneNumber;
  const testing = testNumber !== '' && phone === testNumber;
  authPlatform.setTestingMode({
    appVerificationDisabledForTesting: testing,
    forceRecaptchaFlow: testing,
  });
  authPlatform.verifyPhoneNumber(
    phone,
    { timeoutSeconds: 60, anchorId: getPasswordButtonId },
    {
      // The phone read the SMS itself: Firebase is signed in, nothing else happens.
      verificationCompleted: (credential) => {
        authPlatform.signInWithCredential(credential).catch(() => undefined);
      },
      verificationFailed: (error) => showLoginError(error.message),
      codeSent: onCodeSent,
      codeAutoRetrievalTimeout: () => {},
    },
  );
}
