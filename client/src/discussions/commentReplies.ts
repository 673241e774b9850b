import { Comment } from '../models/Comment';
import { changedCount } from './NetChangeTally';

/** A copy of the comment whose reply count moved by `delta` (never below zero). */
export function withRepliesChanged(comment: Comment, delta: number): Comment {
  const copy = new Comment(
    comment.id,
    comment.commenterid,
    comment.commentername,
    comment.commenterphoto,
    comment.commenttext,
    comment.commentedon,
    comment.replies,
  );
  copy.setReplies(changedCount(comment.replies, delta));
  return copy;
}
