import type { ArgbColor } from '../helpers/constants/app_colors';

/** The seven room colours, in the order the colour chooser shows them. */
export const roomPalette: readonly ArgbColor[] = Object.freeze([
  0xffecfac4, 0xffe9f1f8, 0xfff9f0c4, 0xffd0f8ee, 0xffd3c5f1, 0xff95e2fb, 0xfffbd4e2,
]);

/** The text the service stores: six lowercase hex digits, the alpha dropped. */
export function roomColorText(color: ArgbColor): string {
  return (color >>> 0).toString(16).padStart(8, '0').substring(2, 8);
}

/** The colour text of palette entry `index`; an index outside the palette gives the first one. */
export function paletteColorText(index: number): string {
  return roomColorText(roomPalette[index] ?? roomPalette[0]);
}
