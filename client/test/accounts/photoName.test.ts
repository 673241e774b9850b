/*
 * Checks in two tables which picked files count as uploadable pictures and which extension a
 * picked file gets. Both functions take a name and a declared type, and the rows pin down which of
 * the two decides.
 */
import { describe, expect, it } from 'vitest';
import { pictureExtension } from '../../src/accounts/photoName';
import { isUploadablePicture } from '../../src/platform/imagePicker/PickedPicture';

describe('isUploadablePicture', () => {
  // A declared type wins over the name: `a.png` typed as SVG is refused. With an empty type the
  // extension decides, in either case.
  it.each([
    ['a.png', 'image/png', true],
    ['a.jpg', 'image/jpeg', true],
    ['a.jpg', 'image/jpg', true],
    ['a.webp', 'image/webp', true],
    ['a.gif', 'image/gif', true],
    ['IMG_1.HEIC', 'image/heic', false],
    ['a.png', 'image/svg+xml', false],
    ['a.bmp', 'image/bmp', false],
    ['doc.pdf', 'application/pdf', false],
    ['IMG_2.JPG', '', true],
    ['IMG_3.heic', '', false],
    ['noextension', '', false],
  ])('%s typed %j -> %s', (name, type, expected) => {
    expect(isUploadablePicture({ name, type })).toBe(expected);
  });
});

describe('pictureExtension', () => {
  // The name's extension keeps its case. An Arabic ending after the dot is passed over for the
  // type.
  it.each([
    ['IMG_0001.PNG', 'image/png', 'PNG'],
    ['صورتي', 'image/jpeg', 'jpeg'],
    ['صورة.جديدة', 'image/webp', 'webp'],
    ['x', '', 'jpg'],
  ])('%s typed %j -> %s', (name, type, expected) => {
    expect(pictureExtension({ name, type })).toBe(expected);
  });
});
