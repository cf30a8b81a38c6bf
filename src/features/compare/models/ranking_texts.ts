import {
  defaultFigureSettings,
  figureNumber,
  fieldUnit,
  limitNumber,
  percentText,
  type FigureSettings,
} from '../../../helpers/figures/figure_format';
import { worseWhen, type CompareField } from './compare_field';

// A no-break space keeps a unit on its figure's line.
function withUnit(number: string, field: CompareField, settings: FigureSettings): string {
  const unit = fieldUnit(field, settings);
  return unit === '' ? number : `${number}\u00a0${unit}`;
}

/** A share of time as a whole percentage; a share that is not nothing never reads "0%". */
export function shareText(share: number, settings = defaultFigureSettings): string {
  if (share > 0 && share < 0.005) return `<${percentText(0.01, settings)}`;
  if (share < 1 && share >= 0.995) return `>${percentText(0.99, settings)}`;
  return percentText(share, settings);
}

/** "812 ppm", "21.4 °C", "45 %" (with no-break spaces), in the reader's locale and unit. */
export function meanText(field: CompareField, mean: number, settings = defaultFigureSettings) {
  return withUnit(figureNumber(field, mean, settings), field, settings);
}

/** What the share counts: "At 1,400 ppm or above", "Outside 18–26 °C", "Outside 64.4–78.8 °F". */
export function worseCaption(field: CompareField, settings = defaultFigureSettings): string {
  const rule = worseWhen[field];
  if (rule.kind === 'atOrAbove') {
    return `At ${withUnit(limitNumber(field, rule.limit, settings), field, settings)} or above`;
  }
  const low = limitNumber(field, rule.low, settings);
  const high = limitNumber(field, rule.high, settings);
  return `Outside ${withUnit(`${low}–${high}`, field, settings)}`;
}
