/*
 * Drives FeedListing by hand through its load cycle: begin returns a decision, and the ticket of a
 * request goes back through receive with a made-up page or through fail. There is no network or
 * timer, so the order of calls alone decides which answer is late, repeated or superseded. The
 * cases follow the page numbers, the server's query, the ids already shown, the placeholder and
 * the kept copy through that cycle, then edit and remove posts by index. A case builds its own
 * listing, because tickets and known ids live in the instance.
 */
import { describe, expect, it } from 'vitest';
import { FeedListing, type LoadDecision, type PageAnswer } from '../../src/feed/FeedListing';

interface P {
  readonly id: number;
  readonly text: string;
}

const post = (id: number): P => ({ id, text: `post ${id}` });
const placeholder = (): P => ({ id: 0, text: 'لا يوجد منشورات !' });
/**
 * Builds a server answer whose page number and total are free of the posts in it, so a case can
 * send an empty page or a repeated page number.
 */
const page = (n: number, total: number, ids: number[], query = '&'): PageAnswer<P> => ({
  query,
  page: n,
  totalpages: total,
  posts: ids.map(post),
});

function listing(query = '&'): FeedListing<P> {
  return new FeedListing<P>(query, (p) => p.id);
}

/**
 * Narrows the decision to a request. Throwing here makes a wrongly ignored load fail with its
 * action name, instead of passing an undefined ticket on to receive.
 */
function ticketOf(decision: LoadDecision): number {
  if (decision.action !== 'request') throw new Error(`expected a request, got ${decision.action}`);
  return decision.request.ticket;
}

