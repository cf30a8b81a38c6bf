import { KeyValueStorageBase } from './core/local/key_value_storage_base';
import { PathProviderService } from './core/local/path_provider_service';
import { debugPrint, setDebugPrint, wrapText } from './core/logging/debug_print';
import { LastKnownStore } from './core/last_known/last_known_store';
import { KeyValueStorageService } from './core/local/key_value_storage_service';
import { appSettings } from './core/settings/app_settings';
import { platformEntryStorage } from './platform/entry_storage';
import { FirebaseConfig } from './firebase_config';

/** The app's debug print: every line starts with the local date and time, e.g. "2024/3/5 9:7:2 ". */
export function _prettifyDebugPrint(
  message: string | null | undefined,
  options: { wrapWidth?: number } = {},
): void {
  const now = new Date();
  const stamp =
    `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()} ` +
    `${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}`;
  for (const line of wrapText(`${stamp} ${message ?? ''}`, options.wrapWidth)) {
    console.log(line);
  }
}

/**
 * A signed-in start paints the Dashboard from last-known data: the rooms and their figures are read
 * before the first render (briefly: a store that is slow to open is read later as usual).
 */
async function readLastKnownEarly(): Promise<void> {
  const storage = new KeyValueStorageService();
  if (!storage.isLoggedIn()) return;
  try {
    const user = storage.getAuthUser();
    if (user === null) return;
    await LastKnownStore.readEarly(platformEntryStorage(), String(user.id), ['rooms', 'averages']);
  } catch (failure) {
    debugPrint(`Last-known data not read at start-up: ${String(failure)}`);
  }
}

/** Start-up, each step after the one before; the UI starts once this resolves. */
export async function main(): Promise<void> {
  appSettings(); // a malformed setting stops the start here, with its message
  await KeyValueStorageBase.init();
  // A signed-in start paints from last-known data: its store opens while the rest starts.
  await readLastKnownEarly();
  await PathProviderService.init();
  setDebugPrint(_prettifyDebugPrint);
  await FirebaseConfig.instance.setup();
}
