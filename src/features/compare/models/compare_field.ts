import { bandStart, goodRange } from '../../../helpers/figures/figure_bands';
import { fieldLabel } from '../../../helpers/figures/figure_format';

/** The fields the Compare page draws, in the selector's order. */
export type CompareField = 'CO2' | 'TEMPERATURE' | 'RH';

export const compareFields: readonly { value: CompareField; label: string }[] = (
  ['CO2', 'TEMPERATURE', 'RH'] as const
).map((value) => ({ value, label: fieldLabel(value) }));

/**
 * What ranks a room worse, in the service's units (°C for temperature): CO2 from "Poor" up;
 * temperature and humidity outside their "Good" band (limits included in the band).
 */
export type WorseWhen =
  | { readonly kind: 'atOrAbove'; readonly limit: number }
  | { readonly kind: 'outside'; readonly low: number; readonly high: number };

export const worseWhen: Readonly<Record<CompareField, WorseWhen>> = {
  CO2: { kind: 'atOrAbove', limit: bandStart('CO2', 'Poor') },
  TEMPERATURE: { kind: 'outside', ...goodRange('TEMPERATURE') },
  RH: { kind: 'outside', ...goodRange('RH') },
};

export function isWorse(rule: WorseWhen, value: number): boolean {
  return rule.kind === 'atOrAbove' ? value >= rule.limit : value < rule.low || value > rule.high;
}
