import {
  defaultUnitChoice,
  fieldUnit,
  valueInUnit,
  type UnitChoice,
} from '../../shared/models/measured_fields';
import { worseWhen, type CompareField } from './compare_field';

// The page's figures, written in one place until the app's number formatting takes them over.

/** A share of time as a whole percentage; a share that is not nothing never reads "0%". */
export function shareText(share: number): string {
  if (share > 0 && share < 0.005) return '<1%';
  if (share < 1 && share >= 0.995) return '>99%';
  return `${Math.round(share * 100)}%`;
}

const decimals: Readonly<Record<CompareField, number>> = { CO2: 0, TEMPERATURE: 1, RH: 0 };

function figureText(field: CompareField, value: number, units: UnitChoice): string {
  // A no-break space keeps a unit on its figure's line.
  return `${valueInUnit(field, value, units).toFixed(decimals[field])}\u00a0${fieldUnit(field, units)}`;
}

/** "812 ppm", "21.4 °C", "45 %" (with no-break spaces). */
export function meanText(field: CompareField, mean: number, units = defaultUnitChoice): string {
  return figureText(field, mean, units);
}

/** What the share counts: "At 1400 ppm or above", "Outside 18–26 °C". */
export function worseCaption(field: CompareField, units = defaultUnitChoice): string {
  const rule = worseWhen[field];
  if (rule.kind === 'atOrAbove') return `At ${figureText(field, rule.limit, units)} or above`;
  const unit = fieldUnit(field, units);
  const low = valueInUnit(field, rule.low, units);
  const high = valueInUnit(field, rule.high, units);
  return `Outside ${low}–${high}\u00a0${unit}`;
}
