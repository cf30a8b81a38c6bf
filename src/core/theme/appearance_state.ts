import type { AppearancePreference } from '../../helpers/theme/palettes';
import type { KeyValueStorageService } from '../local/key_value_storage_service';
import { keyValueStorageServiceProvider } from '../local/storage_providers';
import { ChangeNotifier, Provider } from '../providers';

/**
 * The appearance chosen on this device ("system" until a choice). Like the temperature unit it
 * is the device's, so it outlives log-out.
 */
export class AppearanceState extends ChangeNotifier {
  private chosen: AppearancePreference;

  constructor(private readonly storage: KeyValueStorageService) {
    super();
    this.chosen = storage.getAppearance() ?? 'system';
  }

  get preference(): AppearancePreference {
    return this.chosen;
  }

  choose(preference: AppearancePreference): void {
    if (preference === this.chosen) return;
    this.chosen = preference;
    this.storage.setAppearance(preference);
    this.notifyListeners();
  }
}

export const appearanceProvider = new Provider(
  'appearanceProvider',
  (ref) => new AppearanceState(ref.read(keyValueStorageServiceProvider)),
);
