/*
 * Drives DiscussionThread, the list behind comments and replies, in two ways. The first groups put
 * it over the comment and reply operations and a scripted stub server, queue the answers in the
 * order the requests will come, and check both the shown state and the headers sent. The later
 * group swaps in promises that the test settles by hand, so answers can come late, out of order or
 * not at all. In both, a post is confirmed first and page 1 reloaded afterwards, which is why many
 * checks poll.
 */
import { describe, expect, it } from 'vitest';
import { fernetDecrypt } from '../../../protocol/fernet';
import type { PagedOutcome } from '../../src/api/outcomes';
import { config } from '../../src/config';
import { commentOps, replyOps } from '../../src/discussions/discussionOps';
import {
  DiscussionThread,
  type MessageKey,
  type ThreadOps,
} from '../../src/discussions/DiscussionThread';
import { Comment } from '../../src/models/Comment';
import { broken, ok, refused, stubbedServer } from '../api/harness';
import type { RecordedRequest, Scripted } from '../api/stubServer';

const h = stubbedServer();

const member = { id: 7, name: 'منى', photo: '' };
const commentJson = (id: number, commenterid = 7) => ({
  id,
  commenterid,
  commentername: 'منى',
  commenterphoto: '',
  commenttext: `تعليق ${id}`,
  commentedon: 1_700_000_000,
  replies: 0,
});
const replyJson = (id: number) => ({
  id,
  replierid: 3,
  repliername: 'هدى',
  replierphoto: '',
  replytext: `رد ${id}`,
  repliedon: 1_700_000_100,
});
const commentsPage = (page: number, total: number, ids: number[]): Scripted =>
  ok(
    ids.map((id) => commentJson(id)),
    { page, totalpages: total },
  );

const header = (request: RecordedRequest | undefined, name: string): string | undefined =>
  request?.headers.find(([key]) => key.toLowerCase() === name)?.[1];

/**
 * A comments thread on post 42 whose notifications land in messages. The member id goes to both
 * the operations and the thread, so passing 0 makes a visitor throughout. A reload delay of 0
 * keeps the tests quick, but post() still resolves before the reload has ended.
 */
function commentsThread(memberId = 7) {
  const messages: MessageKey[] = [];
  const thread = new DiscussionThread(commentOps(42, { ...member, id: memberId }), {
    memberId,
    emptyKey: 'write_comment_first',
    notify: (key) => messages.push(key),
    reloadDelayMs: 0,
  });
  const ids = () => thread.getState().items.map((c) => c.id);
  return { thread, messages, ids };
}

