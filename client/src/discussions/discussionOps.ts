// What the comments and replies pages send, and who may delete what they show.
import { Encrypt } from '../api/Encrypt';
import { RequestingHandler } from '../api/RequestingHandler';
import type { ActingMember } from '../api/Session';
import type { Comment } from '../models/Comment';
import type { LightUser } from '../models/LightUser';
import type { Reply } from '../models/Reply';
import type { ThreadOps } from './DiscussionThread';

const actingAs = (member: LightUser): ActingMember => ({ id: String(member.id) });

export function commentOps(postId: number, member: LightUser): ThreadOps<Comment> {
  const as = actingAs(member);
  return {
    fetchPage: (page) => RequestingHandler.getComments(postId, page, as),
    add: (text) =>
      RequestingHandler.addComment(
        Encrypt.fernetEncrypt(String(member.id)),
        String(postId),
        text,
        as,
      ),
    // The writer's id goes out, not the viewer's: the server decides who may delete.
    remove: (comment) =>
      RequestingHandler.deleteComment(
        Encrypt.fernetEncrypt(String(comment.commenterid)),
        String(comment.id),
        String(postId),
        as,
      ),
    idOf: (comment) => comment.id,
  };
}

export function replyOps(commentId: number, member: LightUser): ThreadOps<Reply> {
  const as = actingAs(member);
  return {
    fetchPage: (page) => RequestingHandler.getReplies(commentId, page, as),
    add: (text) =>
      RequestingHandler.addReply(
        Encrypt.fernetEncrypt(String(member.id)),
        String(commentId),
        text,
        as,
      ),
    remove: (reply) =>
      RequestingHandler.deleteReply(
        Encrypt.fernetEncrypt(String(reply.replierid)),
        String(reply.id),
        String(commentId),
        as,
      ),
    idOf: (reply) => reply.id,
  };
}

/**
 * The writer herself, the writer of the post under discussion (both signed in) or a moderator
 * sees the delete menu.
 */
export function mayDelete(
  writerId: number,
  member: LightUser,
  admin: number,
  postWriterId: number,
): boolean {
  if (admin === 1) return true;
  return member.id !== 0 && (writerId === member.id || postWriterId === member.id);
}