describe('FeedListing page bookkeeping', () => {
  it('starts with no posts and asks for page 1 with the input query', () => {
    const l = listing('7&3');
    expect(l.posts).toBeUndefined();
    const d = l.begin('initState');
    expect(d).toEqual({
      action: 'request',
      request: { ticket: 1, kind: 'initState', page: 1, query: '7&3' },
    });
  });

  it('keeps the page numbers and sends the query the server returned last', () => {
    const l = listing('&');
    l.receive(ticketOf(l.begin('initState')), page(1, 3, [1, 2], '&srv'), placeholder);
    expect([l.currentPage, l.totalPages, l.serverQuery]).toEqual([1, 3, '&srv']);
    // The query given to the constructor serves the first request only. After that each answer's
    // query goes into the next request, so page 2 is sent with "&srv" and page 3 with "&srv2".
    const d = l.begin('nextPage');
    expect(d).toMatchObject({ action: 'request', request: { page: 2, query: '&srv' } });
    l.receive(ticketOf(d), page(2, 3, [3, 4], '&srv2'), placeholder);
    expect(l.posts?.map((p) => p.id)).toEqual([1, 2, 3, 4]);
    expect(l.begin('nextPage')).toMatchObject({ request: { page: 3, query: '&srv2' } });
  });

  it.each([
    ['one page in total', 1, 1],
    ['at the last of three pages', 3, 3],
  ])('says no_more_data and asks nothing past the last page (%s)', (_name, current, total) => {
    const l = listing();
    // The answer's own page number counts, not the requested one. In the second row the load of
    // page 1 is answered as page 3 of 3, and the list is at its end.
    l.receive(ticketOf(l.begin('initState')), page(current, total, [1]), placeholder);
    expect(l.begin('nextPage')).toEqual({ action: 'no_more_data' });
    expect(l.loading).toBeUndefined();
    expect(l.hasMore).toBe(false);
  });

  it('keeps one load in flight: a second next page or first load is ignored', () => {
    const l = listing();
    l.receive(ticketOf(l.begin('initState')), page(1, 5, [1]), placeholder);
    const first = l.begin('nextPage');
    expect(first.action).toBe('request');
    expect(l.begin('nextPage')).toEqual({ action: 'ignored' });
    // A refresh may start over a running next page and takes its place. While the refresh itself
    // is in flight, neither a first load nor another refresh gets a request.
    const refresh = l.begin('refreshState');
    expect(refresh.action).toBe('request');
    expect(l.begin('initState')).toEqual({ action: 'ignored' });
    expect(l.begin('refreshState')).toEqual({ action: 'ignored' });
  });

  it('a first load asks nothing once page 1 has come, but still replaces a kept copy', () => {
    const l = listing();
    l.receive(ticketOf(l.begin('initState')), page(1, 5, [1]), placeholder);
    expect(l.begin('initState')).toEqual({ action: 'ignored' });
    const kept = listing();
    // A kept copy does not count as page 1 having come, so the first load still goes out to
    // replace it.
    kept.showKept([post(7)]);
    expect(kept.begin('initState').action).toBe('request');
  });

  it('never asks twice for the same page even when the server repeats a page number', () => {
    const l = listing();
    l.receive(ticketOf(l.begin('initState')), page(1, 5, [1]), placeholder);
    // The repeated page number does not discard the posts: id 2 is new and is still appended.
    l.receive(ticketOf(l.begin('nextPage')), page(1, 5, [2]), placeholder);
    // The server answered page 1 again; page 2 was asked once already, so the list ends.
    expect(l.begin('nextPage')).toEqual({ action: 'no_more_data' });
    expect(l.posts?.map((p) => p.id)).toEqual([1, 2]);
  });

  it('a refresh keeps the list until its page 1 arrives and drops the next page it superseded', () => {
    const l = listing();
    l.receive(ticketOf(l.begin('initState')), page(1, 5, [1, 2]), placeholder);
    // The ticket is held back so that its answer can arrive after the refresh has begun. By then
    // it is no longer the current ticket, and receive returns "stale" without touching the posts.
    const next = ticketOf(l.begin('nextPage'));
    const refresh = l.begin('refreshState');
    expect(refresh).toMatchObject({ request: { page: 1, kind: 'refreshState' } });
    expect(l.posts?.map((p) => p.id)).toEqual([1, 2]);
    expect(l.receive(next, page(2, 5, [3, 4]), placeholder)).toBe('stale');
    expect(l.posts?.map((p) => p.id)).toEqual([1, 2]);
    // Page 1 of a refresh replaces the list instead of merging with it. Id 1 is accepted again
    // although it was shown before, and id 2 is gone because the new page lacks it.
    expect(l.receive(ticketOf(refresh), page(1, 5, [9, 1]), placeholder)).toBe('applied');
    expect(l.posts?.map((p) => p.id)).toEqual([9, 1]);
    expect(l.currentPage).toBe(1);
  });

  it('drops an answer that arrives twice', () => {
    const l = listing();
    const t = ticketOf(l.begin('initState'));
    expect(l.receive(t, page(1, 2, [1]), placeholder)).toBe('applied');
    // A ticket is used up by its first answer, so the same ticket with the same page changes
    // nothing.
    expect(l.receive(t, page(1, 2, [1]), placeholder)).toBe('stale');
    expect(l.posts?.length).toBe(1);
  });

  it('skips posts already shown (same id), also within one page', () => {
    const l = listing();
    l.receive(ticketOf(l.begin('initState')), page(1, 3, [5, 4, 3]), placeholder);
    // Of 3, 2, 2, 1 the 3 is known from page 1 and the second 2 repeats within this page, which
    // leaves 2 and 1 to append.
    l.receive(ticketOf(l.begin('nextPage')), page(2, 3, [3, 2, 2, 1]), placeholder);
    expect(l.posts?.map((p) => p.id)).toEqual([5, 4, 3, 2, 1]);
  });
});

