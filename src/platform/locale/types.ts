import type { TemperatureUnit } from '../../helpers/figures/temperature_unit';

/** What the device says about its reader's language and region. */
export interface DeviceLocale {
  /** The preferred language tag ("de-DE"); undefined when the device gives none. */
  readonly languageTag: string | undefined;
  /** The temperature unit of the device's region. */
  readonly temperatureUnit: TemperatureUnit;
}
