// Discussion operations: comment and reply pages, writing and deleting them, loves on posts.
import { Comment } from '../models/Comment';
import { Reply } from '../models/Reply';
import { pagedList, truthValue, truthValueErrorsRaised } from './families';
import { base64 } from './frame';
import type { PagedOutcome } from './outcomes';
import type { ActingMember } from './Session';
import { tableRequest } from './table';

/** One page of a post's comments or a comment's replies. */

export function getComments(
  postId: number | string,
  page: number = 1,
  as?: ActingMember,
): Promise<PagedOutcome<Comment>> {
  return pagedList(
    tableRequest('getComments', { postid: String(postId), page: String(page) }, as),
    Comment.fromJsonMap,
  );
}

export function getReplies(
  commentId: number | string,
  page: number = 1,
  as?: ActingMember,
): Promise<PagedOutcome<Reply>> {
  return pagedList(
    tableRequest('getReplies', { commentid: String(commentId), page: String(page) }, as),
    Reply.fromJsonMap,
  );
}

export function addComment(
  encryptedMemberId: string,
  postId: string,
  text: string,
  as?: ActingMember,
): Promise<boolean> {
  return truthValue(
    tableRequest('addComment', { cmtr: encryptedMemberId, psid: postId, cmtxt: base64(text) }, as),
  );
}

/**
 * Deletes a comment or a reply: its id, the writer's encrypted id under `writerKey`, then its
 * parent. The server decides whether it may go; sent without the default set.
 */

/** `encryptedMemberId` is the comment writer's. */
export function deleteComment(
  encryptedMemberId: string,
  commentId: string,
  postId: string,
  as?: ActingMember,
): Promise<boolean> {
  return truthValueErrorsRaised(
    tableRequest(
      'deleteComment',
      { id: commentId, commenterid: encryptedMemberId, psid: postId },
      as,
    ),
  );
}

export function addReply(
  encryptedMemberId: string,
  commentId: string,
  text: string,
  as?: ActingMember,
): Promise<boolean> {
  return truthValue(
    tableRequest(
      'addReply',
      { replierid: encryptedMemberId, commentid: commentId, replytext: base64(text) },
      as,
    ),
  );
}

/** `encryptedMemberId` is the reply writer's. */
export function deleteReply(
  encryptedMemberId: string,
  replyId: string,
  commentId: string,
  as?: ActingMember,
): Promise<boolean> {
  return truthValueErrorsRaised(
    tableRequest(
      'deleteReply',
      { id: replyId, replierid: encryptedMemberId, commentid: commentId },
      as,
    ),
  );
}

export function addEmotion(
  encryptedMemberId: string,
  postId: string,
  as?: ActingMember,
): Promise<boolean> {
  return truthValue(tableRequest('addEmotion', { emnr: encryptedMemberId, psid: postId }, as));
}

export function deleteEmotion(
  encryptedMemberId: string,
  postId: string,
  as?: ActingMember,
): Promise<boolean> {
  return truthValue(tableRequest('deleteEmotion', { emnr: encryptedMemberId, psid: postId }, as));
}
