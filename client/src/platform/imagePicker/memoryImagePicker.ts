import type { ImagePickerPort, PickedImage, PickOptions } from './ImagePickerPort';

/**
 * Test adapter: hands out the queued answers in order, at most `maxImages` pictures as the real
 * pickers do; an Error answer plays a failure.
 */
export class MemoryImagePicker implements ImagePickerPort {
  readonly asked: PickOptions[] = [];

  constructor(private readonly answers: (readonly PickedImage[] | Error)[]) {}

  pickImages(options: PickOptions): Promise<readonly PickedImage[]> {
    this.asked.push(options);
    const answer = this.answers.shift() ?? [];
    return answer instanceof Error
      ? Promise.reject(answer)
      : Promise.resolve(answer.slice(0, options.maxImages));
  }
}

export function memoryImage(name: string, type: string, bytes: Uint8Array): PickedImage {
  return {
    name,
    type,
    previewUrl: `memory:${name}`,
    bytes: () => Promise.resolve(bytes),
    release: () => undefined,
  };
}
