/*
 * Pins scaling into 200 by 200: 4000 x 3000 times 0.05 gives 200 x 150, smaller images stay.
 */
import { fitInside } from './types';

test.each([
  [4000, 3000, 200, 150],
  [3000, 4000, 150, 200],
  [200, 200, 200, 200],
  [120, 80, 120, 80],
  [10000, 1, 200, 1],
])('%i x %i fits as %i x %i', (width, height, w, h) => {
  expect(fitInside(width, height)).toEqual({ width: w, height: h });
});
