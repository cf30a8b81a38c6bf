import { debugLog } from '../../../core/logging/debug_log';
import type { ProviderContainer } from '../../../core/providers';
import { authPlatform } from '../../../platform/auth';
import { lastKnownProvider } from '../../../core/last_known/last_known_providers';
import { keyValueStorageServiceProvider } from '../../../core/local/storage_providers';
import { authProvider, authRepositoryProvider } from '../../auth/providers/auth_provider';
import { compareProvider } from '../../compare/providers/compare_state';
import { roomsProvider } from '../../dashboard/providers/rooms_list_provider';
import { sensorScreenModelProvider } from '../../sensors/providers/sensor_screen_state';
import { sensorsProvider } from '../../sensors/providers/sensors_list_provider';
import { latestFiguresProvider } from '../../sensors/providers/latest_figures_state';
import { profileProvider } from '../providers/profile_state';

let running: Promise<void> | null = null;

/**
 * Ends the session at the service (waiting a few seconds at most, failure or not), then signs
 * out of Firebase, wipes the stores and the last-known data, and forgets this user's rooms, sensors
 * and profile. A second press while it runs joins the first.
 */
export function logOut(ref: ProviderContainer): Promise<void> {
  running ??= endSessionThenLogOut(ref)
    .catch((failure: unknown) => debugLog(`Log-out failed: ${String(failure)}`))
    .finally(() => (running = null));
  return running;
}

async function endSessionThenLogOut(ref: ProviderContainer): Promise<void> {
  try {
    const refreshToken = await ref.read(keyValueStorageServiceProvider).getRefreshToken();
    if (refreshToken !== '') await ref.read(authRepositoryProvider).endSession(refreshToken);
  } catch (failure) {
    // The device forgets its tokens either way; the session then ends with its lifetime.
    debugLog(`Ending the session at the service failed: ${String(failure)}`);
  }
  // Every last-known entry goes; the next user's reads wait until that is done.
  void ref.read(lastKnownProvider).clear();
  authPlatform.signOut().catch((failure: unknown) => {
    debugLog(`Firebase sign-out failed: ${String(failure)}`);
  });
  ref.read(authProvider).logout();
  ref.read(roomsProvider).clean();
  ref.read(sensorsProvider).forget();
  ref.read(sensorScreenModelProvider).clean();
  ref.read(profileProvider).clean();
  ref.read(compareProvider).clean();
  ref.read(latestFiguresProvider).clean();
}
