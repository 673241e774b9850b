/*
 * Checks the feed's picture arithmetic: strip sizes from the screen width, splitting of the
 * picture list, and the largest zoom in the gallery.
 */
import { describe, expect, it } from 'vitest';
import { stripSizes } from '../../src/feed/stripLayout';
import { maxZoomRatio } from '../../src/feed/zoomRatio';
import { pictureList } from '../../src/feed/pictureList';

describe('picture strip sizes', () => {
  // Taking the margin of 52 from 412 leaves 360. A single picture fills it, and two or more take
  // 180 each.
  it.each([
    [412, 1, { w: 360, h: 180, s: 360 }],
    [412, 2, { w: 360, h: 180, s: 180 }],
    [412, 5, { w: 360, h: 180, s: 180 }],
  ])('screen %d with %d pictures', (width, count, sizes) => {
    expect(stripSizes(width, 52, count)).toEqual(sizes);
  });

  // An empty text must give no pictures, whereas a plain split would give one empty entry.
  it.each([
    ['', []],
    ['a', ['a']],
    ['a,b,c,d,e', ['a', 'b', 'c', 'd', 'e']],
  ])('picture list %j', (imgs, list) => {
    expect(pictureList(imgs)).toEqual(list);
  });
});

describe('gallery zoom', () => {
  // The limit is twice the zoom that fills the screen from the fitted size: 800 × 200 fits at 0.5
  // and fills at 4, so 8 × 2 = 16. Without a size it is 2.
  it.each([
    ['a square picture on a tall screen', 100, 100, 400, 800, 4],
    ['a picture of the screen shape', 200, 400, 400, 800, 2],
    ['a wide picture', 800, 200, 400, 800, 16],
    ['no size yet', 0, 0, 400, 800, 2],
  ])('%s', (_name, iw, ih, sw, sh, ratio) => {
    expect(maxZoomRatio(iw, ih, sw, sh)).toBeCloseTo(ratio);
  });
});
