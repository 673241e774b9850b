/*
 * Checks how a picked picture is made ready for upload: kept as it is, scaled down, turned into
 * JPEG or refused. A fake codec stands in for the platform's image decoder, so sizes and written
 * types are chosen by the case and no real image data is needed. The recorded drawings show
 * whether a picture was encoded again, and the size of the result shows which bytes were kept. The
 * renaming rule is checked directly at the end.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_SIDE,
  preparePicture,
  renamedFor,
  scaledSize,
  type PictureCodec,
  type Size,
} from '../../../src/feed/composer/pictureScaling';
import { memoryImage } from '../../../src/platform/imagePicker/memoryImagePicker';

interface Drawn {
  readonly size: Size;
  readonly type: string;
}

/** A codec that knows the size of each picture by its first byte and records what it draws. */
function codec(sizes: Readonly<Record<number, Size>>, writes = (type: string) => type) {
  const drawn: Drawn[] = [];
  const fake: PictureCodec = {
    decode(bytes) {
      // A first byte without an entry in sizes makes decode reject, which is how a case asks for
      // an unreadable picture.
      const size = sizes[bytes[0] ?? -1];
      if (size === undefined) return Promise.reject(new Error('cannot read'));
      return Promise.resolve({
        ...size,
        encode: (target, type) => {
          drawn.push({ size: target, type });
          // Encoded output has 7 bytes while a picked picture has 10, so the size alone tells
          // which of the two was returned. The written type may differ from the requested one.
          return Promise.resolve({ bytes: new Uint8Array(7), type: writes(type) });
        },
        close: () => undefined,
      });
    },
    preview: (_bytes, type) => ({ url: `preview:${type}`, release: () => undefined }),
  };
  return { fake, drawn };
}

const picture = (name: string, type: string, first: number) =>
  memoryImage(name, type, new Uint8Array([first, 1, 2, 3, 4, 5, 6, 7, 8, 9]));

describe('scaledSize', () => {
  // Undefined means no scaling is needed, and a side of exactly 2560 still fits. For 3000 x 4000
  // the factor is 2560 / 4000 = 0.64, which gives 1920 x 2560. For 100,000 x 10 the height would
  // come to 0.256 and is raised to 1, since a picture cannot have a side of zero.
  it.each<[Size, Size | undefined]>([
    [{ width: 2560, height: 1000 }, undefined],
    [{ width: 1000, height: 1000 }, undefined],
    [
      { width: 5120, height: 2880 },
      { width: 2560, height: 1440 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 1920, height: 2560 },
    ],
    [
      { width: 100_000, height: 10 },
      { width: 2560, height: 1 },
    ],
  ])('%j -> %j', (size, expected) => {
    expect(scaledSize(size)).toEqual(expected);
    expect(MAX_SIDE).toBe(2560);
  });
});

describe('preparePicture', () => {
  const sizes = { 1: { width: 1200, height: 800 }, 2: { width: 4000, height: 3000 } };

  it('keeps a small picture of a kept type as it is', async () => {
    const { fake, drawn } = codec(sizes);
    const ready = await preparePicture(picture('a.png', 'image/png', 1), fake);
    expect(ready).toMatchObject({ name: 'a.png', type: 'image/png', size: 10 });
    expect(drawn).toEqual([]);
  });

  it('scales a picture longer than 2560 px down, in its own type', async () => {
    const { fake, drawn } = codec(sizes);
    const ready = await preparePicture(picture('b.webp', 'image/webp', 2), fake);
    expect(drawn).toEqual([{ size: { width: 2560, height: 1920 }, type: 'image/webp' }]);
    expect(ready).toMatchObject({ name: 'b.webp', type: 'image/webp', size: 7 });
  });

  // These pictures are small, so only their type causes the drawing, and it keeps the full 1200 x
  // 800. The last row has no type at all and is still converted.
  it.each([
    ['c.heic', 'image/heic'],
    ['d.BMP', 'image/bmp'],
    ['e.avif', ''],
  ])('turns %s into JPEG when the platform reads it', async (name, type) => {
    const { fake, drawn } = codec(sizes);
    const ready = await preparePicture(picture(name, type, 1), fake);
    expect(drawn).toEqual([{ size: { width: 1200, height: 800 }, type: 'image/jpeg' }]);
    expect(ready).toMatchObject({ type: 'image/jpeg', previewUrl: 'preview:image/jpeg' });
    expect(ready !== 'undecodable' && ready.name.endsWith('.jpg')).toBe(true);
  });

  it('names the file by the type the platform really wrote', async () => {
    // The codec writes PNG although WebP was asked for. Name and type must follow the bytes really
    // written, or the file would carry the wrong extension.
    const { fake } = codec(sizes, () => 'image/png');
    const ready = await preparePicture(picture('f.webp', 'image/webp', 2), fake);
    expect(ready).toMatchObject({ name: 'f.png', type: 'image/png' });
  });

  it('an unreadable picture of a type the file server refuses is "undecodable"', async () => {
    const { fake } = codec(sizes);
    expect(await preparePicture(picture('g.heic', 'image/heic', 9), fake)).toBe('undecodable');
  });

  // The first picture cannot be decoded but has a type that may be sent anyway. The second is 4000
  // x 3000 and would need scaling, yet a GIF is left alone because drawing it would lose the
  // animation.
  it.each([
    ['h.jpg', 'image/jpeg', 9],
    ['i.gif', 'image/gif', 2],
  ])('%s is sent as picked (unreadable here, or an animation)', async (name, type, first) => {
    const { fake, drawn } = codec(sizes);
    expect(await preparePicture(picture(name, type, first), fake)).toMatchObject({
      name,
      size: 10,
    });
    expect(drawn).toEqual([]);
  });

  // Only the last extension is replaced, so "a.b.tiff" keeps "a.b". A name without one gets it
  // appended, and an empty name becomes "picture".
  it.each([
    ['photo.heic', 'image/jpeg', 'photo.jpg'],
    ['a.b.tiff', 'image/jpeg', 'a.b.jpg'],
    ['noext', 'image/png', 'noext.png'],
    ['', 'image/jpeg', 'picture.jpg'],
  ])('renames %j for %s as %j', (name, type, expected) => {
    expect(renamedFor(name, type)).toBe(expected);
  });
});
