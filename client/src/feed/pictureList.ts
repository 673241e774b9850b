/** Splits a post's picture list; the empty text means no pictures. */
export function pictureList(imgs: string): string[] {
  return imgs === '' ? [] : imgs.split(',');
}
