// Post operations: the feed page, writing, editing and deleting posts, pictures on the file server.
import { config } from '../config';
import { PostsPage } from '../models/PostsPage';
import { succeeded } from './answer';
import { ownLayout, pairList, records, statusOnly, truthValueErrorsRaised } from './families';
import { base64 } from './frame';
import type { AddPostOutcome, PairOutcome, UpdatePostOutcome } from './outcomes';
import type { ActingMember } from './Session';

const FORM_TYPE = 'application/x-www-form-urlencoded';

/** `query`: "i" (viewer id, plain), "page", "q" (feed query), sent in the map's order. */
export function getPostsPage(
  query: Readonly<Record<string, string>>,
  as?: ActingMember,
): Promise<PostsPage> {
  return records(
    {
      method: 'GET',
      server: 'api',
      path: '/posts',
      defaults: true,
      keys: Object.entries(query),
      as,
    },
    PostsPage.fromJsonMap,
  );
}

export function addPost(
  text: string,
  sectionId: string,
  encryptedMemberId: string,
  as?: ActingMember,
): Promise<AddPostOutcome> {
  return ownLayout<AddPostOutcome>(
    () => ({
      method: 'POST',
      server: 'api',
      path: '/addpost',
      defaults: false,
      keys: [
        ['content-type', FORM_TYPE],
        ['i', encryptedMemberId],
        ['s', sectionId],
      ],
      form: [['bd', base64(text)]],
      as,
    }),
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
    () => ({
      method: 'POST',
      server: 'api',
      path: '/uppost',
      defaults: false,
      utf8: true,
      keys: [
        ['content-type', FORM_TYPE],
        ['i', postId],
        ['s', sectionId],
        ['imgs', pictures],
      ],
      form: [['bd', base64(text)]],
      as,
    }),
    { non200: [false], failed: [false, '1'] },
    (answer) => (succeeded(answer) ? [true, answer.msg] : [false]),
  );
}

export function deletePost(encryptedPostId: string, as?: ActingMember): Promise<boolean> {
  return truthValueErrorsRaised({
    method: 'POST',
    server: 'api',
    path: '/dlps',
    defaults: false,
    keys: [['i', encryptedPostId]],
    as,
  });
}

/** Records the picture list of a new post. */
export function updateImgsInDB(
  postId: string,
  pictures: string,
  as?: ActingMember,
): Promise<PairOutcome> {
  return pairList({
    method: 'POST',
    server: 'api',
    path: '/upimgs',
    defaults: true,
    keys: [
      ['i', postId],
      ['fn', pictures],
    ],
    as,
  });
}

/** Kind "1": post pictures. True exactly when the file server answers 200. */
export function deleteFile(fileName: string, kind: string, as?: ActingMember): Promise<boolean> {
  return statusOnly({
    method: 'POST',
    server: 'file',
    path: '/ulf.php',
    defaults: false,
    keys: [
      ['test', config.filesAccess],
      ['t', kind],
      ['f', fileName],
    ],
    as,
  });
}
