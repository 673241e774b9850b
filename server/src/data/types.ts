// Row shapes the data module hands out; routes turn them into wire objects.

export interface MemberRow {
  id: number;
  email: string;
  name: string;
  brief: string;
  password_hash: string;
  pin_hash: string;
  photo_name: string;
  photo_blocked: number;
  admin: number;
  valid: number;
  followings: string;
  joined: number;
  lastseen: number;
  posts_count: number;
  login_failures: number;
  login_locked_until: number;
  pin_failures: number;
  pin_locked_until: number;
}

/** The parts of a member every listing shows beside a post, comment, reply or report. */
export interface PersonColumns {
  name: string;
  photo_name: string;
  photo_blocked: number;
}

export interface PostRow {
  id: number;
  member_id: number;
  section: number;
  body: string;
  /**
   * File names joined by commas; an empty string means no pictures.
   */
  pics: string;
  /**
   * Holds the same positions as pics, with -1 for a blocked name: 7_1.png,7_2.png with the second
   * blocked gives 7_1.png,-1. Write both strings together, or a block lands on the wrong picture.
   */
  pics_public: string;
  /**
   * Any value but 1 limits writing to admins, and the pictures to admins and the post's writer.
   */
  valid: number;
  posted_on: number;
  comments_count: number;
  loves_count: number;
}

export interface FeedRow extends PersonColumns {
  id: number;
  member_id: number;
  section: number;
  body: string;
  pics_public: string;
  valid: number;
  posted_on: number;
  comments_count: number;
  loves_count: number;
  admin: number;
  member_valid: number;
  lastseen: number;
  selfloves: number;
}

export interface CommentRow extends PersonColumns {
  id: number;
  post_id: number;
  member_id: number;
  body: string;
  created: number;
  replies_count: number;
}

export interface ReplyRow extends PersonColumns {
  id: number;
  comment_id: number;
  member_id: number;
  body: string;
  created: number;
}

export interface ReportRow {
  id: number;
  type: number;
  reporter_id: number;
  reporter_name: string;
  reporter_photo_name: string;
  reporter_photo_blocked: number;
  reporter_valid: number;
  member_id: number;
  member_name: string;
  member_photo_name: string;
  member_photo_blocked: number;
  member_valid: number;
  post_id: number | null;
  /**
   * Null whenever the left join finds no post, as with a null post_id.
   */
  post_valid: number | null;
  post_body: string | null;
  post_pics_public: string | null;
  body: string;
  created: number;
}

export interface FileRow {
  name: string;
  kind: number;
  member_id: number;
  post_id: number | null;
  mime: string;
  size: number;
  /**
   * The first 27 base64url characters of the SHA-256 of the bytes. After a failed write it shows
   * whether the row still belongs to that upload.
   */
  etag: string;
  blocked: number;
  created: number;
}

export interface FeedFilter {
  users: readonly number[];
  sections: readonly number[];
}

/**
 * For reports, total covers every page of the type: 45 reports at 20 a page give 5 rows on page 3.
 */
export interface Paged<T> {
  total: number;
  rows: T[];
}
