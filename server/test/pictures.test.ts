/*
 * Checks the pure rules behind pictures, without a server: merging a requested list into the
 * stored one, reading ids and names out of file names and addresses, and telling image types by
 * their bytes. Each table row passes its input straight to one function and compares the result,
 * so the rows share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  mergePictures,
  serializePictures,
  storedPictures,
  type Picture,
} from '../src/domain/pictures';
import {
  acceptedOrigins,
  memberOfPhotoName,
  nameInAddress,
  postOfPictureName,
  POST_PATH,
} from '../src/files/fileNames';
import { sniffImage } from '../src/files/imageType';
import { testPng } from './pngFixture';

/**
 * Unblocked is the default, so a row spells out only the blocked pictures.
 */
const p = (name: string, blocked = false): Picture => ({ name, blocked });

describe('mergePictures', () => {
  // Columns are the stored pictures, the requested names with null for "-1", whether a moderator
  // asks, and the expected result. The flag decides what a name does to a block: from a blocked b
  // and the request a, b, a member gets b still blocked and a moderator gets it free. A null
  // stands for the picture at the same place, so a, b, null from a moderator blocks c, while a
  // member's null with no blocked picture there is dropped.
  it.each<[string, Picture[], (string | null)[], boolean, Picture[]]>([
    ['a member removes one', [p('a'), p('b')], ['b'], false, [p('b')]],
    [
      'a member keeps a blocked one as "-1"',
      [p('a'), p('b', true)],
      ['a', null],
      false,
      [p('a'), p('b', true)],
    ],
    [
      'a member cannot lift a block by name',
      [p('a'), p('b', true)],
      ['a', 'b'],
      false,
      [p('a'), p('b', true)],
    ],
    ['a member drops a blocked one', [p('a', true), p('b')], ['b'], false, [p('b')]],
    ['a member\'s stray "-1" is dropped', [p('a')], ['a', null], false, [p('a')]],
    [
      'a moderator blocks the last one',
      [p('a'), p('b'), p('c')],
      ['a', 'b', null],
      true,
      [p('a'), p('b'), p('c', true)],
    ],
    [
      'a moderator blocks one more',
      [p('a'), p('b', true)],
      [null, null],
      true,
      [p('a', true), p('b', true)],
    ],
    ['a moderator lifts a block', [p('a'), p('b', true)], ['a', 'b'], true, [p('a'), p('b')]],
    ['repeated names are kept once', [p('a')], ['a', 'a'], false, [p('a')]],
  ])('%s', (_case, current, requested, moderator, expected) => {
    expect(mergePictures(current, requested, moderator)).toEqual(expected);
  });

  it('round-trips through the stored columns', () => {
    const pictures = [p('1_0.png'), p('1_1.png', true)];
    const { pics, picsPublic } = serializePictures(pictures);
    expect(picsPublic).toBe('1_0.png,-1');
    // The public column has "-1" where the blocked name was, so it can't restore the list alone;
    // both columns are needed to get back names and blocks.
    expect(storedPictures(pics, picsPublic)).toEqual(pictures);
  });
});

describe('file names', () => {
  // The whole name has to match: a number without a leading zero, an underscore, another number
  // and a known extension in either case. A path, a second extension or a percent escape yields no
  // post.
  it.each([
    ['12_0.png', 12],
    ['12_17000000000003.JPG', 12],
    ['5_1.webp', 5],
    ['12_0.svg', undefined],
    ['12_0.png.html', undefined],
    ['../12_0.png', undefined],
    ['012_0.png', undefined],
    ['12_0%2epng', undefined],
  ])('reads the post of %j', (name, expected) => {
    expect(postOfPictureName(name)).toBe(expected);
  });

  // A member's photo has no underscore part, so 7_0.png, which is a post picture's form, isn't
  // taken for member 7.
  it.each([
    ['7.png', 7],
    ['7.jpeg', 7],
    ['7_0.png', undefined],
    ['7.png/', undefined],
  ])('reads the member of %j', (name, expected) => {
    expect(memberOfPhotoName(name)).toBe(expected);
  });

  it.each([
    ['/dlps.php/?q=3_0.png', '3_0.png'],
    ['http://127.0.0.1:8080/dlps.php/?q=3_0.png', '3_0.png'],
    ['https://files.example/dlps.php/?q=3_0.png', '3_0.png'],
    ['http://evil.example/dlps.php/?q=3_0.png', undefined],
    ['/dlps.php/?q=3_0.png&x=1', undefined],
    ['/dlpr.php/?q=3.png', undefined],
  ])('reads the name in %j', (address, expected) => {
    // The first origin comes with its scheme, the second is a bare host that is accepted with
    // http. Addresses without an origin pass as well; the fourth row fails on its host, the fifth
    // on the extra parameter and the sixth on its path.
    const origins = acceptedOrigins('https://files.example', '127.0.0.1:8080');
    expect(nameInAddress(address, POST_PATH, origins)).toBe(expected);
  });

  it('ignores a host header that is no host', () => {
    // The slash makes the value more than a host, so it adds no origin to accept.
    expect(acceptedOrigins('', 'evil.example/x')).toEqual(['', '']);
  });
});

describe('sniffImage', () => {
  // The leading bytes decide, as no name is passed in. The short image headers are padded so that
  // length isn't what fails them; the last row has just the first two PNG bytes and is refused.
  // Markup, SVG included, counts as no image.
  it.each([
    ['a PNG', testPng(), 'image/png'],
    [
      'a JPEG',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...new Array<number>(20).fill(0)]),
      'image/jpeg',
    ],
    ['a GIF', Buffer.from('GIF89a' + '\0'.repeat(20), 'latin1'), 'image/gif'],
    ['a WebP', Buffer.from('RIFF\0\0\0\0WEBPVP8 ' + '\0'.repeat(10), 'latin1'), 'image/webp'],
    ['HTML', Buffer.from('<!doctype html><html></html>'), undefined],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), undefined],
    ['too few bytes', Buffer.from([0x89, 0x50]), undefined],
  ])('tells %s', (_case, bytes, expected) => {
    expect(sniffImage(bytes)).toBe(expected);
  });
});
