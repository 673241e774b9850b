// Posts, the feed listings, loves and the picture files that belong to posts and members.
import type { Db } from './database';
import type { FeedFilter, FeedRow, FileRow, Paged, PostRow } from './types';

const FEED_COLUMNS = `p.id, p.member_id, p.section, p.body, p.pics_public, p.valid, p.posted_on,
  p.comments_count, p.loves_count, m.name, m.photo_name, m.photo_blocked, m.admin,
  m.valid AS member_valid, m.lastseen,
  EXISTS (SELECT 1 FROM loves AS l WHERE l.post_id = p.id AND l.member_id = @viewer) AS selfloves`;

function feedSql(where: string): string {
  // Ids first over the narrowest index, then the joined columns for just one page.
  return `SELECT ${FEED_COLUMNS} FROM posts AS p JOIN members AS m ON m.id = p.member_id
    WHERE p.id IN (SELECT id FROM posts ${where} ORDER BY id DESC LIMIT @limit OFFSET @offset)
    ORDER BY p.id DESC`;
}

interface FeedParams {
  viewer: number;
  limit: number;
  offset: number;
  users: string;
  sections: string;
}

export interface NewPost {
  memberId: number;
  section: number;
  body: string;
  now: number;
}

export class Posts {
  private readonly feedAll;
  private readonly feedUsers;
  private readonly feedSections;
  private readonly feedBoth;
  private readonly counter;
  private readonly userTotal;
  private readonly sectionTotal;
  private readonly overlapTotal;
  private readonly insert;
  private readonly byId;
  private readonly update;
  private readonly setPicsStmt;
  private readonly setValidStmt;
  private readonly remove;
  private readonly filesOfPostStmt;
  private readonly loveInsert;
  private readonly loveDelete;
  private readonly loveCount;
  private readonly fileByNameStmt;
  private readonly fileUpsert;
  private readonly fileDelete;
  private readonly fileBlock;
  private readonly filesOfMemberKind;

  constructor(private readonly db: Db) {
    this.feedAll = db.prepare<FeedParams, FeedRow>(feedSql(''));
    this.feedUsers = db.prepare<FeedParams, FeedRow>(
      feedSql('WHERE member_id IN (SELECT value FROM json_each(@users))'),
    );
    this.feedSections = db.prepare<FeedParams, FeedRow>(
      feedSql('WHERE section IN (SELECT value FROM json_each(@sections))'),
    );
    this.feedBoth = db.prepare<FeedParams, FeedRow>(
      feedSql(
        `WHERE member_id IN (SELECT value FROM json_each(@users))
         OR section IN (SELECT value FROM json_each(@sections))`,
      ),
    );
    this.counter = db.prepare<[string], { value: number }>(
      'SELECT value FROM counters WHERE name = ?',
    );
    this.userTotal = db.prepare<[string], { total: number | null }>(
      'SELECT SUM(posts_count) AS total FROM members WHERE id IN (SELECT value FROM json_each(?))',
    );
    this.sectionTotal = db.prepare<[string], { total: number | null }>(
      `SELECT SUM(value) AS total FROM counters
       WHERE name IN (SELECT 'section:' || value FROM json_each(?))`,
    );
    this.overlapTotal = db.prepare<[string, string], { total: number }>(
      `SELECT count(*) AS total FROM posts WHERE member_id IN (SELECT value FROM json_each(?))
       AND section IN (SELECT value FROM json_each(?))`,
    );
    this.insert = db.prepare<[number, number, string, number]>(
      'INSERT INTO posts (member_id, section, body, posted_on) VALUES (?, ?, ?, ?)',
    );
    this.byId = db.prepare<[number], PostRow>('SELECT * FROM posts WHERE id = ?');
    this.update = db.prepare<[number, string, number]>(
      'UPDATE posts SET section = ?, body = ? WHERE id = ?',
    );
    this.setPicsStmt = db.prepare<[string, string, number]>(
      'UPDATE posts SET pics = ?, pics_public = ? WHERE id = ?',
    );
    this.setValidStmt = db.prepare<[number, number]>('UPDATE posts SET valid = ? WHERE id = ?');
    this.remove = db.prepare<[number]>('DELETE FROM posts WHERE id = ?');
    this.filesOfPostStmt = db.prepare<[number], FileRow>('SELECT * FROM files WHERE post_id = ?');
    this.loveInsert = db.prepare<[number, number]>(
      'INSERT OR IGNORE INTO loves (post_id, member_id) VALUES (?, ?)',
    );
    this.loveDelete = db.prepare<[number, number]>(
      'DELETE FROM loves WHERE post_id = ? AND member_id = ?',
    );
    this.loveCount = db.prepare<[number], { loves_count: number }>(
      'SELECT loves_count FROM posts WHERE id = ?',
    );
    this.fileByNameStmt = db.prepare<[string], FileRow>('SELECT * FROM files WHERE name = ?');
    this.fileUpsert = db.prepare<
      [string, number, number, number | null, string, number, string, number]
    >(
      `INSERT INTO files (name, kind, member_id, post_id, mime, size, etag, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (name) DO UPDATE SET mime = excluded.mime, size = excluded.size,
         etag = excluded.etag, created = excluded.created`,
    );
    this.fileDelete = db.prepare<[string]>('DELETE FROM files WHERE name = ?');
    this.fileBlock = db.prepare<[number, string]>('UPDATE files SET blocked = ? WHERE name = ?');
    this.filesOfMemberKind = db.prepare<[number, number], FileRow>(
      'SELECT * FROM files WHERE member_id = ? AND kind = ?',
    );
  }