describe('FeedListing placeholder', () => {
  it('replaces the list by the no-posts placeholder when the first page is empty', () => {
    const l = listing();
    expect(l.receive(ticketOf(l.begin('initState')), page(1, 1, []), placeholder)).toBe(
      'placeholder',
    );
    expect(l.posts).toEqual([placeholder()]);
    expect(l.isPlaceholder).toBe(true);
    expect(l.begin('nextPage')).toEqual({ action: 'no_more_data' });
  });

  it('an empty later page only ends the list', () => {
    const l = listing();
    l.receive(ticketOf(l.begin('initState')), page(1, 4, [1, 2]), placeholder);
    // An empty page ends the list even though the server claims 4 pages; without this, scrolling
    // would go on asking for pages 3 and 4.
    expect(l.receive(ticketOf(l.begin('nextPage')), page(2, 4, []), placeholder)).toBe('ended');
    expect(l.posts?.map((p) => p.id)).toEqual([1, 2]);
    expect(l.begin('nextPage')).toEqual({ action: 'no_more_data' });
  });

  it('a pull on the placeholder refreshes and real posts replace it', () => {
    const l = listing();
    l.receive(ticketOf(l.begin('initState')), page(1, 1, []), placeholder);
    const r = ticketOf(l.begin('refreshState'));
    // The placeholder stays up while the refresh is running and goes only when real posts are
    // received.
    expect(l.isPlaceholder).toBe(true);
    expect(l.receive(r, page(1, 1, [7]), placeholder)).toBe('applied');
    expect(l.posts?.map((p) => p.id)).toEqual([7]);
    expect(l.isPlaceholder).toBe(false);
  });

  it('a frozen placeholder (followings states) requests nothing at all', () => {
    const l = listing();
    // The second argument freezes the placeholder. The one made from an empty page still allows a
    // refresh, but this one turns every kind of load away. The soft expectations let one run
    // report all three kinds even if the first fails.
    l.showPlaceholder({ id: 0, text: 'رجاءا قومي بالتسجيل !' }, true);
    expect.soft(l.begin('initState')).toEqual({ action: 'ignored' });
    expect.soft(l.begin('refreshState')).toEqual({ action: 'ignored' });
    expect.soft(l.begin('nextPage')).toEqual({ action: 'ignored' });
  });
});

