// File-server paths and the picture address forms: base + path + "?q=" + file name.
export const POST_PICTURE_PATH = '/dlps.php/?q=';
export const MEMBER_PHOTO_PATH = '/dlpr.php/?q=';

/** "POSTID_N.ext" for a post picture, "MEMBERID.ext" for a member photo. */
export const PICTURE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'webp', 'gif'] as const;

export const FILE_KINDS = { post: '1', photo: '2' } as const;

/** The address of a stored picture on the file server whose base address is given. */
export function pictureAddress(fileBase: string, kind: 'post' | 'photo', fileName: string): string {
  return `${fileBase}${kind === 'post' ? POST_PICTURE_PATH : MEMBER_PHOTO_PATH}${fileName}`;
}

/**
 * Widths of the smaller copies the file server keeps beside each post picture: a half and a
 * whole strip cell on the common 1080-pixel-wide phone panels.
 */
export const RENDITION_WIDTHS = [540, 1080] as const;
export type RenditionWidth = (typeof RENDITION_WIDTHS)[number];

/** The query key of a post picture's address that asks for its copy of that width. */
export const RENDITION_KEY = 'w';

const POST_PICTURE_ADDRESS = /\/dlps\.php\/\?q=[A-Za-z0-9_]+\.[A-Za-z]+$/;

export function isRenditionWidth(value: number): value is RenditionWidth {
  return (RENDITION_WIDTHS as readonly number[]).includes(value);
}

/**
 * The address of a post picture's copy of the given width, or undefined for any other kind of
 * reference (a member photo, a blocked mark, a device picture, an address with more to it).
 */
export function renditionAddress(address: string, width: RenditionWidth): string | undefined {
  return POST_PICTURE_ADDRESS.test(address)
    ? `${address}&${RENDITION_KEY}=${String(width)}`
    : undefined;
}
