import { Keyboard } from 'react-native';

import { debugLog } from '../../../core/logging/debug_log';
import type { ProviderContainer } from '../../../core/providers';
import { authPlatform } from '../../../platform/auth';
import { profileProvider } from '../../profile/providers/profile_state';
import { authProvider } from '../../auth/providers/auth_provider';
import { ENTER_THE_CODE, showLoginError, showLoginMessage } from './show_login_error';

export interface VerifyCodeContext {
  ref: ProviderContainer;
  verificationId: string;
  code: string;
  /** Whether the code page is still on screen. */
  isMounted(): boolean;
  /** Closes this page and the phone number page. */
  closeSignInPages(): void;
}

/** Signs in to Firebase with the SMS code and exchanges its ID token at the service. */
export async function verifyCode(context: VerifyCodeContext): Promise<void> {
  Keyboard.dismiss();
  const code = context.code.trim();
  if (code === '') {
    showLoginMessage(ENTER_THE_CODE);
    return;
  }
  try {
    const credential = authPlatform.credential(context.verificationId, code);
    const user = await authPlatform.signInWithCredential(credential);
    if (!user) {
      console.log('Error');
      return;
    }
    const idToken = await user.getIdToken();
    if (!idToken) {
      console.log('Error');
      return;
    }
    // Never rejects: a refused exchange ends in the holder's failed state.
    await context.ref.read(authProvider).login(idToken);
    const profile = context.ref.read(profileProvider);
    profile.clean();
    profile.loadInitialState().catch((failure: unknown) => {
      debugLog(`Profile not loaded: ${String(failure)}`);
    });
    if (context.isMounted()) context.closeSignInPages();
  } catch (error) {
    if (context.isMounted()) showLoginError(error);
  }
}
