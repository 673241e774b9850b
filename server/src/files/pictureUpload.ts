// Stores an uploaded picture: its row first (with the caps checked in the same transaction), then
// the bytes; a row that fails or vanishes takes its file with it, so no file is left without a row,
// and bytes that could not be written leave the row as it was.
import { createHash } from 'node:crypto';
import { LIMITS } from '../config/settings';
import type { Store } from '../data/store';
import type { FileRow } from '../data/types';
import { FILE_KIND, type FileKind } from './fileNames';
import type { FileStore } from './fileStore';
import type { ImageMime } from './imageType';

export interface PictureUpload {
  kind: FileKind;
  name: string;
  memberId: number;
  postId: number | null;
  mime: ImageMime;
  bytes: Buffer;
  /** From pictureEtag of the bytes: names the stored version in answers and beside copies. */
  etag: string;
}

export function pictureEtag(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('base64url').slice(0, 27);
}

export type UploadOutcome = 'stored' | 'vanished' | 'blocked' | 'full' | 'quota';

export async function storePicture(
  store: Store,
  files: FileStore,
  storedBytesQuota: number,
  upload: PictureUpload,
): Promise<UploadOutcome> {
  const { kind, name, memberId, postId, bytes, etag } = upload;
  let previous: FileRow | undefined;
  const claimed = store.transaction((): UploadOutcome | 'replaced' => {
    if (postId !== null && store.posts.post(postId) === undefined) return 'vanished';
    const existing = store.posts.file(name);
    previous = existing;
    if (existing?.blocked === 1) return 'blocked';
    if (
      kind === FILE_KIND.post &&
      postId !== null &&
      existing === undefined &&
      store.posts.filesOfPost(postId).length >= LIMITS.picturesPerPost
    ) {
      return 'full';
    }
    const kept = store.posts.storedBytes(memberId) - (existing?.size ?? 0);
    if (kept + bytes.length > storedBytesQuota) return 'quota';
    store.posts.putFile({
      name,
      kind,
      member_id: memberId,
      post_id: postId,
      mime: upload.mime,
      size: bytes.length,
      etag,
      created: Math.floor(Date.now() / 1000),
    });
    return existing === undefined ? 'stored' : 'replaced';
  });
  if (claimed !== 'stored' && claimed !== 'replaced') return claimed;
  try {
    await files.write(kind, name, bytes);
  } catch (error) {
    // The row goes back to the version still on disk, unless a later upload has claimed it since.
    store.transaction(() => {
      if (store.posts.file(name)?.etag !== etag) return;
      if (previous === undefined) store.posts.deleteFile(name);
      else store.posts.putFile(previous);
    });
    throw error;
  }
  // The post may have been deleted while the bytes were written; its rows are gone with it.
  if (store.posts.file(name) === undefined) {
    await files.remove(kind, name);
    return 'vanished';
  }
  return 'stored';
}
