import type { PickedPicture } from '../platform/imagePicker/PickedPicture';

const PLAIN_EXTENSION = /\.([A-Za-z0-9]{1,10})$/;

/**
 * The picture's extension: the text after the last "." of its file name, unless that is not a
 * plain ASCII extension (then the subtype of its media type), so that file names and header
 * values built from it stay ASCII.
 */
export function pictureExtension(picture: Pick<PickedPicture, 'name' | 'type'>): string {
  const fromName = PLAIN_EXTENSION.exec(picture.name)?.[1];
  if (fromName !== undefined) return fromName;
  const subtype = /^image\/([A-Za-z0-9]+)/.exec(picture.type)?.[1];
  return subtype === undefined ? 'jpg' : subtype.toLowerCase();
}
