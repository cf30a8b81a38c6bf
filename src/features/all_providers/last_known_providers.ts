/*
 * Builds the last-known store over the platform's entry storage and hands it a way to ask who the
 * current user is.
 */
import { LastKnownStore } from '../../core/last_known/last_known_store';
import { debugPrint } from '../../core/logging/debug_print';
import { Provider } from '../../core/providers';
import { platformEntryStorage } from '../../platform/entry_storage';
import { keyValueStorageServiceProvider } from './storage_providers';

/** The last data received, for the user whose profile is stored (the signed-in one). */
export const lastKnownProvider = new Provider('lastKnownProvider', (ref) => {
  const storage = ref.watch(keyValueStorageServiceProvider);
  // A function and not a value, so that each call reads the profile stored at that moment.
  const currentUser = () => {
    try {
      const user = storage.getAuthUser();
      return user === null ? null : String(user.id);
    } catch (failure) {
      debugPrint(`Stored profile unreadable, no last-known data: ${String(failure)}`);
      // An unreadable profile counts as no user, so the exception does not reach the store.
      return null;
    }
  };
  return new LastKnownStore(platformEntryStorage(), currentUser);
});
