import { debugPrint } from '../../../core/logging/debug_print';
import type { ProviderContainer } from '../../../core/providers';
import { authPlatform } from '../../../platform/auth';
import { authProvider } from '../../auth/providers/auth_provider';
import { roomsProvider } from '../../dashboard/providers/rooms_list_provider';
import { profileProvider } from '../providers/profile_state';

/** Signs out of Firebase, wipes the stores, and forgets this user's rooms and profile. */
export function logOut(ref: ProviderContainer): void {
  authPlatform.signOut().catch((failure: unknown) => {
    debugPrint(`Firebase sign-out failed: ${String(failure)}`);
  });
  ref.read(authProvider).logout();
  ref.read(roomsProvider).clean();
  ref.read(profileProvider).clean();
}