describe('comments against a scripted server', () => {
  it('loads three pages in order, then the load-more control is gone', async () => {
    const { thread, ids } = commentsThread();
    h.stub.script(commentsPage(1, 3, [1, 2]), commentsPage(2, 3, [3, 4]), commentsPage(3, 3, [5]));
    await thread.load();
    expect(thread.getState().hasMore).toBe(true);
    await thread.loadMore();
    await thread.loadMore();
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect(thread.getState().hasMore).toBe(false);
    expect(h.stub.requests.map((r) => header(r, 'page'))).toEqual(['1', '2', '3']);
    expect(h.stub.requests.map((r) => header(r, 'postid'))).toEqual(['42', '42', '42']);
  });

  // Page 2 brings 2, which page 1 already showed, and 3 twice, so repeats within one answer are
  // dropped as well: [1, 2] and [2, 3, 3] give [1, 2, 3].
  it('drops records of a later page that are already shown', async () => {
    const { thread, ids } = commentsThread();
    h.stub.script(commentsPage(1, 2, [1, 2]), commentsPage(2, 2, [2, 3, 3]));
    await thread.load();
    await thread.loadMore();
    expect(ids()).toEqual([1, 2, 3]);
  });

  // A failed first load is told by the phase alone; no message is sent, unlike a failed post,
  // deletion or reload.
  it('a failed first load says so and can be tried again', async () => {
    const { thread, messages, ids } = commentsThread();
    h.stub.script(broken, commentsPage(1, 1, [9]));
    await thread.load();
    expect(thread.getState().phase).toBe('failed');
    await thread.load();
    expect(thread.getState().phase).toBe('ready');
    expect(ids()).toEqual([9]);
    expect(messages).toEqual([]);
  });

  // The reload replaces the list with page 1: after [1, 2] from two pages, the answer [10, 1]
  // leaves [10, 1]. Comment 2 has to be fetched again through load-more, so hasMore is true again.
  it('posting sends the prepared text, counts +1 at once and reloads page 1 only', async () => {
    const { thread, ids } = commentsThread();
    h.stub.script(commentsPage(1, 2, [1]), commentsPage(2, 2, [2]));
    await thread.load();
    await thread.loadMore();
    h.stub.script(ok(''), commentsPage(1, 2, [10, 1]));
    const posting = thread.post('  !مرحبا! بكن  ');
    expect(thread.getState().posting).toBe(true);
    expect(await posting).toBe(true);
    expect(thread.tally.value).toBe(1);
    await expect.poll(() => thread.getState().posting).toBe(false);
    expect(ids()).toEqual([10, 1]);
    expect(thread.getState().hasMore).toBe(true);
    // Requests 0 and 1 were the two pages, so the addition is at index 2. Its text travels as
    // base64 in a header and the writer's id sealed with the field key; the outer spaces and the
    // exclamation marks are gone.
    const add = h.stub.requests[2];
    expect(add?.path).toBe('/addcm');
    expect(Buffer.from(header(add, 'cmtxt') ?? '', 'base64').toString('utf8')).toBe('مرحبا بكن');
    expect(fernetDecrypt(config.fieldKey, header(add, 'cmtr') ?? '')).toBe('7');
    expect(header(add, 'psid')).toBe('42');
  });

  // The comment was accepted, so a broken reload must not empty the list or leave posting on.
  // reloadFailed marks the state from which retryReload() fetches page 1 without posting again.
  it('a failed reload after posting keeps the shown list and says so', async () => {
    const { thread, messages, ids } = commentsThread();
    h.stub.script(commentsPage(1, 1, [1, 2]), ok(''), broken);
    await thread.load();
    await thread.post('نص');
    await expect.poll(() => thread.getState().reloadFailed).toBe(true);
    expect(thread.getState().posting).toBe(false);
    expect(ids()).toEqual([1, 2]);
    expect(messages).toEqual(['some_thing_wrong_check_internet']);
    h.stub.script(commentsPage(1, 1, [3, 1, 2]));
    await thread.retryReload();
    expect(ids()).toEqual([3, 1, 2]);
    expect(thread.getState().reloadFailed).toBe(false);
  });

  // The visitor has usable text and is still stopped; the others are signed in, but their text is
  // empty once prepared. The single request is the first load, and the count stays at 0.
  it.each([
    ['a visitor', 0, 'نص', 'sign_in_first'],
    ['an empty box', 7, '   ', 'write_comment_first'],
    ['only exclamation marks', 7, ' !!! ', 'write_comment_first'],
    ['only direction and zero-width marks', 7, '\u200f\u200b\u200e', 'write_comment_first'],
    ['a filler between exclamation marks', 7, '!\u3164!\u2800', 'write_comment_first'],
  ] as const)('%s sends nothing', async (_name, memberId, text, key) => {
    const { thread, messages } = commentsThread(memberId);
    h.stub.script(commentsPage(1, 1, [1]));
    await thread.load();
    expect(await thread.post(text)).toBe(false);
    expect(messages).toEqual([key]);
    expect(h.stub.requests).toHaveLength(1);
    expect(thread.tally.value).toBe(0);
  });

  it('a refused post keeps the count and says so', async () => {
    const { thread, messages } = commentsThread();
    h.stub.script(commentsPage(1, 1, [1]), refused());
    await thread.load();
    expect(await thread.post('نص')).toBe(false);
    expect(messages).toEqual(['some_thing_wrong_check_internet']);
    expect(thread.getState().posting).toBe(false);
    expect(thread.tally.value).toBe(0);
  });

  // The viewer is member 7 but comment 2 was written by member 15, so the sealed id must be 15;
  // the viewer's id would name the wrong writer. The tally drops to -1 because it holds the change
  // since opening and not the number of comments.
  it("deletes the comment with the chosen id, sending its writer's id", async () => {
    const { thread, ids } = commentsThread();
    h.stub.reset();
    h.stub.script(
      ok([commentJson(1, 7), commentJson(2, 15), commentJson(3, 7)], { page: 1, totalpages: 1 }),
    );
    await thread.load();
    h.stub.script(ok(''));
    await thread.remove(2);
    expect(ids()).toEqual([1, 3]);
    expect(thread.tally.value).toBe(-1);
    const del = h.stub.requests[1];
    expect(del?.path).toBe('/dlcm');
    expect(header(del, 'id')).toBe('2');
    expect(fernetDecrypt(config.fieldKey, header(del, 'commenterid') ?? '')).toBe('15');
  });

  it.each([
    ['refused', refused()],
    ['without an answer', broken],
  ])('a deletion %s keeps the list and says so', async (_name, answer) => {
    const { thread, messages, ids } = commentsThread();
    h.stub.script(commentsPage(1, 1, [1, 2]), answer);
    await thread.load();
    await thread.remove(1);
    expect(ids()).toEqual([1, 2]);
    expect(thread.tally.value).toBe(0);
    expect(messages).toEqual(['some_thing_wrong_check_internet']);
  });
});

