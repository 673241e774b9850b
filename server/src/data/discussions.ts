// Comments under posts and replies under comments, newest first.
import type { Db } from './database';
import type { CommentRow, Paged, ReplyRow } from './types';

/**
 * Totals are never counted here: they come from comments_count and replies_count, which the insert
 * and delete triggers keep. Statements are prepared once in the constructor, so the tables must
 * already exist when an instance is made.
 */
export class Discussions {
  private readonly commentsPage;
  private readonly commentsTotal;
  private readonly commentById;
  private readonly insertComment;
  private readonly deleteCommentStmt;
  private readonly repliesPage;
  private readonly repliesTotal;
  private readonly replyById;
  private readonly insertReply;
  private readonly deleteReplyStmt;

  constructor(db: Db) {
    // Ids only grow, so id order is insertion order, and the index on (post_id, id) serves both
    // the filter and the sort. Name and photo are read from the member row each time, so old
    // comments show the current ones.
    this.commentsPage = db.prepare<[number, number, number], CommentRow>(
      `SELECT c.id, c.post_id, c.member_id, c.body, c.created, c.replies_count,
         m.name, m.photo_name, m.photo_blocked
       FROM comments AS c JOIN members AS m ON m.id = c.member_id
       WHERE c.post_id = ? ORDER BY c.id DESC LIMIT ? OFFSET ?`,
    );
    // One row answers two questions: a post without comments gives 0, while a missing post gives
    // no row at all.
    this.commentsTotal = db.prepare<[number], { total: number }>(
      'SELECT comments_count AS total FROM posts WHERE id = ?',
    );
    this.commentById = db.prepare<[number], CommentRow>(
      `SELECT c.id, c.post_id, c.member_id, c.body, c.created, c.replies_count,
         m.name, m.photo_name, m.photo_blocked
       FROM comments AS c JOIN members AS m ON m.id = c.member_id WHERE c.id = ?`,
    );
    // The id is one past the highest ever used, and a trigger then raises the counter within the
    // same statement. With the counter at 41 the comment gets 42; if 42 is deleted, the next one
    // is still 43. Plain SQLite numbering could hand 42 out again.
    this.insertComment = db.prepare<[number, number, string, number]>(
      `INSERT INTO comments (id, post_id, member_id, body, created)
       VALUES ((SELECT value + 1 FROM counters WHERE name = 'id:comments'), ?, ?, ?, ?)`,
    );
    // The foreign keys take the comment's replies with it, and a trigger lowers the post's count.
    this.deleteCommentStmt = db.prepare<[number]>('DELETE FROM comments WHERE id = ?');
    this.repliesPage = db.prepare<[number, number, number], ReplyRow>(
      `SELECT r.id, r.comment_id, r.member_id, r.body, r.created, m.name, m.photo_name, m.photo_blocked
       FROM replies AS r JOIN members AS m ON m.id = r.member_id
       WHERE r.comment_id = ? ORDER BY r.id DESC LIMIT ? OFFSET ?`,
    );
    this.repliesTotal = db.prepare<[number], { total: number }>(
      'SELECT replies_count AS total FROM comments WHERE id = ?',
    );
    this.replyById = db.prepare<[number], ReplyRow>(
      `SELECT r.id, r.comment_id, r.member_id, r.body, r.created, m.name, m.photo_name, m.photo_blocked
       FROM replies AS r JOIN members AS m ON m.id = r.member_id WHERE r.id = ?`,
    );
    this.insertReply = db.prepare<[number, number, string, number]>(
      `INSERT INTO replies (id, comment_id, member_id, body, created)
       VALUES ((SELECT value + 1 FROM counters WHERE name = 'id:replies'), ?, ?, ?, ?)`,
    );
    this.deleteReplyStmt = db.prepare<[number]>('DELETE FROM replies WHERE id = ?');
  }

  /** A page of a post's comments, or undefined when the post does not exist. */
  comments(postId: number, pageSize: number, page: number): Paged<CommentRow> | undefined {
    const total = this.commentsTotal.get(postId)?.total;
    if (total === undefined) return undefined;
    // Pages count from 1: page 3 of 20 skips 40 rows. A page past the end has no rows but still
    // carries the total.
    return { total, rows: this.commentsPage.all(postId, pageSize, (page - 1) * pageSize) };
  }

  comment(id: number): CommentRow | undefined {
    return this.commentById.get(id);
  }

  /**
   * Returns the new comment's id. A post or member that is gone makes the insert throw a foreign
   * key error, the kind isVanishedRow recognises.
   */
  addComment(postId: number, memberId: number, body: string, now: number): number {
    return Number(this.insertComment.run(postId, memberId, body, now).lastInsertRowid);
  }

  deleteComment(id: number): void {
    this.deleteCommentStmt.run(id);
  }

  /**
   * Works as comments() does: undefined means the comment is missing, while a comment without
   * replies gives total 0 and no rows.
   */
  replies(commentId: number, pageSize: number, page: number): Paged<ReplyRow> | undefined {
    const total = this.repliesTotal.get(commentId)?.total;
    if (total === undefined) return undefined;
    return { total, rows: this.repliesPage.all(commentId, pageSize, (page - 1) * pageSize) };
  }

  reply(id: number): ReplyRow | undefined {
    return this.replyById.get(id);
  }

  addReply(commentId: number, memberId: number, body: string, now: number): number {
    return Number(this.insertReply.run(commentId, memberId, body, now).lastInsertRowid);
  }

  /**
   * An unknown id deletes nothing, so no trigger runs and the count stays right.
   */
  deleteReply(id: number): void {
    this.deleteReplyStmt.run(id);
  }
}
