/*
 * Checks the crop arithmetic alone, without an image or canvas.
 */
import { squareCropOf } from './photoDownscale';

describe('squareCropOf', () => {
  it.each([
    {
      name: 'a landscape picture',
      w: 4000,
      h: 3000,
      want: { sx: 500, sy: 0, side: 3000, out: 256 },
    },
    {
      name: 'a portrait picture',
      w: 1080,
      h: 1920,
      want: { sx: 0, sy: 420, side: 1080, out: 256 },
    },
    { name: 'a small square', w: 120, h: 120, want: { sx: 0, sy: 0, side: 120, out: 120 } },
    { name: 'an odd difference', w: 301, h: 300, want: { sx: 0, sy: 0, side: 300, out: 256 } },
  ])('takes the centred square of $name', ({ w, h, want }) => {
    // For 301 by 300 the spare pixel gives floor(1 / 2) = 0, so offsets stay whole and the extra
    // column is dropped on the right.
    expect(squareCropOf(w, h)).toEqual(want);
  });
});
