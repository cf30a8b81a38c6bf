/*
 * Pins the text form of each colour, in palette order.
 */
import { paletteColorText, roomColorText, roomPalette } from './room_palette';

it('writes each palette colour as six lowercase digits without the alpha', () => {
  expect(roomPalette.map(roomColorText)).toEqual([
    'ecfac4',
    'e9f1f8',
    'f9f0c4',
    'd0f8ee',
    'd3c5f1',
    '95e2fb',
    'fbd4e2',
  ]);
  // Leading zeros must stay: 0xff00000a gives "ff00000a", then "00000a".
  expect(roomColorText(0xff00000a)).toBe('00000a');
  expect(paletteColorText(5)).toBe('95e2fb');
});
