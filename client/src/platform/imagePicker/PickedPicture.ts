/** A picture chosen in the image picker; its bytes are read only when it is uploaded. */
export interface PickedPicture {
  /** File name as the picker gives it, with its extension. */
  readonly name: string;
  /** Media type, such as "image/png". */
  readonly type: string;
  /** The full-quality bytes of the picture. */
  bytes(): Promise<Uint8Array>;
}

/** The picture types the file server keeps; it refuses others by their bytes. */
export const UPLOADABLE_PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'];

const TYPE_BY_EXTENSION: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** The picture's media type, from its file name's extension when the picker gave none. */
function mediaTypeOf(picture: Pick<PickedPicture, 'name' | 'type'>): string {
  const given = picture.type.trim().toLowerCase();
  if (given === 'image/jpg') return 'image/jpeg';
  if (given !== '') return given;
  const extension = /\.([A-Za-z0-9]+)$/.exec(picture.name)?.[1]?.toLowerCase() ?? '';
  return TYPE_BY_EXTENSION[extension] ?? '';
}

/** Whether the file server will keep this picture (PNG, JPEG, WebP or GIF). */
export function isUploadablePicture(picture: Pick<PickedPicture, 'name' | 'type'>): boolean {
  return UPLOADABLE_PICTURE_TYPES.includes(mediaTypeOf(picture));
}
