// Discussion operations: comment and reply pages, writing and deleting them, loves on posts.
import { Comment } from '../models/Comment';
import { Reply } from '../models/Reply';
import { pagedList, truthValue, truthValueErrorsRaised } from './families';
import { base64, FREE_TEXT_HEADERS } from './frame';
import type { PagedOutcome } from './outcomes';
import type { ActingMember } from './Session';

/** One page of a post's comments or a comment's replies. */
function discussionPage<T>(
  path: '/cms' | '/rpls',
  parentKey: 'postid' | 'commentid',
  parentId: number | string,
  page: number,
  as: ActingMember | undefined,
  read: (item: unknown) => T,
): Promise<PagedOutcome<T>> {
  return pagedList(
    {
      method: 'GET',
      server: 'api',
      path,
      defaults: true,
      keys: [
        [parentKey, String(parentId)],
        ['page', String(page)],
      ],
      as,
    },
    read,
  );
}

export function getComments(
  postId: number | string,
  page: number = 1,
  as?: ActingMember,
): Promise<PagedOutcome<Comment>> {
  return discussionPage('/cms', 'postid', postId, page, as, Comment.fromJsonMap);
}

export function getReplies(
  commentId: number | string,
  page: number = 1,
  as?: ActingMember,
): Promise<PagedOutcome<Reply>> {
  return discussionPage('/rpls', 'commentid', commentId, page, as, Reply.fromJsonMap);
}

export function addComment(
  encryptedMemberId: string,
  postId: string,
  text: string,
  as?: ActingMember,
): Promise<boolean> {
  return truthValue({
    method: 'POST',
    server: 'api',
    path: '/addcm',
    defaults: true,
    utf8: true,
    keys: [
      ...FREE_TEXT_HEADERS,
      ['cmtr', encryptedMemberId],
      ['psid', postId],
      ['cmtxt', base64(text)],
    ],
    as,
  });
}

/**
 * Deletes a comment or a reply: its id, the writer's encrypted id under `writerKey`, then its
 * parent. The server decides whether it may go; sent without the default set.
 */
function deleteEntry(
  path: '/dlcm' | '/dlrpl',
  id: string,
  writerKey: 'commenterid' | 'replierid',
  encryptedMemberId: string,
  parentKey: 'psid' | 'commentid',
  parentId: string,
  as: ActingMember | undefined,
): Promise<boolean> {
  return truthValueErrorsRaised({
    method: 'POST',
    server: 'api',
    path,
    defaults: false,
    keys: [
      ['id', id],
      [writerKey, encryptedMemberId],
      [parentKey, parentId],
    ],
    as,
  });
}

/** `encryptedMemberId` is the comment writer's. */
export function deleteComment(
  encryptedMemberId: string,
  commentId: string,
  postId: string,
  as?: ActingMember,
): Promise<boolean> {
  return deleteEntry('/dlcm', commentId, 'commenterid', encryptedMemberId, 'psid', postId, as);
}

export function addReply(
  encryptedMemberId: string,
  commentId: string,
  text: string,
  as?: ActingMember,
): Promise<boolean> {
  return truthValue({
    method: 'POST',
    server: 'api',
    path: '/addrpls',
    defaults: true,
    utf8: true,
    keys: [
      ...FREE_TEXT_HEADERS,
      ['replierid', encryptedMemberId],
      ['commentid', commentId],
      ['replytext', base64(text)],
    ],
    as,
  });
}

/** `encryptedMemberId` is the reply writer's. */
export function deleteReply(
  encryptedMemberId: string,
  replyId: string,
  commentId: string,
  as?: ActingMember,
): Promise<boolean> {
  return deleteEntry('/dlrpl', replyId, 'replierid', encryptedMemberId, 'commentid', commentId, as);
}

function emotion(
  path: '/addem' | '/dlem',
  encryptedMemberId: string,
  postId: string,
  as: ActingMember | undefined,
): Promise<boolean> {
  return truthValue({
    method: 'POST',
    server: 'api',
    path,
    defaults: true,
    keys: [
      ['emnr', encryptedMemberId],
      ['psid', postId],
    ],
    as,
  });
}

export function addEmotion(
  encryptedMemberId: string,
  postId: string,
  as?: ActingMember,
): Promise<boolean> {
  return emotion('/addem', encryptedMemberId, postId, as);
}

export function deleteEmotion(
  encryptedMemberId: string,
  postId: string,
  as?: ActingMember,
): Promise<boolean> {
  return emotion('/dlem', encryptedMemberId, postId, as);
}