describe('replies against a scripted server', () => {
  it('reads, adds and deletes replies of the parent comment', async () => {
    const messages: MessageKey[] = [];
    const thread = new DiscussionThread(replyOps(5, member), {
      memberId: 7,
      emptyKey: 'write_reply_first',
      notify: (key) => messages.push(key),
      reloadDelayMs: 0,
    });
    h.stub.script(ok([replyJson(1), replyJson(2)], { page: 1, totalpages: 1 }));
    await thread.load();
    // Both texts are empty after preparation, so they bring two messages and no request: the path
    // list at the end goes from the load straight to the accepted addition.
    expect(await thread.post('!')).toBe(false);
    expect(await thread.post('\u200b\u200f')).toBe(false);
    expect(messages).toEqual(['write_reply_first', 'write_reply_first']);
    h.stub.script(
      ok(''),
      ok([replyJson(3), replyJson(1), replyJson(2)], { page: 1, totalpages: 1 }),
    );
    await thread.post('شكرا');
    await expect.poll(() => thread.getState().items.length).toBe(3);
    h.stub.script(ok(''));
    await thread.remove(1);
    expect(thread.getState().items.map((r) => r.id)).toEqual([3, 2]);
    expect(thread.tally.value).toBe(0);
    expect(h.stub.requests.map((r) => r.path)).toEqual(['/rpls', '/addrpls', '/rpls', '/dlrpl']);
    expect(h.stub.requests.map((r) => header(r, 'commentid'))).toEqual(['5', '5', '5', '5']);
  });
});

/** Operations whose answers the test releases one by one. */
function heldOps() {
  // Holds the resolve function of each page request in the order asked, so a test can answer the
  // second before the first. pages notes the numbers asked for, including those whose answer is
  // later dropped.
  const held: ((outcome: PagedOutcome<Comment>) => void)[] = [];
  const removals: ((ok: boolean) => void)[] = [];
  const pages: number[] = [];
  const ops: ThreadOps<Comment> = {
    fetchPage: (page) => {
      pages.push(page);
      return new Promise((resolve) => held.push(resolve));
    },
    add: () => Promise.resolve(true),
    remove: () => new Promise((resolve) => removals.push(resolve)),
    idOf: (c) => c.id,
  };
  return { ops, held, removals, pages };
}

const record = (id: number): Comment => Comment.fromJsonMap(commentJson(id));

/** A thread over held answers whose first page, of three, has come with `first`. */
async function loadedThread(first: Comment[], reloadDelayMs?: number) {
  const held = heldOps();
  const thread = new DiscussionThread(held.ops, {
    memberId: 7,
    emptyKey: 'write_comment_first',
    notify: () => undefined,
    ...(reloadDelayMs === undefined ? {} : { reloadDelayMs }),
  });
  const loading = thread.load();
  // The outcome is success flag, total pages, page number and records. The resolver is shifted
  // off, so in the tests below held[0] is the next request after the first load.
  held.held.shift()?.([true, 3, 1, first]);
  await loading;
  return { ...held, thread };
}

