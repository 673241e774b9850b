// Discussion operations: comment and reply pages, writing and deleting them, loves on posts.
import { Comment } from '../models/Comment';
import { Reply } from '../models/Reply';
import { pagedList, truthValue, truthValueErrorsRaised } from './families';
import { base64, FREE_TEXT_HEADERS } from './frame';
import type { PagedOutcome } from './outcomes';
import type { ActingMember } from './Session';

export function getComments(
  postId: number | string,
  page: number = 1,
  as?: ActingMember,
): Promise<PagedOutcome<Comment>> {
  return pagedList(
    {
      method: 'GET',
      server: 'api',
      path: '/cms',
      defaults: true,
      keys: [
        ['postid', String(postId)],
        ['page', String(page)],
      ],
      as,
    },
    Comment.fromJsonMap,
  );
}

export function getReplies(
  commentId: number | string,
  page: number = 1,
  as?: ActingMember,
): Promise<PagedOutcome<Reply>> {
  return pagedList(
    {
      method: 'GET',
      server: 'api',
      path: '/rpls',
      defaults: true,
      keys: [
        ['commentid', String(commentId)],
        ['page', String(page)],
      ],
      as,
    },
    Reply.fromJsonMap,
  );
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

/** `encryptedMemberId` is the comment writer's; the server decides whether it may go. */
export function deleteComment(
  encryptedMemberId: string,
  commentId: string,
  postId: string,
  as?: ActingMember,
): Promise<boolean> {
  return truthValueErrorsRaised({
    method: 'POST',
    server: 'api',
    path: '/dlcm',
    defaults: false,
    keys: [
      ['id', commentId],
      ['commenterid', encryptedMemberId],
      ['psid', postId],
    ],
    as,
  });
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

/** `encryptedMemberId` is the reply writer's; the server decides whether it may go. */
export function deleteReply(
  encryptedMemberId: string,
  replyId: string,
  commentId: string,
  as?: ActingMember,
): Promise<boolean> {
  return truthValueErrorsRaised({
    method: 'POST',
    server: 'api',
    path: '/dlrpl',
    defaults: false,
    keys: [
      ['id', replyId],
      ['replierid', encryptedMemberId],
      ['commentid', commentId],
    ],
    as,
  });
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
