import type { PickedImage } from '../platform/imagePicker/ImagePickerPort';
import { port } from '../platform/registry';

/** The picker for one profile photo, with the same titles and colours wherever it opens. */
export function pickProfilePhoto(
  translate: (key: string) => string,
): Promise<readonly PickedImage[]> {
  return port('imagePicker').pickImages({
    maxImages: 1,
    title: translate('select_ph'),
    allPicturesTitle: translate('profile_ph'),
    noneSelectedText: translate('no_images_selected'),
    titleBarColor: '#ff9c27b0',
    statusBarColor: '#ffe91e63',
    selectionCircleColor: '#000000',
  });
}
