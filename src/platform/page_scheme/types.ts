import type { ColorScheme } from '../../helpers/theme/palettes';

/** Tells the platform's own chrome which appearance the app draws. */
export type ApplyPageScheme = (scheme: ColorScheme) => void;
