/*
 * Keeps the unit that temperatures are shown in and tells listeners when it changes. Locale,
 * region unit and stored choice are read once, at construction; afterwards the in-memory choice is
 * what readers get.
 */
import { ChangeNotifier, Provider } from '../providers';
import type { TemperatureUnit } from '../../helpers/figures/temperature_unit';
import { deviceLocale } from '../../platform/locale';
import type { KeyValueStorageService } from './key_value_storage_service';
import { keyValueStorageServiceProvider } from './storage_providers';

/**
 * The temperature unit the app shows: the one chosen on this device, else its region's. The
 * choice is the device's, so it outlives log-out.
 */
export class TemperatureUnitState extends ChangeNotifier {
  private chosen: TemperatureUnit | null;
  readonly locale: string | undefined;
  private readonly regionUnit: TemperatureUnit;

  constructor(private readonly storage: KeyValueStorageService) {
    super();
    const device = deviceLocale();
    this.locale = device.languageTag;
    this.regionUnit = device.temperatureUnit;
    this.chosen = storage.getTemperatureUnit();
  }

  get unit(): TemperatureUnit {
    return this.chosen ?? this.regionUnit;
  }

  choose(unit: TemperatureUnit): void {
    // Picking the region's own unit while nothing is chosen still goes through, which pins it as
    // an explicit choice; only repeating an existing choice is skipped, without a write or a
    // notification.
    if (unit === this.unit && this.chosen !== null) return;
    this.chosen = unit;
    this.storage.setTemperatureUnit(unit);
    this.notifyListeners();
  }
}

export const temperatureUnitProvider = new Provider(
  'temperatureUnitProvider',
  (ref) => new TemperatureUnitState(ref.read(keyValueStorageServiceProvider)),
);
