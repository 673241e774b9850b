import { RENDITION_WIDTHS, renditionAddress } from '../../../protocol/files';

/** Splits a post's picture list; the empty text means no pictures. */
export function pictureList(imgs: string): string[] {
  return imgs === '' ? [] : imgs.split(',');
}

/**
 * The address a post picture is asked at when drawn this wide on a screen of that pixel ratio:
 * the smallest copy that still fills every device pixel, else the picture itself.
 */
export function drawnPicture(reference: string, drawnWidth: number, pixelRatio: number): string {
  const needed = drawnWidth * Math.max(pixelRatio, 1);
  const width = RENDITION_WIDTHS.find((candidate) => candidate >= needed);
  return width === undefined ? reference : (renditionAddress(reference, width) ?? reference);
}