describe('FeedListing failures', () => {
  it('a failed first load keeps the ring (no posts) and allows a new try', () => {
    const l = listing();
    const t = ticketOf(l.begin('initState'));
    // True means the ticket was the current one. Failing it also frees the load slot, without
    // which the retry below would be ignored.
    expect(l.fail(t)).toBe(true);
    expect(l.posts).toBeUndefined();
    expect(l.begin('initState').action).toBe('request');
  });

  it('a failed refresh keeps the shown posts and their paging, and says it failed', () => {
    const l = listing();
    l.receive(ticketOf(l.begin('initState')), page(1, 3, [1, 2]), placeholder);
    l.receive(ticketOf(l.begin('nextPage')), page(2, 3, [3]), placeholder);
    l.fail(ticketOf(l.begin('refreshState')));
    expect(l.posts?.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(l.lastLoadFailed).toBe(true);
    // The failed refresh leaves the paging at page 2 of 3, so the next request is for page 3.
    // Starting that request is also what clears the failure mark, so the check below must come
    // after it.
    expect(l.begin('nextPage')).toMatchObject({ request: { page: 3 } });
    expect(l.lastLoadFailed).toBe(false);
  });

  it('a failed first load is marked failed so the view can offer a new try', () => {
    const l = listing();
    l.fail(ticketOf(l.begin('initState')));
    expect(l.lastLoadFailed).toBe(true);
    expect(l.posts).toBeUndefined();
  });
});

describe('FeedListing kept page', () => {
  it('draws the kept copy, asks for no later page meanwhile, and the fresh page 1 replaces it', () => {
    const l = listing();
    l.showKept([post(7), post(8)]);
    expect(l.isKept).toBe(true);
    expect(l.posts?.map((p) => p.id)).toEqual([7, 8]);
    const first = ticketOf(l.begin('initState'));
    // A later page would belong to the fresh list and not to the kept copy, so it has to wait
    // until page 1 has been received.
    expect(l.begin('nextPage')).toEqual({ action: 'ignored' });
    expect(l.receive(first, page(1, 3, [9, 7]), placeholder)).toBe('applied');
    expect(l.isKept).toBe(false);
    // Id 7 was in the kept copy and appears again here: kept ids are not held against the fresh
    // page as duplicates.
    expect(l.posts?.map((p) => p.id)).toEqual([9, 7]);
    expect(l.begin('nextPage')).toMatchObject({ request: { page: 2 } });
  });

  it('a failed first load keeps the kept copy shown and still marked', () => {
    const l = listing();
    l.showKept([post(7)]);
    l.fail(ticketOf(l.begin('initState')));
    expect(l.posts?.map((p) => p.id)).toEqual([7]);
    expect(l.isKept).toBe(true);
    expect(l.lastLoadFailed).toBe(true);
  });

  // An undefined expectation means that no answer is received first, so the posts must still be
  // undefined after the empty copy. In the other row post 1 has already come from the server, and
  // the older copy with post 5 must not cover it.
  it.each([
    ['an empty copy', [] as number[], undefined],
    ['a copy after an answer', [5], [1]],
  ])('ignores %s', (_name, kept, expected) => {
    const l = listing();
    if (expected !== undefined)
      l.receive(ticketOf(l.begin('initState')), page(1, 1, expected), placeholder);
    l.showKept(kept.map(post));
    expect(l.isKept).toBe(false);
    expect(l.posts?.map((p) => p.id)).toEqual(expected);
  });

  it('a failed next page can be asked again', () => {
    const l = listing();
    l.receive(ticketOf(l.begin('initState')), page(1, 2, [1]), placeholder);
    l.fail(ticketOf(l.begin('nextPage')));
    // A page is marked as asked for good only if its request did not fail; otherwise one lost
    // answer would end the list at page 1.
    expect(l.begin('nextPage')).toMatchObject({ request: { page: 2 } });
  });

  it('the failure of a superseded request changes nothing', () => {
    const l = listing();
    l.receive(ticketOf(l.begin('initState')), page(1, 3, [1]), placeholder);
    const next = ticketOf(l.begin('nextPage'));
    const refresh = l.begin('refreshState');
    expect(l.fail(next)).toBe(false);
    // The refresh must still be the load in flight. If the late failure cleared it, the answer to
    // the refresh would be dropped as stale.
    expect(l.loading).toEqual(refresh.action === 'request' ? refresh.request : undefined);
  });
});

describe('FeedListing.updateAt', () => {
  // The id guards against a list that moved while an edit was under way. Index 1 holds post 2, so
  // id 2 is applied there and id 1 is refused.
  it.each([
    ['the same post is still at the index', 1, 2, true, ['post 1', 'changed']],
    ['another post is now at the index', 1, 1, false, ['post 1', 'post 2']],
    ['the index is past the list', 5, 2, false, ['post 1', 'post 2']],
  ])('%s', (_name, index, id, applied, texts) => {
    const l = listing();
    l.receive(ticketOf(l.begin('initState')), page(1, 1, [1, 2]), placeholder);
    const before = l.posts;
    expect(l.updateAt(index, id, (p) => ({ ...p, text: 'changed' }))).toBe(applied);
    expect(l.posts?.map((p) => p.text)).toEqual(texts);
    // An applied change gives a new array, and a refused one keeps the same array, so a view
    // comparing references redraws only when something changed.
    expect(l.posts === before).toBe(!applied);
  });
});

describe('FeedListing.removeAt', () => {
  it.each([
    ['the expected post', 0, 1, true, [2, 3]],
    ['another post', 0, 2, false, [1, 2, 3]],
  ])('removes %s only', (_name, index, id, removed, ids) => {
    const l = listing();
    l.receive(ticketOf(l.begin('initState')), page(1, 2, [1, 2, 3]), placeholder);
    expect(l.removeAt(index, id)).toBe(removed);
    expect(l.posts?.map((p) => p.id)).toEqual(ids);
  });

  it('a deleted post does not come back with a later page', () => {
    const l = listing();
    l.receive(ticketOf(l.begin('initState')), page(1, 2, [1, 2, 3]), placeholder);
    l.removeAt(0, 1);
    // Removing post 1 does not forget its id. Page 2 brings 1 and 4, and only 4 is appended.
    l.receive(ticketOf(l.begin('nextPage')), page(2, 2, [1, 4]), placeholder);
    expect(l.posts?.map((p) => p.id)).toEqual([2, 3, 4]);
  });
});
