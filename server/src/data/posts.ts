// Posts, the feed listings, loves and the picture files that belong to posts and members.
// One module past 300 lines: the page cache must see every write to the rows it caches.
import type { Statement } from 'better-sqlite3';
import { retryBusy, type Db } from './database';
import type { FeedFilter, FeedRow, FileRow, PostRow } from './types';

/**
 * Both tables have a valid column, so the member's is renamed; otherwise one would overwrite the
 * other in the row object.
 */
const FEED_COLUMNS = `p.id, p.member_id, p.section, p.body, p.pics_public, p.valid, p.posted_on,
  p.comments_count, p.loves_count, m.name, m.photo_name, m.photo_blocked, m.admin,
  m.valid AS member_valid, m.lastseen`;

/** Above this many followed ids one OR scan beats a union of per-id index walks. */
const UNION_LIMIT = 64;
/**
 * Bounds the memory of the page cache, since each mix of filter, page and page size is an entry of
 * its own.
 */
const CACHE_ENTRIES = 512;
/** Cached pages also carry "lastseen"; this bounds how stale an online mark can be. */
const CACHE_MS = 2000;

/**
 * selfloves differs per viewer. Leaving it out is what lets one cached row serve everybody;
 * FeedPage.loved carries that part.
 */
export type FeedRowBase = Omit<FeedRow, 'selfloves'>;

/** A feed page: its rows are shared between requests until the content changes. */
export interface FeedPage {
  total: number;
  rows: readonly FeedRowBase[];
  /** Posts of the page that the viewer loves. */
  loved: ReadonlySet<number>;
}

/**
 * version is the content counter read before loading, and "at" is in milliseconds. idsJson keeps
 * the page's ids ready for the loves lookup, which runs on each request.
 */
interface CachedPage {
  version: number;
  at: number;
  total: number;
  rows: FeedRowBase[];
  idsJson: string;
}

export interface NewPost {
  memberId: number;
  section: number;
  body: string;
  now: number;
}

/**
 * Listings are built in two steps: find the ids of the page, then join the full rows for those ids
 * alone. Pages are cached per process, and the content counter in the database tells each process
 * when another one has changed something.
 */
export class Posts {
  private readonly idsAll;
  private readonly idsOr;
  /**
   * One prepared statement per pair of user and section counts. UNION_LIMIT bounds those pairs,
   * and so the size of this map.
   */
  private readonly idsUnion = new Map<string, Statement<unknown[], number>>();
  private readonly rowsOf;
  private readonly lovedOf;
  private readonly lovedBetween;
  private readonly version;
  /**
   * A Map keeps insertion order, which feed() relies on to find the entry loaded longest ago.
   */
  private readonly cache = new Map<string, CachedPage>();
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
  private readonly bytesOfMember;

