import type { ArgbColor } from '../../../helpers/constants/app_colors';
import { ColorExtension } from '../../../helpers/constants/app_utils';

// Room colours are pastels made for card backgrounds; a line of 1.5 px in one of them would all
// but vanish on white. Lines keep the room's hue, darkened until they stand out (3:1 on white,
// the contrast asked of graphics), and each further room of the same colour a shade darker.
const minContrast = 3;
const shadeStep = 0.12;

function channelLuminance(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

function contrastOnWhite(r: number, g: number, b: number): number {
  const l =
    0.2126 * channelLuminance(r) + 0.7152 * channelLuminance(g) + 0.0722 * channelLuminance(b);
  return 1.05 / (l + 0.05);
}

function hslOf(color: ArgbColor): [number, number, number] {
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h / 6, s, l];
}

function rgbOf(h: number, s: number, l: number): [number, number, number] {
  if (s === 0) return [l, l, l].map((v) => Math.round(v * 255)) as [number, number, number];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)].map((v) => Math.round(v * 255)) as [
    number,
    number,
    number,
  ];
}

/** The room's card colour as the service stores it ("ecfac4"), or white where it has none. */
export function roomColorArgb(color: string | null): ArgbColor {
  return color === null ? 0xffffffff : ColorExtension.toColor(color);
}

/** The colour of a room's line: its hue, dark enough on white; `repeat` darkens a duplicate. */
export function roomLineColor(color: string | null, repeat = 0): ArgbColor {
  const [h, s0, l0] = hslOf(roomColorArgb(color));
  // A washed-out pastel is given some colour, so that its hue still shows once darkened.
  const s = s0 < 0.05 ? 0 : Math.max(s0, 0.55);
  let l = Math.min(l0, 0.5);
  let rgb = rgbOf(h, s, l);
  while (contrastOnWhite(...rgb) < minContrast && l > 0.05) {
    l -= 0.02;
    rgb = rgbOf(h, s, l);
  }
  if (repeat > 0) rgb = rgbOf(h, s, Math.max(0.08, l - repeat * shadeStep));
  return (0xff000000 | (rgb[0] << 16) | (rgb[1] << 8) | rgb[2]) >>> 0;
}

/** Each room's line colour, rooms of one colour told apart by shade, in the rooms' order. */
export function roomLineColors(colors: readonly (string | null)[]): ArgbColor[] {
  const seen = new Map<string, number>();
  return colors.map((color) => {
    const key = (color ?? '').toLowerCase();
    const repeat = seen.get(key) ?? 0;
    seen.set(key, repeat + 1);
    return roomLineColor(color, repeat);
  });
}
