import { KeyValueStorageBase } from './core/local/key_value_storage_base';
import { PathProviderService } from './core/local/path_provider_service';
import { setDebugPrint, wrapText } from './core/logging/debug_print';
import { appSettings } from './core/settings/app_settings';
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

/** Start-up, each step after the one before; the UI starts once this resolves. */
export async function main(): Promise<void> {
  appSettings(); // a malformed setting stops the start here, with its message
  await KeyValueStorageBase.init();
  await PathProviderService.init();
  setDebugPrint(_prettifyDebugPrint);
  await FirebaseConfig.instance.setup();
}
