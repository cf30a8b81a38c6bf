import Constants from 'expo-constants';

import { parseSettings, type AppSettings } from './settings_schema';

let cached: AppSettings | undefined;

/** The deployment's settings, baked in by app.config.ts and checked again on first use. */
export function appSettings(): AppSettings {
  cached ??= parseSettings(
    (Constants.expoConfig?.extra as { settings?: unknown } | undefined)?.settings,
  );
  return cached;
}

/** Tests substitute settings here. */
export function setAppSettingsForTesting(settings: AppSettings | undefined): void {
  cached = settings;
}
