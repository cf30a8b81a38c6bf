/*
 * Runs each form check over a table of inputs, chosen around the edges of its rule, and expects
 * null for accepted text or the red line's message for refused text.
 */
import { checkArea, checkEmail, checkName } from './form_checks';

const AREA = 'Enter the area in whole square metres.';
const EMAIL = 'Enter a valid email address.';

describe('form checks', () => {
  it.each([
    ['Kitchen', null],
    ['  Hall ', null],
    ['', 'Enter a name.'],
    ['   ', 'Enter a name.'],
    ['\t\n', 'Enter a name.'],
  ])('name %j gives %p', (text, expected) => {
    expect(checkName(text)).toBe(expected);
  });

  // Digits alone are not enough: '007' becomes 7 and passes, '000' becomes 0 and falls below the
  // minimum of 1, and '100001' is one above the maximum.
  it.each([
    ['12', null],
    [' 12 ', null],
    ['1', null],
    ['100000', null],
    ['007', null],
    ['0', AREA],
    ['000', AREA],
    ['', AREA],
    [' ', AREA],
    ['12.5', AREA],
    ['-5', AREA],
    ['+12', AREA],
    ['1e3', AREA],
    ['100001', AREA],
    ['20 m²', AREA],
    ['0x10', AREA],
    ['١٢', AREA], // digits of another script
    ['99999999999999999999', AREA],
  ])('area %j gives %p', (text, expected) => {
    expect(checkArea(text)).toBe(expected);
  });

  it.each([
    ['', null],
    ['a@b.co', null],
    ['first.last@mail.example.org', null],
    ['a@b', EMAIL],
    ['@b.co', EMAIL],
    ['a b@c.d', EMAIL],
    ['a@@b.c', EMAIL],
    ['a@b.', EMAIL],
    ['a@.b', EMAIL],
    ['not-an-email', EMAIL],
    [' a@b.co', EMAIL],
  ])('email %j gives %p', (text, expected) => {
    expect(checkEmail(text)).toBe(expected);
  });
});
