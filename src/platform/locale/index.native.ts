/*
 * Reads the language tag and temperature unit from the phone's locale settings, and answers with
 * no tag and Celsius if that read throws.
 */
import { getLocales } from 'expo-localization';

import { debugLog } from '../../core/logging/debug_log';
import { isTemperatureUnit, temperatureUnitOfRegion } from '../../helpers/figures/temperature_unit';
import type { DeviceLocale } from './types';

export * from './types';

/** The phone's first preferred locale; the unit the system settings name, else the region's. */
export function deviceLocale(): DeviceLocale {
  try {
    // With an empty list `first` is undefined: the tag is undefined and the unit comes from
    // `temperatureUnitOfRegion(undefined)`.
    const [first] = getLocales();
    const unit = first?.temperatureUnit;
    return {
      languageTag: first?.languageTag || undefined,
      temperatureUnit: isTemperatureUnit(unit) ? unit : temperatureUnitOfRegion(first?.regionCode),
    };
  } catch (error) {
    debugLog(`Device locale not read: ${String(error)}`);
    return { languageTag: undefined, temperatureUnit: 'celsius' };
  }
}