describe('requests in flight', () => {
  // The second call finds the first still running and asks for nothing; a second request would
  // show as one more entry in pages.
  it('a double tap on load-more asks for the next page once', async () => {
    const { thread, held, pages } = await loadedThread([record(1)]);
    const first = thread.loadMore();
    const second = thread.loadMore();
    held.shift()?.([true, 3, 2, [record(2)]]);
    await Promise.all([first, second]);
    expect(pages).toEqual([1, 2]);
    expect(thread.getState().items.map((c) => c.id)).toEqual([1, 2]);
  });

  // held[0] is the load-more for page 2 and held[1] the reload of page 1. The reload is answered
  // first, so the page 2 answer belongs to a list that has been replaced; adding it would give [9,
  // 1, 2].
  it('a page answer that arrives after a reload of page 1 is dropped', async () => {
    const { thread, held } = await loadedThread([record(1)], 0);
    const more = thread.loadMore();
    await thread.post('نص');
    await expect.poll(() => held.length).toBe(2);
    held[1]?.([true, 3, 1, [record(9), record(1)]]);
    await expect.poll(() => thread.getState().posting).toBe(false);
    held[0]?.([true, 3, 2, [record(2)]]);
    await more;
    expect(thread.getState().items.map((c) => c.id)).toEqual([9, 1]);
  });

  // The old page 2 answer is dropped even though the reload failed, so page 2 is still to be read.
  // loadingMore has to be freed and the page position kept at 1: the next call asks for 2 again
  // and not for 3.
  it('a page answer dropped for a reload that then failed leaves load-more usable', async () => {
    const { thread, held, pages } = await loadedThread([record(1)], 0);
    const more = thread.loadMore();
    await thread.post('نص');
    await expect.poll(() => held.length).toBe(2);
    held[1]?.([false]);
    await expect.poll(() => thread.getState().reloadFailed).toBe(true);
    held[0]?.([true, 3, 2, [record(2)]]);
    await more;
    expect(thread.getState().loadingMore).toBe(false);
    expect(thread.getState().items.map((c) => c.id)).toEqual([1]);
    const again = thread.loadMore();
    expect(pages).toEqual([1, 2, 1, 2]);
    held[2]?.([true, 3, 2, [record(2)]]);
    await again;
    expect(thread.getState().items.map((c) => c.id)).toEqual([1, 2]);
  });

  // Two load-mores overlap here, a stale one from before the reload and a fresh one after it. When
  // the stale answer arrives, its clean-up must not switch loadingMore off, or the call right
  // after it would send a fifth request. held[2] answers the fresh one.
  it('a dropped page answer does not free a newer load-more still on its way', async () => {
    const { thread, held, pages } = await loadedThread([record(1)], 0);
    const stale = thread.loadMore();
    await thread.post('نص');
    await expect.poll(() => held.length).toBe(2);
    held[1]?.([true, 3, 1, [record(9), record(1)]]);
    await expect.poll(() => thread.getState().posting).toBe(false);
    const fresh = thread.loadMore();
    expect(thread.getState().loadingMore).toBe(true);
    held[0]?.([true, 3, 2, [record(2)]]);
    await stale;
    expect(thread.getState().loadingMore).toBe(true);
    void thread.loadMore();
    expect(pages).toEqual([1, 2, 1, 2]);
    held[2]?.([true, 3, 2, [record(3)]]);
    await fresh;
    expect(thread.getState().loadingMore).toBe(false);
    expect(thread.getState().items.map((c) => c.id)).toEqual([9, 1, 3]);
  });

  it.each([
    ['left open, asks for page 1 again after the pause', false, [1, 1]],
    ['then closed during the pause, asks for nothing more', true, [1]],
  ] as const)('a page that posted, %s', async (_name, closes, expected) => {
    const { ops, held, pages } = heldOps();
    const thread = new DiscussionThread(ops, {
      memberId: 7,
      emptyKey: 'write_comment_first',
      notify: () => undefined,
      reloadDelayMs: 40,
    });
    // whileShown() marks the page as open and returns the function that marks it closed. Leaving
    // during the 40 ms pause cancels the reload but not the count, which is 1 in both cases.
    const leave = thread.whileShown();
    const loading = thread.load();
    held.shift()?.([true, 1, 1, [record(1)]]);
    await loading;
    expect(await thread.post('نص')).toBe(true);
    if (closes) leave();
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(pages).toEqual(expected);
    expect(thread.tally.value).toBe(1);
  });

  it('a second delete of the same comment is ignored while the first is on its way', async () => {
    const { ops, held, removals } = heldOps();
    const thread = new DiscussionThread(ops, {
      memberId: 7,
      emptyKey: 'write_comment_first',
      notify: () => undefined,
    });
    const loading = thread.load();
    held.shift()?.([true, 1, 1, [record(1), record(2)]]);
    await loading;
    const first = thread.remove(1);
    const second = thread.remove(1);
    // The id stays in deleting while its request is on the way, and a repeated call for it sends
    // nothing. One confirmation then counts once: the tally is -1, not -2.
    expect(removals).toHaveLength(1);
    expect(thread.getState().deleting.has(1)).toBe(true);
    removals[0]?.(true);
    await Promise.all([first, second]);
    expect(thread.tally.value).toBe(-1);
    expect(thread.getState().items.map((c) => c.id)).toEqual([2]);
  });

  // The promise from fetchPage is left unsettled, so the 20 ms limit is what ends load(), with the
  // same failed phase as a broken answer.
  it('a page that never answers fails after the time-out', async () => {
    const { ops } = heldOps();
    const thread = new DiscussionThread(ops, {
      memberId: 7,
      emptyKey: 'write_comment_first',
      notify: () => undefined,
      timeoutMs: 20,
    });
    await thread.load();
    expect(thread.getState().phase).toBe('failed');
  });
});
