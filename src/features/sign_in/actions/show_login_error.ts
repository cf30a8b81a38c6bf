import { debugLog } from '../../../core/logging/debug_log';
import { isAuthPlatformError } from '../../../platform/auth/types';
import { showDialog } from '../../shared/widgets/app_dialog';

export const ENTER_THE_CODE = 'Enter the code from the SMS.';

// Firebase's error codes, in the words the user is shown; their own texts are for developers.
const textByCode: Readonly<Record<string, string>> = {
  'auth/invalid-verification-code': 'The code is not right. Check the SMS and try again.',
  'auth/code-expired': 'This code has expired. Ask for a new one.',
  'auth/missing-verification-code': ENTER_THE_CODE,
  'auth/invalid-phone-number':
    'This phone number is not valid. Enter it with its country code, for example +44 7700 900123.',
  'auth/missing-phone-number':
    'This phone number is not valid. Enter it with its country code, for example +44 7700 900123.',
  'auth/too-many-requests': 'Too many attempts. Try again later.',
  'auth/quota-exceeded': 'Too many attempts. Try again later.',
  'auth/network-request-failed': 'No connection. Try again when you are online.',
};

const SIGN_IN_FAILED = 'Sign-in failed. Try again.';

/** What the dialog says for a failed sign-in step; the code of a Firebase error picks it. */
export function signInErrorText(error: unknown): string {
  if (!isAuthPlatformError(error)) return SIGN_IN_FAILED;
  return Object.hasOwn(textByCode, error.code) ? textByCode[error.code] : SIGN_IN_FAILED;
}

/** The dialog both sign-in pages show when a step fails; the raw cause goes to the log only. */
export function showLoginError(error: unknown): void {
  const cause = isAuthPlatformError(error)
    ? error.code
    : error instanceof Error
      ? error.name
      : 'failure';
  debugLog(`Sign-in failed: ${cause}`);
  showLoginMessage(signInErrorText(error));
}

/** The sign-in dialog with a text of its own (a check made before any request). */
export function showLoginMessage(message: string): void {
  showDialog({ title: 'Can not sign in.', message, actions: [{ label: 'OK' }] });
}
