// The server operations the sign-in page and the profile editor both take, in one shape.
import type { PickedImage } from '../platform/imagePicker/ImagePickerPort';

export type Outcome = readonly [boolean, ...unknown[]];

export type UploadPhoto = (
  fileName: string,
  picture: PickedImage,
  address: string,
  headers: Record<string, string>,
  as: { id: string },
) => Promise<boolean>;

export type UpdatePhotoBrief = (
  encryptedId: string,
  photo: string,
  photoChanged: boolean,
  brief: string,
  briefChanged: boolean,
  as: { id: string },
) => Promise<Outcome>;