  /** One page of a listing, newest first, with the number of posts it holds. */
  feed(filter: FeedFilter, viewer: number, pageSize: number, page: number): Paged<FeedRow> {
    const users = [...new Set(filter.users)];
    const sections = [...new Set(filter.sections)];
    const params: FeedParams = {
      viewer,
      limit: pageSize,
      offset: (page - 1) * pageSize,
      users: JSON.stringify(users),
      sections: JSON.stringify(sections),
    };
    if (users.length === 0 && sections.length === 0) {
      return { total: this.counter.get('posts')?.value ?? 0, rows: this.feedAll.all(params) };
    }
    if (sections.length === 0) {
      const total = this.userTotal.get(params.users)?.total ?? 0;
      return { total, rows: total === 0 ? [] : this.feedUsers.all(params) };
    }
    if (users.length === 0) {
      const total = this.sectionTotal.get(params.sections)?.total ?? 0;
      return { total, rows: total === 0 ? [] : this.feedSections.all(params) };
    }
    const total =
      (this.userTotal.get(params.users)?.total ?? 0) +
      (this.sectionTotal.get(params.sections)?.total ?? 0) -
      (this.overlapTotal.get(params.users, params.sections)?.total ?? 0);
    return { total, rows: total === 0 ? [] : this.feedBoth.all(params) };
  }

  add(post: NewPost): number {
    return Number(
      this.insert.run(post.memberId, post.section, post.body, post.now).lastInsertRowid,
    );
  }

  post(id: number): PostRow | undefined {
    return this.byId.get(id);
  }

  edit(id: number, section: number, body: string): void {
    this.update.run(section, body, id);
  }

  setPics(id: number, pics: string, picsPublic: string): void {
    this.setPicsStmt.run(pics, picsPublic, id);
  }

  setValid(id: number, valid: number): void {
    this.setValidStmt.run(valid, id);
  }

  /** Deletes the post and, through the foreign keys, its comments, replies, loves, reports and file rows. */
  delete(id: number): FileRow[] {
    return this.db.transaction(() => {
      const files = this.filesOfPostStmt.all(id);
      this.remove.run(id);
      return files;
    })();
  }

  filesOfPost(id: number): FileRow[] {
    return this.filesOfPostStmt.all(id);
  }

  /** Adds the member's love once; returns the post's love count. */
  love(postId: number, memberId: number): number {
    this.loveInsert.run(postId, memberId);
    return this.loveCount.get(postId)?.loves_count ?? 0;
  }

  unlove(postId: number, memberId: number): number {
    this.loveDelete.run(postId, memberId);
    return this.loveCount.get(postId)?.loves_count ?? 0;
  }

  file(name: string): FileRow | undefined {
    return this.fileByNameStmt.get(name);
  }

  putFile(row: Omit<FileRow, 'blocked'>): void {
    this.fileUpsert.run(
      row.name,
      row.kind,
      row.member_id,
      row.post_id,
      row.mime,
      row.size,
      row.etag,
      row.created,
    );
  }

  deleteFile(name: string): void {
    this.fileDelete.run(name);
  }

  setFileBlocked(name: string, blocked: boolean): void {
    this.fileBlock.run(blocked ? 1 : 0, name);
  }

  memberFiles(memberId: number, kind: number): FileRow[] {
    return this.filesOfMemberKind.all(memberId, kind);
  }
}
