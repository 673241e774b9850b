// Sends the picked pictures to the file server in picked order and says how many were stored.
import type { PickedPicture } from '../../platform/imagePicker/PickedPicture';
import type { ComposerServer } from './ComposerServer';
import { extensionOf, pictureReference } from './pictureNames';

export type UploadStatus = 'succeeded' | 'partialy' | 'failed';
export type UploadState = 'sending' | 'stored' | 'failed';

/**
 * The pictures already stored for one post, by pick, so that sending again uploads only the
 * rest and never stores a picture twice.
 */
export class UploadBook {
  private readonly names = new Map<PickedPicture, string>();

  nameOf(picture: PickedPicture): string | undefined {
    return this.names.get(picture);
  }

  record(picture: PickedPicture, fileName: string): void {
    this.names.set(picture, fileName);
  }

  /** Drops a pick that was taken away; its stored name, if any, is handed back. */
  forget(picture: PickedPicture): string | undefined {
    const name = this.names.get(picture);
    this.names.delete(picture);
    return name;
  }

  hasName(fileName: string): boolean {
    return [...this.names.values()].includes(fileName);
  }

  get size(): number {
    return this.names.size;
  }
}

/** Position `index` unless a stored picture already holds that name. */
function freshName(book: UploadBook, prefix: string, index: number, extension: string): string {
  for (let n = index; ; n += 1) {
    const name = `${prefix}${String(n)}.${extension}`;
    if (!book.hasName(name)) return name;
  }
}

/**
 * `uploadPostedImages`: each pick not yet stored goes up as prefix + position + "." + extension;
 * an upload that raises or runs out of time counts as not stored and the next one still goes.
 * The result is the status and the stored references in picked order, joined by commas.
 */
export async function uploadPostedImages(
  picks: readonly PickedPicture[],
  prefix: string,
  server: ComposerServer,
  book: UploadBook,
  onState: (picture: PickedPicture, state: UploadState) => void = () => undefined,
): Promise<[UploadStatus, string]> {
  for (const [index, picture] of picks.entries()) {
    if (book.nameOf(picture) !== undefined) continue;
    const name = freshName(book, prefix, index, extensionOf(picture.name));
    onState(picture, 'sending');
    let stored: boolean;
    try {
      stored = await server.uploadPhoto(name, picture);
    } catch {
      stored = false;
    }
    if (stored) book.record(picture, name);
    onState(picture, stored ? 'stored' : 'failed');
  }
  const references: string[] = [];
  for (const picture of picks) {
    const name = book.nameOf(picture);
    if (name !== undefined) references.push(pictureReference(server.fileBase, name));
  }
  const status: UploadStatus =
    references.length === picks.length
      ? 'succeeded'
      : references.length === 0
        ? 'failed'
        : 'partialy';
  return [status, references.join(',')];
}
