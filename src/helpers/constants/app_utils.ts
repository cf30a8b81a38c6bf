import type { ArgbColor } from './app_colors';

const integerPattern = /^-?[0-9]+$/;
const eightHexDigits = /^[0-9a-fA-F]{8}$/;
const fallbackColor: ArgbColor = 0xfff3f3f3;

export const AppUtils = {
  /** An optional minus sign and digits, nothing else. */
  isNumeric(text: string): boolean {
    return integerPattern.test(text);
  },
};

export const ColorExtension = {
  /** Reads "#rrggbb", "rrggbb" or "aarrggbb"; anything else gives the light grey fallback. */
  toColor(text: string): ArgbColor {
    let hex = text.replaceAll('#', '');
    if (hex.length === 6) hex = `FF${hex}`;
    if (!eightHexDigits.test(hex)) return fallbackColor;
    return Number.parseInt(hex, 16) >>> 0;
  },
};
