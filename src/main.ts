import { KeyValueStorageBase } from './core/local/key_value_storage_base';
import { DocumentsPath } from './core/local/documents_path';
import { debugLog, setDebugPrint, wrapText } from './core/logging/debug_log';
import { LastKnownStore } from './core/last_known/last_known_store';
import { KeyValueStorageService } from './core/local/key_value_storage_service';
import { appSettings } from './core/settings/app_settings';
import { platformEntryStorage } from './platform/entry_storage';
import { FirebaseConfig } from './firebase_config';
import { preloadHome } from './navigation/screens';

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

/** Gives up waiting (not the work) after `ms`. */
function within(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

// The first render must not wait long: what is slower than this shows when it comes.
const signedInStartWaitMs = 300;

/**
 * A signed-in start paints the Dashboard with the user's last-known rooms and figures in its
 * first render: the home page's code (fetched in the browser) and the rooms are read side by
 * side before it, briefly.
 */
async function prepareSignedInStart(): Promise<void> {
  const storage = new KeyValueStorageService();
  if (!storage.isLoggedIn()) return;
  const home = within(preloadHome(true), signedInStartWaitMs);
  try {
    const user = storage.getAuthUser();
    if (user !== null) {
      await LastKnownStore.readEarly(
        platformEntryStorage(),
        String(user.id),
        ['rooms', 'averages'],
        signedInStartWaitMs,
      );
    }
  } catch (failure) {
    debugLog(`Last-known data not read at start-up: ${String(failure)}`);
  }
  await home;
}

/** Start-up, each step after the one before; the UI starts once this resolves. */
export async function main(): Promise<void> {
  appSettings(); // a malformed setting stops the start here, with its message
  await KeyValueStorageBase.init();
  await prepareSignedInStart();
  await DocumentsPath.init();
  setDebugPrint(_prettifyDebugPrint);
  await FirebaseConfig.instance.setup();
}
