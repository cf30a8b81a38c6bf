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

/** The near-black series would vanish on a dark page: there it is drawn light grey (12:1). */
export function seriesColorFor(color: number, scheme: ColorScheme): number {
  return scheme === 'dark' && color === 0xff33333c ? 0xffd0d0d8 : color;
}
