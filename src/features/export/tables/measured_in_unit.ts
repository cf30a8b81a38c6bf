import { shownValue, type FigureSettings } from '../../../helpers/figures/figure_format';

/**
 * A value as measured, in the unit chosen (temperatures): only the conversion's binary noise is
 * dropped ("70.466", not "70.46600000000001"); no digit the conversion gave is rounded away.
 */
export function measuredInUnit(field: string, value: number, settings: FigureSettings): number {
  const shown = shownValue(field, value, settings);
  return shown === value ? value : Number(shown.toPrecision(15));
}
