import type { ImagePickerPort, PickedImage, PickOptions } from './ImagePickerPort';
import { UPLOADABLE_PICTURE_TYPES } from './PickedPicture';

export function pickedFromFile(file: File): PickedImage {
  const previewUrl = URL.createObjectURL(file);
  return {
    name: file.name,
    type: file.type,
    previewUrl,
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
    release: () => {
      URL.revokeObjectURL(previewUrl);
    },
  };
}

/**
 * Browser adapter: the system file chooser, limited to pictures. It must be opened from the
 * member's tap, so `pickImages` opens it before it yields.
 */
export class WebImagePicker implements ImagePickerPort {
  pickImages(options: PickOptions): Promise<readonly PickedImage[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      // Only what the file server keeps, unless the caller converts; it still checks the picks.
      input.accept =
        options.anyPictureType === true ? 'image/*' : UPLOADABLE_PICTURE_TYPES.join(',');
      input.multiple = options.maxImages > 1;
      input.hidden = true;
      const done = (files: readonly File[]) => {
        input.remove();
        // The chooser cannot stop at maxImages; the caller may say that the rest did not fit.
        if (files.length > options.maxImages) options.onMoreThanAsked?.();
        resolve(files.slice(0, options.maxImages).map(pickedFromFile));
      };
      input.addEventListener('change', () => {
        done(Array.from(input.files ?? []));
      });
      input.addEventListener('cancel', () => {
        done([]);
      });
      document.body.append(input);
      input.click();
    });
  }
}
