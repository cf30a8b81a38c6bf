// The app's palette.
export const AppColors = {
  primary: '#008CD4',
  // The brand blue darkened for small text on white (4.87:1); the brand blue itself is 3.68:1.
  primaryText: '#0077B6',
  // Secondary grey text on white (5.07:1).
  secondaryText: '#6E6E73',
  dark: '#33333C',
  darkAlt: '#333333',
  white: '#FFFFFF',
  background: '#FFFFFF',
  lightGrey: '#F5F5F5',
  fallback: '#F3F3F3',
  labelGrey: 'rgba(0, 0, 0, 0.54)',
  dotInactive: 'rgba(255, 255, 255, 0.3)',
  noticeBackground: '#33333C',
  // Red 800: form errors on white (7.4:1).
  error: '#C62828',
} as const;

/** A colour as its 32-bit AARRGGBB value, the form stored colours are read into. */
export type ArgbColor = number;

/** CSS text of an AARRGGBB value, for styles. */
export function argbToCss(color: ArgbColor): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 0xff
    ? `rgb(${r}, ${g}, ${b})`
    : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
