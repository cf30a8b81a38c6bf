/*
 * Builds a LastKnownStore over the platform's entry storage and hands it a function that looks up
 * the stored profile's id on each call.
 */
import { LastKnownStore } from './last_known_store';
import { debugLog } from '../logging/debug_log';
import { Provider } from '../providers';
import { platformEntryStorage } from '../../platform/entry_storage';
import { keyValueStorageServiceProvider } from '../local/storage_providers';

/** The last data received, for the user whose profile is stored (the signed-in one). */
export const lastKnownProvider = new Provider('lastKnownProvider', (ref) => {
  const storage = ref.watch(keyValueStorageServiceProvider);
  // The store calls this outside its queue, so a throw would escape its read() and write(); null
  // makes them do nothing.
  const currentUser = () => {
    try {
      const user = storage.getAuthUser();
      return user === null ? null : String(user.id);
    } catch (failure) {
      debugLog(`Stored profile unreadable, no last-known data: ${String(failure)}`);
      return null;
    }
  };
  return new LastKnownStore(platformEntryStorage(), currentUser);
});
