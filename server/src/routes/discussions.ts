// Comments, replies and loves.
import type { FastifyInstance } from 'fastify';
import { LIMITS } from '../config/settings';
import type { CommentRow, PostRow } from '../data/types';
import type { AppContext } from '../http/context';
import { nowSeconds } from '../http/context';
import { base64Header, encryptedIdHeader, idHeader, pageHeader } from '../http/headers';
import { badInput, forbidden, tryLater } from '../http/refusal';
import { ratedWrite } from '../domain/writeQuotas';
import { isBlankText, mayWriteOn } from '../domain/writeRules';
import { photoAddress, succeeded, totalPages } from '../http/render';
import { requireMember, requireMemberOrModerator } from '../http/session';
import { route } from '../http/routeTable';

/**
 * Lists, adds and deletes the comments on posts and the replies under them, and adds or removes a
 * member's love. Listing asks for no session. Adding checks the session before it loads any rows,
 * while deleting loads the rows first, because the members allowed to delete are partly read from
 * them. A failed check throws, so no later step of that handler runs.
 */
function nonEmpty(text: string): string {
  // The text comes back unchanged, so this check can wrap the expression that decodes and trims
  // it.
  if (isBlankText(text)) throw badInput();
  return text;
}

export function registerDiscussionRoutes(app: FastifyInstance, context: AppContext): void {
  const { store, settings } = context;
  const key = settings.fieldKey;
  // An unknown id is refused here, so handlers can read the row's id and writer without testing
  // for undefined.
  const postOf = (id: number): PostRow => {
    const post = store.posts.post(id);
    if (post === undefined) throw badInput();
    return post;
  };
  const commentOf = (id: number): CommentRow => {
    const comment = store.discussions.comment(id);
    if (comment === undefined) throw badInput();
    return comment;
  };

  route(app, 'getComments', (request) => {
    const postId = idHeader(request, 'postid');
    const page = pageHeader(request);
    // The same page size must go to this query and to totalPages below, or the page count would
    // not fit the rows served.
    const listing = store.discussions.comments(postId, LIMITS.commentsPageSize, page);
    // Undefined is refused, but a listing with no rows is a normal answer with an empty msg.
    if (listing === undefined) throw badInput();
    return {
      status: 'succeeded',
      msg: listing.rows.map((row) => ({
        id: row.id,
        commenterid: row.member_id,
        commentername: row.name,
        commenterphoto: photoAddress(settings, row.photo_name, row.photo_blocked),
        commenttext: row.body,
        commentedon: row.created,
        replies: row.replies_count,
      })),
      totalpages: totalPages(listing.total, LIMITS.commentsPageSize),
      page,
    };
  });

  route(app, 'getReplies', (request) => {
    const commentId = idHeader(request, 'commentid');
    const page = pageHeader(request);
    const listing = store.discussions.replies(commentId, LIMITS.repliesPageSize, page);
    if (listing === undefined) throw badInput();
    return {
      status: 'succeeded',
      msg: listing.rows.map((row) => ({
        id: row.id,
        replierid: row.member_id,
        repliername: row.name,
        replierphoto: photoAddress(settings, row.photo_name, row.photo_blocked),
        replytext: row.body,
        repliedon: row.created,
      })),
      totalpages: totalPages(listing.total, LIMITS.repliesPageSize),
      page,
    };
  });

  route(app, 'addComment', (request) => {
    const memberId = encryptedIdHeader(request, key, 'cmtr');
    // The id checked here is the one stored as the comment's writer below, so nothing is filed
    // under a member whose session check failed.
    const session = requireMember(context, request, memberId);
    const post = postOf(idHeader(request, 'psid'));
    if (!mayWriteOn(post, session)) throw forbidden();
    // Trimming comes before the blank check, so "  hi " is stored as "hi".
    const text = nonEmpty(base64Header(request, 'cmtxt', LIMITS.commentChars).trim());
    // The insert is passed as a callback, so ratedWrite decides whether it runs. An undefined
    // result means no comment was accepted and becomes tryLater.
    const id = ratedWrite(store, settings.quotas, 'comments', memberId, () =>
      store.discussions.addComment(post.id, memberId, text, nowSeconds()),
    );
    if (id === undefined) throw tryLater();
    return succeeded(id);
  });

  route(app, 'deleteComment', (request) => {
    const comment = commentOf(idHeader(request, 'id'));
    const writer = encryptedIdHeader(request, key, 'commenterid');
    const post = postOf(idHeader(request, 'psid'));
    // Both ids sent must match the stored comment. The post's writer gains the right to delete
    // below, so a comment on post 9 sent with psid 10 must fail, or the writer of post 10 could
    // remove it.
    if (comment.member_id !== writer || comment.post_id !== post.id) throw badInput();
    // The writer, the post's writer or a moderator may remove a comment.
    requireMemberOrModerator(context, request, [writer, post.member_id]);
    store.discussions.deleteComment(comment.id);
    return succeeded('ok');
  });

  route(app, 'addReply', (request) => {
    const memberId = encryptedIdHeader(request, key, 'replierid');
    const session = requireMember(context, request, memberId);
    const comment = commentOf(idHeader(request, 'commentid'));
    // The post is found through the comment's own row, not a header, so the write rule is applied
    // to the post the reply will really appear under.
    if (!mayWriteOn(postOf(comment.post_id), session)) throw forbidden();
    const text = nonEmpty(base64Header(request, 'replytext', LIMITS.commentChars).trim());
    // Replies are counted under the same 'comments' quota as comments.
    const id = ratedWrite(store, settings.quotas, 'comments', memberId, () =>
      store.discussions.addReply(comment.id, memberId, text, nowSeconds()),
    );
    if (id === undefined) throw tryLater();
    return succeeded(id);
  });

  route(app, 'deleteReply', (request) => {
    const reply = store.discussions.reply(idHeader(request, 'id'));
    if (reply === undefined) throw badInput();
    const writer = encryptedIdHeader(request, key, 'replierid');
    const comment = commentOf(idHeader(request, 'commentid'));
    // The reply must belong to the named comment, since that comment's writer is allowed to delete
    // it below.
    if (reply.member_id !== writer || reply.comment_id !== comment.id) throw badInput();
    const post = postOf(comment.post_id);
    // Three members qualify besides moderators: the writers of the reply, of the comment and of
    // the post.
    requireMemberOrModerator(context, request, [writer, comment.member_id, post.member_id]);
    store.discussions.deleteReply(reply.id);
    return succeeded('ok');
  });

  route(app, 'addEmotion', (request) => {
    const memberId = encryptedIdHeader(request, key, 'emnr');
    const session = requireMember(context, request, memberId);
    const post = postOf(idHeader(request, 'psid'));
    if (!mayWriteOn(post, session)) throw forbidden();
    return succeeded(store.posts.love(post.id, memberId));
  });

  route(app, 'deleteEmotion', (request) => {
    const memberId = encryptedIdHeader(request, key, 'emnr');
    requireMember(context, request, memberId);
    // The write rule is not asked here, unlike in addEmotion, so a love can be taken back from a
    // post that no longer accepts new ones.
    const post = postOf(idHeader(request, 'psid'));
    return succeeded(store.posts.unlove(post.id, memberId));
  });
}
