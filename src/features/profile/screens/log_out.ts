import { debugPrint } from '../../../core/logging/debug_print';
import type { ProviderContainer } from '../../../core/providers';
import { authPlatform } from '../../../platform/auth';
import { lastKnownProvider } from '../../all_providers/last_known_providers';
import { authProvider } from '../../auth/providers/auth_provider';
import { roomsProvider } from '../../dashboard/providers/rooms_list_provider';
import { profileProvider } from '../providers/profile_state';

/** Signs out of Firebase, wipes the stores and the last-known data, and forgets this user's rooms and profile. */
export function logOut(ref: ProviderContainer): void {
  // Every last-known entry goes; the next user's reads wait until it is done.
  void ref.read(lastKnownProvider).clear();
  authPlatform.signOut().catch((failure: unknown) => {
    debugPrint(`Firebase sign-out failed: ${String(failure)}`);
  });
  ref.read(authProvider).logout();
  ref.read(roomsProvider).clean();
  ref.read(profileProvider).clean();
}
