import type { PickedPicture } from './PickedPicture';

/** A picked picture that can also be drawn as a thumbnail until it is released. */
export interface PickedImage extends PickedPicture {
  /** Address of the picture for an <img>, valid until `release()`. */
  readonly previewUrl: string;
  release(): void;
}

export interface PickOptions {
  readonly maxImages: number;
  readonly title: string;
  readonly allPicturesTitle: string;
  readonly noneSelectedText: string;
  readonly titleBarColor: string;
  readonly statusBarColor: string;
  readonly selectionCircleColor: string;
  /** Offer every picture type, for a caller that converts what the file server does not keep. */
  readonly anyPictureType?: boolean;
  /** Told when more pictures were chosen than `maxImages` and the rest were left out. */
  readonly onMoreThanAsked?: () => void;
}

export interface ImagePickerPort {
  /** Completes with the picked pictures (possibly none); rejects when the picker fails. */
  pickImages(options: PickOptions): Promise<readonly PickedImage[]>;
}
