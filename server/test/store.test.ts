// The data module on a real SQLite file: counters kept by the rows, pages seen across processes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Store } from '../src/data/store';

let dir: string;
let first: Store;
let second: Store;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zf-store-'));
  first = Store.open(dir);
  second = Store.open(dir);
});

afterEach(() => {
  first.close();
  second.close();
  rmSync(dir, { recursive: true, force: true });
});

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
    expect(first.posts.feed({ users: [], sections: [] }, 0, 10, 1).total).toBe(1);
    second.posts.add({ memberId: id, section: 2, body: 'ب', now: 11 });
    const page = first.posts.feed({ users: [], sections: [] }, 0, 10, 1);
    expect(page.total).toBe(2);
    expect(page.rows.map((row) => row.body)).toEqual(['ب', 'أ']);
  });

  it('keeps counters equal to the rows through cascades', () => {
    const a = member(first, 1);
    const b = member(first, 2);
    const post = first.posts.add({ memberId: a, section: 5, body: 'x', now: 1 });
    const comment = first.discussions.addComment(post, b, 'c', 2);
    first.discussions.addReply(comment, a, 'r', 3);
    first.posts.love(post, a);
    first.posts.love(post, a);
    first.posts.love(post, b);
    expect(first.posts.post(post)).toMatchObject({ comments_count: 1, loves_count: 2 });
    expect(first.discussions.comment(comment)?.replies_count).toBe(1);
    expect(first.members.byIdRow(a)?.posts_count).toBe(1);
    first.posts.edit(post, 6, 'y');
    expect(first.posts.feed({ users: [], sections: [6] }, 0, 10, 1).total).toBe(1);
    expect(first.posts.feed({ users: [], sections: [5] }, 0, 10, 1).total).toBe(0);
    first.posts.delete(post);
    expect(first.members.byIdRow(a)?.posts_count).toBe(0);
    expect(first.posts.feed({ users: [], sections: [] }, 0, 10, 1).total).toBe(0);
    expect(first.posts.feed({ users: [], sections: [6] }, 0, 10, 1).total).toBe(0);
  });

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
    for (const [who, section] of plan)
      first.posts.add({ memberId: ids[who] ?? 0, section, body: `${who}-${section}`, now: 1 });
    const page = first.posts.feed({ users, sections }, 0, 2, 1);
    expect(page.total).toBe(expected);
    const all = [1, 2, 3, 4].flatMap((n) =>
      first.posts.feed({ users, sections }, 0, 2, n).rows.map((row) => row.id),
    );
    expect(all).toHaveLength(expected);
    expect([...all].sort((x, y) => y - x)).toEqual(all);
  });
});

describe('attempt limits', () => {
  const limit = 3;
  const lockFor = 900;

  it.each(['login', 'pin'] as const)(
    'locks %s attempts at the limit and counts afresh once the lock has run out',
    (kind) => {
      const id = member(first, 9);
      const record =
        kind === 'login'
          ? first.members.recordLoginFailure.bind(first.members)
          : first.members.recordPinFailure.bind(first.members);
      const fail = (now: number) => {
        record(id, limit, now + lockFor, now);
      };
      const lockedUntil = () => {
        const row = first.members.byIdRow(id);
        return kind === 'login' ? row?.login_locked_until : row?.pin_locked_until;
      };
      fail(100);
      fail(101);
      expect(lockedUntil()).toBe(0);
      fail(102);
      expect(lockedUntil()).toBe(102 + lockFor);
      fail(103);
      expect(lockedUntil()).toBe(102 + lockFor);
      const later = 102 + lockFor + 1;
      fail(later);
      expect(lockedUntil()).toBe(0);
      fail(later + 1);
      expect(lockedUntil()).toBe(0);
      fail(later + 2);
      expect(lockedUntil()).toBe(later + 2 + lockFor);
    },
  );
});
