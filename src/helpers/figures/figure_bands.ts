import { fieldDecimals, roundedTo } from './figure_format';

/** What a band says about a value; the colour follows from it. */
export type BandTone = 'good' | 'fair' | 'poor' | 'bad' | 'low' | 'high';

export interface Band {
  readonly word: string;
  readonly tone: BandTone;
}

/** A band from `from` (inclusive), or from just `above` a limit, up to the next band. */
type BandStep = Band & ({ readonly from: number } | { readonly above: number });

function reaches(value: number, step: BandStep): boolean {
  return 'from' in step ? value >= step.from : value > step.above;
}

/**
 * The limits of every banded field, in the service's units (ppm, °C, %). Each band starts at its
 * `from` and runs to the next; a temperature in °F is banded by its °C value, so both agree.
 */
export const bandTable: Readonly<Record<string, readonly BandStep[]>> = {
  CO2: [
    { from: -Infinity, word: 'Good', tone: 'good' },
    { from: 800, word: 'Fair', tone: 'fair' },
    { from: 1400, word: 'Poor', tone: 'poor' },
    { from: 2000, word: 'Bad', tone: 'bad' },
  ],
  RH: [
    { from: -Infinity, word: 'Dry', tone: 'low' },
    { from: 30, word: 'Good', tone: 'good' },
    { above: 60, word: 'Humid', tone: 'high' },
  ],
  TEMPERATURE: [
    { from: -Infinity, word: 'Cold', tone: 'low' },
    { from: 18, word: 'Good', tone: 'good' },
    { above: 26, word: 'Warm', tone: 'high' },
  ],
};

/** Where a field's band named `word` starts (its first value, or the limit it lies above). */
export function bandStart(field: string, word: string): number {
  const step = bandTable[field]?.find((one) => one.word === word);
  if (step === undefined) throw new Error(`No band "${word}" for ${field}`);
  return 'from' in step ? step.from : step.above;
}

/**
 * The values of a field's "Good" band, both limits included: from its start up to the limit the
 * next band lies above (the table's temperature and humidity bands are built so).
 */
export function goodRange(field: string): { readonly low: number; readonly high: number } {
  const steps = bandTable[field] ?? [];
  const at = steps.findIndex((step) => step.word === 'Good');
  const good = steps[at];
  const next = steps[at + 1];
  if (good === undefined || !('from' in good) || next === undefined || !('above' in next)) {
    throw new Error(`No closed "Good" band for ${field}`);
  }
  return { low: good.from, high: next.above };
}

/** The CO2 limits the CO2 chart marks. */
export const co2ChartLimits: readonly number[] = [
  bandStart('CO2', 'Fair'),
  bandStart('CO2', 'Poor'),
];

/**
 * The band of a value (as the service sends it), or null for a field without bands or no value.
 * The value is first rounded as it is shown, so "800 ppm" never reads "Good".
 */
export function bandOf(field: string, value: number | null | undefined): Band | null {
  const steps = bandTable[field];
  if (!steps || value === null || value === undefined || !Number.isFinite(value)) return null;
  const shown = roundedTo(value, fieldDecimals(field));
  let band = steps[0];
  for (const step of steps) if (reaches(shown, step)) band = step;
  return { word: band.word, tone: band.tone };
}

/** Whether a room's CO2 asks for fresh air. */
export function needsFreshAir(co2: number | null | undefined): boolean {
  const band = bandOf('CO2', co2);
  return band !== null && (band.tone === 'poor' || band.tone === 'bad');
}
