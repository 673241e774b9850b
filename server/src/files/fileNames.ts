// The only file names and picture addresses the server accepts: the exact forms the client makes.

const EXTENSION = '(?:png|jpg|jpeg|webp|gif)';
const POST_PICTURE = new RegExp(`^([1-9][0-9]{0,14})_([0-9]{1,20})\\.${EXTENSION}$`, 'i');
const PROFILE_PHOTO = new RegExp(`^([1-9][0-9]{0,14})\\.${EXTENSION}$`, 'i');

export const POST_PATH = '/dlps.php/?q=';
export const PHOTO_PATH = '/dlpr.php/?q=';

export const FILE_KIND = { post: 1, photo: 2 } as const;
export type FileKind = (typeof FILE_KIND)[keyof typeof FILE_KIND];

/** The post a post-picture name belongs to ("POSTID_N.ext"), if the name has that form. */
export function postOfPictureName(name: string): number | undefined {
  const match = POST_PICTURE.exec(name);
  return match ? Number(match[1]) : undefined;
}

/** The member a profile-photo name belongs to ("MEMBERID.ext"), if the name has that form. */
export function memberOfPhotoName(name: string): number | undefined {
  const match = PROFILE_PHOTO.exec(name);
  return match ? Number(match[1]) : undefined;
}

/**
 * The file name inside a picture address, when the address is one of ours: an accepted origin
 * (or none), the path of its kind and a name of the right form.
 */
export function nameInAddress(
  address: string,
  path: string,
  origins: readonly string[],
): string | undefined {
  const at = address.indexOf(path);
  if (at < 0) return undefined;
  const origin = address.slice(0, at);
  if (!origins.includes(origin)) return undefined;
  const name = address.slice(at + path.length);
  const valid = path === POST_PATH ? postOfPictureName(name) : memberOfPhotoName(name);
  return valid === undefined ? undefined : name;
}

/** Origins a client may have put in front of our paths: none, the configured one, this host. */
export function acceptedOrigins(fileBase: string, host: string | undefined): string[] {
  const origins = ['', fileBase];
  if (
    host !== undefined &&
    /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]+\](:[0-9]{1,5})?$/.test(host)
  ) {
    origins.push(`http://${host}`, `https://${host}`);
  }
  return origins;
}
