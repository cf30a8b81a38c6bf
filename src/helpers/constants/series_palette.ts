import type { ColorScheme } from '../theme/palettes';

/** The colours of chart series (AARRGGBB), in order. */
export const seriesPalette: readonly number[] = Object.freeze([
  0xff2f80ed, 0xfffe7c21, 0xffb03ed8, 0xffff2727, 0xff00f800, 0xffffb4b4, 0xff33333c,
]);

/** Lines use the first six colours only; the seventh series is drawn like the first. */
export function lineColorAt(index: number): number {
  return seriesPalette[index % 6];
}

/** Legend dots use all seven, so dot and line differ from the seventh sensor on. */
export function legendColorAt(index: number): number {
  return seriesPalette[index % 7];
}

function luminance(color: number): number {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

// The dark page (#121216) and the contrast a line keeps on it.
const darkPageLuminance = luminance(0xff121216);
const darkLineContrast = 4.5;

function mixWithWhite(color: number, share: number): number {
  const mix = (shift: number) => {
    const c = (color >>> shift) & 0xff;
    return Math.round(c + (255 - c) * share) << shift;
  };
  return (0xff000000 | mix(16) | mix(8) | mix(0)) >>> 0;
}

/**
 * A series colour as drawn in `scheme`: on a dark page a colour too dark to read there (the
 * near-black average line, a darkened room colour) is lightened until it stands out (4.5:1).
 */
export function seriesColorFor(color: number, scheme: ColorScheme): number {
  if (scheme !== 'dark') return color;
  let drawn = color >>> 0;
  for (
    let share = 0.1;
    share < 1 && (luminance(drawn) + 0.05) / (darkPageLuminance + 0.05) < darkLineContrast;
    share += 0.1
  ) {
    drawn = mixWithWhite(color, share);
  }
  return drawn;
}
