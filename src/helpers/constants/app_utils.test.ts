/*
 * Pins down with tables of inputs how colour text becomes a 32-bit ARGB number, which texts count
 * as integers, and how a colour number is written for styles.
 */
import { argbToCss } from './app_colors';
import { AppUtils, ColorExtension } from './app_utils';

describe('ColorExtension.toColor', () => {
  // Six digits get FF as alpha in front, so "zzzzzz" reaches eight characters and fails only the
  // hex check.
  it.each([
    ['#ecfac4', 0xffecfac4],
    ['ecfac4', 0xffecfac4],
    ['##ecfac4', 0xffecfac4],
    ['ECFAC4', 0xffecfac4],
    ['80ecfac4', 0x80ecfac4],
    ['#00000000', 0x00000000],
    ['abc', 0xfff3f3f3],
    ['', 0xfff3f3f3],
    ['zzzzzz', 0xfff3f3f3],
    ['ecfac4 ', 0xfff3f3f3],
    ['1ecfac4', 0xfff3f3f3],
  ])('reads %j as %s', (text, color) => {
    expect(ColorExtension.toColor(text)).toBe(color);
  });
});

describe('AppUtils.isNumeric', () => {
  it.each([
    ['0', true],
    ['-12', true],
    ['007', true],
    ['', false],
    ['-', false],
    ['+1', false],
    ['1.5', false],
    ['1e3', false],
    [' 1', false],
    ['1 ', false],
    ['١٢', false],
  ])('%j -> %s', (text, expected) => {
    expect(AppUtils.isNumeric(text)).toBe(expected);
  });
});

it('writes colours for styles', () => {
  expect(argbToCss(0xffecfac4)).toBe('rgb(236, 250, 196)');
  // The alpha byte becomes a fraction: 0x80 is 128, and 128 / 255 rounds to 0.502.
  expect(argbToCss(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
});
