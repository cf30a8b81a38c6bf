import type { BandTone } from './figure_bands';

/**
 * The plate behind a band's word: white text on each passes 4.5:1 (the lightest, the amber,
 * 5.9:1), so the word reads on any room colour and in either appearance.
 */
export const bandColors: Readonly<Record<BandTone, string>> = {
  good: '#1B7F3B',
  fair: '#8A5A00',
  poor: '#B33C00',
  bad: '#B00020',
  low: '#1D5FA8',
  high: '#A8330F',
};

export const bandTextColor = '#FFFFFF';
