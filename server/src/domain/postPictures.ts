// A post's picture list changed as one read-merge-write, so parallel changes cannot lose one.
import type { Store } from '../data/store';
import {
  mergePictures,
  serializePictures,
  storedPictures,
  type RequestedPicture,
} from './pictures';

export interface PostEdit {
  section: number;
  body: string;
}

/** False when the post is gone. */
export function changePictures(
  store: Store,
  postId: number,
  requested: readonly RequestedPicture[],
  edit?: PostEdit,
): boolean {
  return store.transaction(() => {
    const post = store.posts.post(postId);
    if (post === undefined) return false;
    const pictures = mergePictures(storedPictures(post.pics, post.pics_public), requested, false);
    const { pics, picsPublic } = serializePictures(pictures);
    if (edit !== undefined) store.posts.edit(post.id, edit.section, edit.body);
    store.posts.setPics(post.id, pics, picsPublic);
    return true;
  });
}

/** Takes a deleted file's name out of its post's list, so the post never shows a missing picture. */
export function dropPicture(store: Store, postId: number, name: string): void {
  const post = store.posts.post(postId);
  if (post === undefined) return;
  const pictures = storedPictures(post.pics, post.pics_public);
  const kept = pictures.filter((picture) => picture.name !== name);
  if (kept.length === pictures.length) return;
  const { pics, picsPublic } = serializePictures(kept);
  store.posts.setPics(post.id, pics, picsPublic);
}
