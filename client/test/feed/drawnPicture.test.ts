/*
 * Checks which address a feed picture is requested at, given its reference, the cell width and the
 * screen's pixel ratio. Post pictures get the narrowest sufficient width of 540 or 1080, and other
 * references come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { drawnPicture } from '../../src/feed/pictureList';

const PICTURE = 'http://files.test/dlps.php/?q=12_0.jpg';

describe('the address a feed picture is asked at', () => {
  // The needed width is cell times ratio: 169 × 2.625 is about 444, so 540 is enough, while 338 ×
  // 2.625 is about 887 and takes 1080. Exactly 1080 still fits, but 360 × 3.5 = 1260 exceeds both
  // and leaves the address plain. A ratio of 0.5 is raised to 1, so 600 needs 1080.
  it.each<[string, string, number, number, string]>([
    ['a whole cell on a 390 px phone', PICTURE, 338, 2.625, `${PICTURE}&w=1080`],
    ['a half cell on a 390 px phone', PICTURE, 169, 2.625, `${PICTURE}&w=540`],
    ['a half cell on a 412 px phone of ratio 3', PICTURE, 180, 3, `${PICTURE}&w=540`],
    ['a whole cell on a 412 px phone of ratio 3', PICTURE, 360, 3, `${PICTURE}&w=1080`],
    ['a whole cell finer than every copy', PICTURE, 360, 3.5, PICTURE],
    ['a whole cell on a plain screen', PICTURE, 338, 1, `${PICTURE}&w=540`],
    ['a ratio below one counts as one', PICTURE, 600, 0.5, `${PICTURE}&w=1080`],
    ['a blocked picture', '-1', 169, 2, '-1'],
    [
      'a member photo',
      'http://files.test/dlpr.php/?q=12.png',
      169,
      2,
      'http://files.test/dlpr.php/?q=12.png',
    ],
    [
      'a picture picked on the device',
      'blob:http://localhost/3f2a',
      169,
      2,
      'blob:http://localhost/3f2a',
    ],
  ])('%s', (_case, reference, width, ratio, expected) => {
    expect(drawnPicture(reference, width, ratio)).toBe(expected);
  });
});
