// Post operations: the feed page, writing, editing and deleting posts, pictures on the file server.
import { config } from '../config';
import { PostsPage } from '../models/PostsPage';
import { succeeded } from './answer';
import { ownLayout, pairList, records, statusOnly, truthValueErrorsRaised } from './families';
import { base64 } from './frame';
import type { AddPostOutcome, PairOutcome, UpdatePostOutcome } from './outcomes';
import type { ActingMember } from './Session';
import { callerRequest, tableRequest } from './table';

/** `query`: "i" (viewer id, plain), "page", "q" (feed query), sent in the map's order. */
export function getPostsPage(
  query: Readonly<Record<string, string>>,
  as?: ActingMember,
): Promise<PostsPage> {
  return records(callerRequest('getPostsPage', Object.entries(query), as), PostsPage.fromJsonMap);
}

export function addPost(
  text: string,
  sectionId: string,
  encryptedMemberId: string,
  as?: ActingMember,
): Promise<AddPostOutcome> {
  return ownLayout<AddPostOutcome>(
    () => tableRequest('addPost', { i: encryptedMemberId, s: sectionId }, as, { bd: base64(text) }),
    { non200: [false], failed: [false] },
    (answer) => {
      if (!succeeded(answer)) return [answer.status];
      const id = answer.msg;
      if (typeof id !== 'string' && typeof id !== 'number') return [false];
      return ['succeeded', id];
    },
  );
}

export function updatePost(
  postId: string,
  text: string,
  sectionId: string,
  pictures: string,
  as?: ActingMember,
): Promise<UpdatePostOutcome> {
  return ownLayout<UpdatePostOutcome>(
    () =>
      tableRequest('updatePost', { i: postId, s: sectionId, imgs: pictures }, as, {
        bd: base64(text),
      }),
    { non200: [false], failed: [false, '1'] },
    (answer) => (succeeded(answer) ? [true, answer.msg] : [false]),
  );
}

export function deletePost(encryptedPostId: string, as?: ActingMember): Promise<boolean> {
  return truthValueErrorsRaised(tableRequest('deletePost', { i: encryptedPostId }, as));
}

/** Records the picture list of a new post. */
export function updateImgsInDB(
  postId: string,
  pictures: string,
  as?: ActingMember,
): Promise<PairOutcome> {
  return pairList(tableRequest('updateImgsInDB', { i: postId, fn: pictures }, as));
}

/** Kind "1": post pictures. True exactly when the file server answers 200. */
export function deleteFile(fileName: string, kind: string, as?: ActingMember): Promise<boolean> {
  return statusOnly(
    tableRequest('deleteFile', { test: config.filesAccess, t: kind, f: fileName }, as),
  );
}
