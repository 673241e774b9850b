// The profile photo of a new member: its download address, the upload, then the stored name.
import type { PickedImage } from '../platform/imagePicker/ImagePickerPort';
import type { LoginDeps, Outcome } from './loginTypes';
import { pictureExtension } from './photoName';

/** Address the profile picture is later downloaded from; empty without a picture. */
export function photoAddress(
  fileBase: string,
  memberId: string,
  photo: PickedImage | null,
): string {
  if (photo === null) return '';
  return `${fileBase}/dlpr.php/?q=${memberId}.${pictureExtension(photo)}`;
}

/** Records the photo's address on the member; a failure is told to her. */
function savePhotoName(
  d: LoginDeps,
  translateCode: (code: unknown) => string,
  token: string,
  photoName: string,
  as: { id: string },
): void {
  const trouble = d.translate('some_thing_wrong_check_internet');
  let update: Promise<Outcome>;
  try {
    update = d.updatePhotoBrief(token, photoName, true, '', false, as);
  } catch {
    d.toast(trouble);
    return;
  }
  update.then(
    (result) => {
      if (result[0]) return;
      const message = translateCode(result[1]);
      d.toast(message === '' ? trouble : message);
    },
    () => {
      d.toast(trouble);
    },
  );
}

/**
 * Uploads the photo under the member's file name, then records its address. A failed upload
 * stays silent; a failed address update is told to the member. Nobody waits for either.
 */
export function sendProfilePhoto(
  d: LoginDeps,
  translateCode: (code: unknown) => string,
  token: string,
  id: string,
  photo: PickedImage,
): void {
  const as = { id };
  const photoName = photoAddress(d.config.fileBase, id, photo);
  const upload = d.uploadPhoto(
    `${id}.${pictureExtension(photo)}`,
    photo,
    `${d.config.fileBase}/uppr.php`,
    { test: d.config.filesAccess },
    as,
  );
  upload.then(
    (stored) => {
      if (stored) savePhotoName(d, translateCode, token, photoName, as);
    },
    () => undefined,
  );
}
