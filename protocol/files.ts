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
