/*
 * Checks the histogram on small pixel lists, including empty and fully filtered ones.
 */
import { dominantOfPixels } from './dominant';

const px = (r: number, g: number, b: number, a = 255, n = 1) => Array.from({ length: n }, () => [r, g, b, a]).flat();

// In the second row 16 and 18 both shift to 1, so the four pixels share a bucket with mean 17, 33,
// 49: #112131.
test.each([
  ['the most common colour wins over a blend', [...px(200, 20, 20, 255, 6), ...px(0, 0, 0, 255, 4)], '#c81414'],
  [
    'near shades share a bucket and average',
    [...px(16, 32, 48, 255, 2), ...px(18, 34, 50, 255, 2), ...px(250, 250, 250)],
    '#112131',
  ],
  ['transparent pixels do not count', [...px(0, 0, 255, 0, 9), ...px(0, 255, 0)], '#00ff00'],
  ['nothing opaque gives null', px(1, 2, 3, 10, 4), null],
  ['no pixels gives null', [], null],
])('%s', (_, pixels, expected) => {
  expect(dominantOfPixels(pixels)).toBe(expected);
});
