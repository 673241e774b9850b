// The browser's own decoders and canvas: whatever the platform can show, it can also redraw.
import type { DecodedPicture, EncodedPicture, PictureCodec, Size } from './pictureScaling';

/**
 * Turns the canvas callback into a promise; a null blob, the browser's sign that encoding failed,
 * becomes a rejection.
 */
function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (blob === null) reject(new Error('picture not drawn'));
        else resolve(blob);
      },
      type,
      quality,
    );
  });
}

/**
 * Stretches the whole bitmap to the given size, so the caller must keep the proportions.
 */
async function encode(
  bitmap: ImageBitmap,
  size: Size,
  type: string,
  quality: number,
): Promise<EncodedPicture> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas');
  if (type === 'image/jpeg') {
    // JPEG has no transparency: clear parts become white instead of black.
    context.fillStyle = '#ffffff';
    // Must precede drawImage, or the white would cover the picture.
    context.fillRect(0, 0, size.width, size.height);
  }
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  const blob = await toBlob(canvas, type, quality);
  // Shrinking the canvas lets its pixel memory go early; done only once the blob exists.
  canvas.width = 0;
  canvas.height = 0;
  // Reports the blob's own type, because a browser that cannot write the wanted type produces PNG
  // instead.
  return { bytes: new Uint8Array(await blob.arrayBuffer()), type: blob.type };
}

export const canvasCodec: PictureCodec = {
  async decode(bytes, type): Promise<DecodedPicture> {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type }));
    return {
      width: bitmap.width,
      height: bitmap.height,
      // The bitmap can be encoded repeatedly at different sizes, but only until close is called.
      encode: (size, wanted, quality) => encode(bitmap, size, wanted, quality),
      close: () => {
        bitmap.close();
      },
    };
  },
  preview(bytes, type) {
    // The URL keeps its blob in memory until release revokes it.
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
    return {
      url,
      release: () => {
        URL.revokeObjectURL(url);
      },
    };
  },
};