  constructor(private readonly db: Db) {
    // pluck() makes the statement return bare ids instead of row objects.
    this.idsAll = db
      .prepare<[number, number], number>('SELECT id FROM posts ORDER BY id DESC LIMIT ? OFFSET ?')
      .pluck();
    this.idsOr = db
      .prepare<[string, string, number, number], number>(
        `SELECT id FROM posts WHERE member_id IN (SELECT value FROM json_each(?))
         OR section IN (SELECT value FROM json_each(?)) ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .pluck();
    // Sorted again because a join promises no order. A post deleted after its id was picked simply
    // drops out.
    this.rowsOf = db.prepare<[string], FeedRowBase>(
      `SELECT ${FEED_COLUMNS} FROM json_each(?) AS j JOIN posts AS p ON p.id = j.value
       JOIN members AS m ON m.id = p.member_id ORDER BY p.id DESC`,
    );
    this.lovedOf = db
      .prepare<[number, string], number>(
        'SELECT post_id FROM loves WHERE member_id = ? AND post_id IN (SELECT value FROM json_each(?))',
      )
      .pluck();
    this.lovedBetween = db
      .prepare<[number, number, number], number>(
        'SELECT post_id FROM loves WHERE member_id = ? AND post_id BETWEEN ? AND ?',
      )
      .pluck();
    this.version = db
      .prepare<[], number>("SELECT value FROM counters WHERE name = 'content'")
      .pluck();
    this.counter = db.prepare<[string], { value: number }>(
      'SELECT value FROM counters WHERE name = ?',
    );
    // SUM over no rows is null, not 0, which is why total() falls back to 0.
    this.userTotal = db.prepare<[string], { total: number | null }>(
      'SELECT SUM(posts_count) AS total FROM members WHERE id IN (SELECT value FROM json_each(?))',
    );
    // Turns section 3 into the counter name 'section:3'. A section without a counter row adds
    // nothing.
    this.sectionTotal = db.prepare<[string], { total: number | null }>(
      `SELECT SUM(value) AS total FROM counters
       WHERE name IN (SELECT 'section:' || value FROM json_each(?))`,
    );
    this.overlapTotal = db.prepare<[string, string], { total: number }>(
      `SELECT count(*) AS total FROM posts WHERE member_id IN (SELECT value FROM json_each(?))
       AND section IN (SELECT value FROM json_each(?))`,
    );
    // The id is one past the highest ever used, so a deleted post's id never comes to mean a
    // different post.
    this.insert = db.prepare<[number, number, string, number]>(
      `INSERT INTO posts (id, member_id, section, body, posted_on)
       VALUES ((SELECT value + 1 FROM counters WHERE name = 'id:posts'), ?, ?, ?, ?)`,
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
    // A repeated love is ignored, so the counting trigger does not run twice. A counted love
    // updates the post row, which in turn moves the content version.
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
    // Replacing a file keeps its kind, owner, post and blocked mark: a blocked picture stays
    // blocked when new bytes are stored under its name.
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
    this.bytesOfMember = db
      .prepare<[number], number>('SELECT coalesce(sum(size), 0) FROM files WHERE member_id = ?')
      .pluck();
    this.filesOfMemberKind = db.prepare<[number, number], FileRow>(
      'SELECT * FROM files WHERE member_id = ? AND kind = ?',
    );
  }

  /** One page of a listing, newest first, with the number of posts it holds. */
  feed(filter: FeedFilter, viewer: number, pageSize: number, page: number): FeedPage {
    // Users 3 and 5, section 2, first page of 10 give "3,5&2|1|10". The viewer is not part of the
    // key, since the rows are the same for everyone.
    const key = `${filter.users.join(',')}&${filter.sections.join(',')}|${page}|${pageSize}`;
    // Read before the rows. A write landing in between leaves the entry with an older version, so
    // the next request reloads it; reading it afterwards could label old rows as current.
    const version = this.version.get() ?? 0;
    const now = Date.now();
    let cached = this.cache.get(key);
    if (cached === undefined || cached.version !== version || now - cached.at > CACHE_MS) {
      cached = this.load(filter, pageSize, page, version, now);
      // Setting an existing key would keep its old place in the Map. Deleting it first moves the
      // fresh page to the end, so eviction drops the page loaded longest ago. A cache hit does not
      // move an entry.
      this.cache.delete(key);
      this.cache.set(key, cached);
      // Each call adds at most one entry, so removing one is enough to stay within the limit.
      if (this.cache.size > CACHE_ENTRIES) {
        const oldest = this.cache.keys().next().value;
        if (oldest !== undefined) this.cache.delete(oldest);
      }
    }
    return { total: cached.total, rows: cached.rows, loved: this.loved(viewer, cached) };
  }

  /** The viewer's loves among the page: one short index range when the page's ids lie close. */
  private loved(viewer: number, page: CachedPage): ReadonlySet<number> {
    const rows = page.rows;
    const newest = rows[0]?.id;
    const oldest = rows[rows.length - 1]?.id;
    // Viewer 0 gets no loves, and an empty page has no range to look up.
    if (viewer === 0 || newest === undefined || oldest === undefined) return new Set<number>();
    // Ids 5000 down to 4980 use the range; 9000 down to 2000 could cover thousands of unrelated
    // loves, so the exact ids are asked for. The range may also return loved posts lying between
    // the page's rows, which does not disturb a check by a row's own id.
    if (newest - oldest > 1000) return new Set(this.lovedOf.all(viewer, page.idsJson));
    return new Set(this.lovedBetween.all(viewer, oldest, newest));
  }

  private load(
    filter: FeedFilter,
    pageSize: number,
    page: number,
    version: number,
    now: number,
  ): CachedPage {
    // Repeated ids would not change the result, but they would lengthen the query and count
    // towards UNION_LIMIT.
    const users = [...new Set(filter.users)];
    const sections = [...new Set(filter.sections)];
    const total = this.total(users, sections);
    // Pages count from 1, so page 1 skips nothing. A total of 0 saves the id query.
    const ids = total === 0 ? [] : this.pageIds(users, sections, pageSize, (page - 1) * pageSize);
    const idsJson = JSON.stringify(ids);
    return {
      version,
      at: now,
      total,
      rows: ids.length === 0 ? [] : this.rowsOf.all(idsJson),
      idsJson,
    };
  }

  /**
   * A post matches when its author or its section is listed. If the users have 12 posts, the
   * sections hold 40 and 5 are in both, the total is 12 + 40 - 5 = 47. Only the overlap is counted
   * from post rows; the rest comes from kept counters.
   */
  private total(users: number[], sections: number[]): number {
    if (users.length === 0 && sections.length === 0) return this.counter.get('posts')?.value ?? 0;
    const u = JSON.stringify(users);
    const s = JSON.stringify(sections);
    const byUsers = users.length === 0 ? 0 : (this.userTotal.get(u)?.total ?? 0);
    const bySections = sections.length === 0 ? 0 : (this.sectionTotal.get(s)?.total ?? 0);
    const both =
      users.length === 0 || sections.length === 0 ? 0 : (this.overlapTotal.get(u, s)?.total ?? 0);
    return byUsers + bySections - both;
  }

  /**
   * Must select the same posts as total(), or the page count and the pages would disagree. No
   * filter means all posts.
   */
  private pageIds(users: number[], sections: number[], limit: number, offset: number): number[] {
    if (users.length === 0 && sections.length === 0) return this.idsAll.all(limit, offset);
    // Exactly 64 ids still take the union; 65 take the OR query.
    if (users.length + sections.length > UNION_LIMIT) {
      return this.idsOr.all(JSON.stringify(users), JSON.stringify(sections), limit, offset);
    }
    // Each followed member and section walks its own index only as far as this page needs.
    const shape = `${users.length},${sections.length}`;
    // The SQL depends on how many users and sections there are, not on which, so two users and one
    // section always share a statement.
    let statement = this.idsUnion.get(shape);
    if (statement === undefined) {
      // SQLite allows ORDER BY and LIMIT inside a union only within a subquery, hence the double
      // SELECT. UNION, unlike UNION ALL, drops the second copy of a post found by both author and
      // section.
      const parts = [
        ...users.map(
          () =>
            'SELECT id FROM (SELECT id FROM posts WHERE member_id = ? ORDER BY id DESC LIMIT ?)',
        ),
        ...sections.map(
          () => 'SELECT id FROM (SELECT id FROM posts WHERE section = ? ORDER BY id DESC LIMIT ?)',
        ),
      ];
      statement = this.db
        .prepare<unknown[], number>(
          `SELECT id FROM (${parts.join(' UNION ')}) ORDER BY id DESC LIMIT ? OFFSET ?`,
        )
        .pluck();
      this.idsUnion.set(shape, statement);
    }
    // All the posts up to the end of the page may come from one branch, so each must supply offset
    // + limit ids. For page 3 of 10 that is 20 + 10 = 30; fewer could leave gaps.
    const reach = offset + limit;
    const params: number[] = [];
    // Must follow the order of the placeholders: users, then sections, each with its own reach.
    // User 7 and section 2 on the first page of 10 bind 7, 10, 2, 10, then 10 and 0.
    for (const id of [...users, ...sections]) params.push(id, reach);
    return statement.all(...params, limit, offset);
  }

  add(post: NewPost): number {
    return Number(
      this.insert.run(post.memberId, post.section, post.body, post.now).lastInsertRowid,
    );
  }

  post(id: number): PostRow | undefined {
    return this.byId.get(id);
  }

  /**
   * A changed section moves the post between the section counters through a trigger, so later
   * totals stay right.
   */
  edit(id: number, section: number, body: string): void {
    this.update.run(section, body, id);
  }

  /**
   * The two texts are written together so they cannot drift apart; feed rows carry only the public
   * one.
   */
  setPics(id: number, pics: string, picsPublic: string): void {
    this.setPicsStmt.run(pics, picsPublic, id);
  }

  /**
   * Listings do not filter on this flag; they carry it in each row, and the post still counts in
   * the totals.
   */
  setValid(id: number, valid: number): void {
    this.setValidStmt.run(valid, id);
  }

  /** Deletes the post and, through the foreign keys, its comments, replies, loves, reports and file rows. */
  delete(id: number): FileRow[] {
    // Immediate: a deferred read-then-write loses to a concurrent writer with SQLITE_BUSY.
    const run = this.db.transaction(() => {
      // Read before the delete, because the cascade removes these rows too and the caller could no
      // longer learn which files belonged to the post.
      const files = this.filesOfPostStmt.all(id);
      this.remove.run(id);
      return files;
    });
    // A failed run is rolled back, so trying again starts from the beginning. Errors other than a
    // busy database are thrown at once.
    return retryBusy(() => run.immediate());
  }

  filesOfPost(id: number): FileRow[] {
    return this.filesOfPostStmt.all(id);
  }

  /** Adds the member's love once; returns the post's love count. */
  love(postId: number, memberId: number): number {
    this.loveInsert.run(postId, memberId);
    return this.loveCount.get(postId)?.loves_count ?? 0;
  }

  /**
   * Removing a love that is not there changes nothing. A missing post gives 0.
   */
  unlove(postId: number, memberId: number): number {
    this.loveDelete.run(postId, memberId);
    return this.loveCount.get(postId)?.loves_count ?? 0;
  }

  file(name: string): FileRow | undefined {
    return this.fileByNameStmt.get(name);
  }

  /**
   * The type leaves out blocked, so a caller cannot set it here: new rows start unblocked, and
   * setFileBlocked changes it.
   */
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
    // better-sqlite3 does not bind booleans, so the flag is stored as 1 or 0.
    this.fileBlock.run(blocked ? 1 : 0, name);
  }

  /** Bytes of all the files the member keeps stored. */
  storedBytes(memberId: number): number {
    // The query itself turns a member without files into 0.
    return this.bytesOfMember.get(memberId) ?? 0;
  }

  memberFiles(memberId: number, kind: number): FileRow[] {
    return this.filesOfMemberKind.all(memberId, kind);
  }
}
