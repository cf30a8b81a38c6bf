import { fieldLabel, fieldUnit, type FigureSettings } from '../../../helpers/figures/figure_format';

/** "Kitchen window CO2 (ppm)"; a field without a unit ("IAQ") has no brackets. */
export function columnTitle(
  prefix: string,
  field: string,
  settings: FigureSettings,
  kind?: string,
): string {
  const unit = fieldUnit(field, settings);
  const name = [prefix, fieldLabel(field), kind].filter((part) => part).join(' ');
  return unit === '' ? name : `${name} (${unit})`;
}
