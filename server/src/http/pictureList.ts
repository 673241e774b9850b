// Picture lists sent by the client ("fn", "imgs", "edpsimg"): our own addresses of one post's
// uploaded files, or "-1" for a blocked one.
import type { FastifyRequest } from 'fastify';
import { LIMITS } from '../config/settings';
import type { RequestedPicture } from '../domain/pictures';
import {
  FILE_KIND,
  POST_PATH,
  acceptedOrigins,
  nameInAddress,
  postOfPictureName,
} from '../files/fileNames';
import type { AppContext } from './context';
import { badInput } from './refusal';

/**
 * Turns the comma-separated text into stored file names, in the order sent, with null for a
 * blocked entry. An address must pass twice: the post number in its name and the stored row must
 * both match postId. One bad entry refuses the whole list.
 */
export function parsePictureList(
  context: AppContext,
  request: FastifyRequest,
  text: string,
  postId: number,
): RequestedPicture[] {
  // Splitting an empty text gives one empty entry, not an empty list.
  if (text === '') return [];
  const entries = text.split(',');
  if (entries.length > LIMITS.picturesPerPost) throw badInput();
  const origins = acceptedOrigins(context.settings.fileBase, request.headers.host);
  return entries.map((entry) => {
    if (entry === '-1') return null;
    const name = nameInAddress(entry, POST_PATH, origins);
    if (name === undefined || postOfPictureName(name) !== postId) throw badInput();
    const file = context.store.posts.file(name);
    if (file?.kind !== FILE_KIND.post || file.post_id !== postId) throw badInput();
    return name;
  });
}
