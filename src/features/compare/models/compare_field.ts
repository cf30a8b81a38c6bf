/** The fields the Compare page draws, in the selector's order. */
export type CompareField = 'CO2' | 'TEMPERATURE' | 'RH';

export const compareFields: readonly { value: CompareField; label: string }[] = [
  { value: 'CO2', label: 'CO2' },
  { value: 'TEMPERATURE', label: 'Temperature' },
  { value: 'RH', label: 'Humidity' },
];

/**
 * What ranks a room worse, in the service's units: CO2 from "Poor" up (1400 ppm or above);
 * temperature and humidity outside their "Good" band (limits included in the band).
 */
export type WorseWhen =
  | { readonly kind: 'atOrAbove'; readonly limit: number }
  | { readonly kind: 'outside'; readonly low: number; readonly high: number };

export const worseWhen: Readonly<Record<CompareField, WorseWhen>> = {
  CO2: { kind: 'atOrAbove', limit: 1400 },
  TEMPERATURE: { kind: 'outside', low: 18, high: 26 },
  RH: { kind: 'outside', low: 30, high: 60 },
};

export function isWorse(rule: WorseWhen, value: number): boolean {
  return rule.kind === 'atOrAbove' ? value >= rule.limit : value < rule.low || value > rule.high;
}
