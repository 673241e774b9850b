// The data module on a real SQLite file: counters kept by the rows, pages seen across processes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { MIGRATIONS } from '../src/data/migrations';
import { Store } from '../src/data/store';

/**
 * Two stores on one folder have separate connections to the same database file, which stands in
 * for two server processes.
 */
let dir: string;
let first: Store;
let second: Store;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zf-store-'));
  first = Store.open(dir);
  second = Store.open(dir);
});

// Both connections are closed before the folder with their database file is deleted.
afterEach(() => {
  first.close();
  second.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * n only makes the email and name differ; the id comes from the store. The hashes can be plain
 * letters because nothing here signs in.
 */
function member(store: Store, n: number): number {
  return store.members.create({
    email: `s${n}@zafrel.test`,
    name: `n${n}`,
    brief: '',
    passwordHash: 'h',
    pinHash: 'h',
    now: 1,
  });
}

describe('Store', () => {
  it('shows a page written by another connection at once', () => {
    const id = member(first, 1);
    first.posts.add({ memberId: id, section: 2, body: 'أ', now: 10 });
    // This read has to come before the second store writes: a page or total kept from it would
    // still say 1 below.
    expect(first.posts.feed({ users: [], sections: [] }, 0, 10, 1).total).toBe(1);
    second.posts.add({ memberId: id, section: 2, body: 'ب', now: 11 });
    const page = first.posts.feed({ users: [], sections: [] }, 0, 10, 1);
    expect(page.total).toBe(2);
    // Newest first: the post at 11 comes before the one at 10.
    expect(page.rows.map((row) => row.body)).toEqual(['ب', 'أ']);
  });

  it('keeps counters equal to the rows through cascades', () => {
    const a = member(first, 1);
    const b = member(first, 2);
    const post = first.posts.add({ memberId: a, section: 5, body: 'x', now: 1 });
    const comment = first.discussions.addComment(post, b, 'c', 2);
    first.discussions.addReply(comment, a, 'r', 3);
    first.posts.love(post, a);
    // The same member loves the post twice on purpose: three calls must leave a loves_count of 2.
    first.posts.love(post, a);
    first.posts.love(post, b);
    // The reply counts towards its comment, not the post, so comments_count stays 1.
    expect(first.posts.post(post)).toMatchObject({ comments_count: 1, loves_count: 2 });
    expect(first.discussions.comment(comment)?.replies_count).toBe(1);
    expect(first.members.byIdRow(a)?.posts_count).toBe(1);
    // The edit moves the post from section 5 to 6, so the total of one section must rise and the
    // other fall.
    first.posts.edit(post, 6, 'y');
    expect(first.posts.feed({ users: [], sections: [6] }, 0, 10, 1).total).toBe(1);
    expect(first.posts.feed({ users: [], sections: [5] }, 0, 10, 1).total).toBe(0);
    // Deleted while its comment, reply and loves are still there, so the rows that hang on it must
    // not block the delete or leave a count behind.
    first.posts.delete(post);
    expect(first.members.byIdRow(a)?.posts_count).toBe(0);
    expect(first.posts.feed({ users: [], sections: [] }, 0, 10, 1).total).toBe(0);
    expect(first.posts.feed({ users: [], sections: [6] }, 0, 10, 1).total).toBe(0);
  });

  // Expected totals follow from the plan below. Member 1 has two posts and section 3 has three,
  // one of them hers, so the mixed case gives 2 + 3 - 1 = 4. Of the 80 members asked for only
  // three exist, with two posts each, which gives 6. The numbers rely on a fresh store giving its
  // first members the ids 1, 2 and 3.
  it.each([
    ['members only', [1, 2], [], 4],
    ['sections only', [], [3], 3],
    ['members or sections, counted once', [1], [3], 4],
    ['many members, over the union limit', Array.from({ length: 80 }, (_, i) => i + 1), [], 6],
  ])('pages the followings listing: %s', (_case, users, sections, expected) => {
    const ids = [member(first, 1), member(first, 2), member(first, 3)];
    // Member 1 posts in sections 3,4; member 2 in 3,4; member 3 in 3,5.
    const plan: [number, number][] = [
      [0, 3],
      [0, 4],
      [1, 3],
      [1, 4],
      [2, 3],
      [2, 5],
    ];
    // The posts share one time, so time alone cannot order them and the id has to decide.
    for (const [who, section] of plan)
      first.posts.add({ memberId: ids[who] ?? 0, section, body: `${who}-${section}`, now: 1 });
    const page = first.posts.feed({ users, sections }, 0, 2, 1);
    expect(page.total).toBe(expected);
    // Four pages of two have room for 8 rows, more than the largest total of 6, so a post repeated
    // on a later page would make the list too long.
    const all = [1, 2, 3, 4].flatMap((n) =>
      first.posts.feed({ users, sections }, 0, 2, n).rows.map((row) => row.id),
    );
    expect(all).toHaveLength(expected);
    // Ids must fall across page borders too, not only within one page.
    expect([...all].sort((x, y) => y - x)).toEqual(all);
  });
});

describe('sessions', () => {
  it('forgets only those unused past the idle limit, whichever process made them', () => {
    const id = member(first, 1);
    first.members.createSession('idle', id, 100);
    second.members.createSession('live', id, 700);
    // At 1100 with a limit of 500, the session last used at 100 has been idle for 1000 and goes;
    // the one at 700 has been idle for 400 and stays, though the other store made it.
    first.members.pruneSessions(1100, 500);
    // The table is read directly because session takes the idle limit itself, so getting nothing
    // from it would not prove that the row was deleted.
    const db = new Database(join(dir, 'magazine.db'), { readonly: true });
    const kept = db.prepare('SELECT token_hash FROM sessions').pluck().all();
    db.close();
    expect(kept).toEqual(['live']);
    expect(second.members.session('live', 1100, 500, 30)?.member_id).toBe(id);
  });
});

describe('attempt limits', () => {
  const limit = 3;
  const lockFor = 900;

  // Neither fail nor clear is called, so the slots alone must stop the fourth try. Otherwise many
  // guesses sent at the same moment could pass before the first failure was counted.
  it('gives out at most the limit of slots, from two processes, before any result is known', () => {
    const taken = [first, second, first, second, first].map((store) =>
      store.attempts.reserve('login:1', limit, 100, lockFor),
    );
    expect(taken).toEqual([true, true, true, false, false]);
  });

  it('locks after the limit of failures, for twice as long the next time, and counts afresh', () => {
    // One failed try: take a slot, then report the failure. A refused try reports nothing and
    // returns false, so it adds no failure.
    const attempt = (store: Store, now: number): boolean => {
      if (!store.attempts.reserve('pin:7', limit, now, lockFor)) return false;
      store.attempts.fail('pin:7', limit, now, lockFor);
      return true;
    };
    // The third failure, at 102, starts the lock, so the try at 103 is refused.
    expect([100, 101, 102, 103].map((now) => attempt(first, now))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // The lock runs from 102 to 1002. At 1001 it still holds, and the other store sees it too.
    expect(attempt(second, 102 + lockFor - 1)).toBe(false);
    const later = 102 + lockFor;
    // Three fresh failures are allowed from 1002 on, so the old ones no longer count. The third,
    // at 1004, starts the second lock.
    expect([0, 1, 2, 3].map((step) => attempt(second, later + step))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // The second lock lasts twice as long as the first.
    expect(attempt(first, later + 2 + lockFor)).toBe(false);
    // The second lock lasts 1800, from 1004 to 2804. A lock of the first length would already have
    // ended at 1904, where the line above still expects a refusal.
    expect(attempt(first, later + 2 + 2 * lockFor)).toBe(true);
  });

  it('frees the slots of a success and of attempts that never finished', () => {
    // Takes the three slots and never reports a result, as a process that died would.
    for (let i = 0; i < limit; i++) first.attempts.reserve('login:2', limit, 100, lockFor);
    expect(first.attempts.reserve('login:2', limit, 101, lockFor)).toBe(false);
    // Slots left by a process that died are taken back once the window has passed.
    expect(second.attempts.reserve('login:2', limit, 100 + lockFor, lockFor)).toBe(true);
    // The time then goes back to 102, well inside the window of the slots taken at 100, so only
    // clear can explain the free slot.
    first.attempts.clear('login:2');
    expect(first.attempts.reserve('login:2', limit, 102, lockFor)).toBe(true);
  });

  it('counts a rate per window and starts again once it has passed', () => {
    // The window opens at 1000 and lasts 60: three uses fit, the one at 1003 is refused, and 1060
    // is already allowed again.
    const uses = [0, 1, 2, 3, 60, 61].map((at) => first.attempts.rate('auth:a', 3, 1000 + at, 60));
    expect(uses).toEqual([true, true, true, false, true, true]);
  });
});

describe('ids of an existing store', () => {
  it('are never handed out again once the store has moved to the id counters', () => {
    const old = mkdtempSync(join(tmpdir(), 'zf-old-'));
    try {
      // A store made before the counters: only the first two schema steps.
      const raw = new Database(join(old, 'magazine.db'));
      raw.exec(MIGRATIONS[0] ?? '');
      raw.exec(MIGRATIONS[1] ?? '');
      // SQLite keeps this number in the file for the application's use. It has to match the two
      // steps run above, so that opening the store carries on after them.
      raw.pragma('user_version = 2');
      raw
        .prepare(
          `INSERT INTO members (email, name, password_hash, pin_hash, joined, lastseen)
           VALUES ('o@zafrel.test', 'o', 'h', 'h', 0, 0)`,
        )
        .run();
      const insert = raw.prepare(
        "INSERT INTO posts (member_id, section, body, posted_on) VALUES (1, 1, 'p', 0)",
      );
      // The five posts get the ids 1 to 5 and belong to member 1, the row inserted above.
      for (let i = 0; i < 5; i++) insert.run();
      // Closed before the store opens the same file and changes its schema.
      raw.close();
      const store = Store.open(old);
      try {
        // The highest id is deleted on purpose. A plain SQLite key takes the largest id present
        // plus one and would hand out 5 again; the counter must give 6.
        store.posts.delete(5);
        const next = store.posts.add({ memberId: 1, section: 1, body: 'ب', now: 1 });
        expect(next).toBe(6);
        const comment = store.discussions.addComment(next, 1, 'ت', 1);
        store.discussions.deleteComment(comment);
        // The same for comments: the only one was deleted, so a plain key would start over at the
        // same id.
        expect(store.discussions.addComment(next, 1, 'ت', 1)).toBe(comment + 1);
      } finally {
        // The inner finally closes the store first, then the outer one removes the folder.
        store.close();
      }
    } finally {
      rmSync(old, { recursive: true, force: true });
    }
  });
});
