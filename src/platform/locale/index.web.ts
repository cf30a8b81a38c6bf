import {
  regionOfLanguageTag,
  temperatureUnitOfRegion,
} from '../../helpers/figures/temperature_unit';
import type { DeviceLocale } from './types';

export * from './types';

/** The browser's language, and the unit of that language's region ("en-US" → °F). */
export function deviceLocale(): DeviceLocale {
  const tag = typeof navigator === 'undefined' ? undefined : navigator.language || undefined;
  return { languageTag: tag, temperatureUnit: temperatureUnitOfRegion(regionOfLanguageTag(tag)) };
}
