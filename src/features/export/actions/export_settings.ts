import { temperatureUnitProvider } from '../../../core/local/temperature_unit_state';
import type { ProviderContainer } from '../../../core/providers';
import type { FigureSettings } from '../../../helpers/figures/figure_format';

/**
 * How a file gives its figures: temperatures in the unit the user chose (read at the press, so a
 * change on Profile counts), numbers in the file's own form rather than the locale's.
 */
export function exportSettings(ref: ProviderContainer): FigureSettings {
  return { temperatureUnit: ref.read(temperatureUnitProvider).unit };
}
