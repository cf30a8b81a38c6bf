import { useMemo } from 'react';

import type { FigureSettings } from '../../helpers/figures/figure_format';
import { useWatch } from '../providers';
import { temperatureUnitProvider } from './temperature_unit_state';

/** The reader's locale and chosen temperature unit; pages rebuild when the unit changes. */
export function useFigureSettings(): FigureSettings {
  const state = useWatch(temperatureUnitProvider);
  const { locale, unit } = state;
  return useMemo(() => ({ locale, temperatureUnit: unit }), [locale, unit]);
}
