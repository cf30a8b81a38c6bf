import { fieldLabel, fieldUnit, type UnitChoice } from '../../shared/models/measured_fields';

/** "Kitchen window CO2 (ppm)"; a field without a unit ("IAQ") has no brackets. */
export function columnTitle(
  prefix: string,
  field: string,
  units: UnitChoice,
  kind?: string,
): string {
  const unit = fieldUnit(field, units);
  const name = [prefix, fieldLabel(field), kind].filter((part) => part).join(' ');
  return unit === undefined ? name : `${name} (${unit})`;
}
