/*
 * Runs the gallery through the camera plugin and turns each result into a picked picture with a
 * name, a media type and a preview address. Bytes are not read during the pick: each picture
 * carries a closure that fetches its own address when asked.
 */
import { Camera, MediaTypeSelection, type CameraPlugin } from '@capacitor/camera';
import type { ImagePickerPort, PickedImage, PickOptions } from './ImagePickerPort';

function fileName(path: string, format: string): string {
  const last = path.split('/').pop() ?? '';
  // A last segment "IMG_7" with format "jpeg" becomes "IMG_7.jpeg"; one that already holds a dot,
  // or has no known format, stays as it is.
  return last.includes('.') || format === '' ? last : `${last}.${format}`;
}

/** Phone adapter over the camera plugin's gallery multi-pick, pictures only, no camera. */
export class CapacitorImagePicker implements ImagePickerPort {
  constructor(private readonly camera: CameraPlugin = Camera) {}

  async pickImages(options: PickOptions): Promise<readonly PickedImage[]> {
    const { results } = await this.camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: options.maxImages > 1,
      limit: options.maxImages,
      includeMetadata: true,
      quality: 100,
    });
    const picked: PickedImage[] = [];
    // The slice holds the limit even if the plugin returns more than it was asked for.
    for (const media of results.slice(0, options.maxImages)) {
      const webPath = media.webPath ?? media.uri;
      if (webPath === undefined) continue;
      const format = media.metadata?.format ?? '';
      picked.push({
        name: fileName(media.uri ?? webPath, format),
        type: format === '' ? '' : `image/${format}`,
        previewUrl: webPath,
        bytes: async () => {
          const answer = await fetch(webPath);
          return new Uint8Array(await answer.arrayBuffer());
        },
        release: () => undefined,
      });
    }
    return picked;
  }
}
