/*
 * Checks listings that hold only post ids and read the posts themselves from the shared postStore.
 * postsOf turns a listing's ids into records, so a change or removal in the store shows in every
 * listing without telling any of them. sameItems then compares the new list with the earlier one
 * and returns the earlier object when nothing differs, which spares a redraw.
 */
import { describe, expect, it } from 'vitest';
import { FeedListing } from '../../src/feed/FeedListing';
import { postsOf, sameItems } from '../../src/feed/useFeedListing';
import { postStore } from '../../src/shell/postStore';
import { post } from '../fixtures/posts';

/**
 * Two listings over the run's store, as the feed and a member page above it: the feed holds
 * posts base, base + 1 and base + 2, the member page base + 1. Each test takes its own ids.
 */
function twoListings(base: number): [FeedListing<number>, FeedListing<number>] {
  // The store is shared by all tests and not emptied between them, so overlapping ids would let
  // one test's change or deletion reach another.
  postStore.putAll([post(base), post(base + 1), post(base + 2)]);
  const feed = new FeedListing<number>('&', (id) => id);
  const member = new FeedListing<number>('3&', (id) => id);
  for (const [listing, ids] of [
    [feed, [base, base + 1, base + 2]],
    [member, [base + 1]],
  ] as const) {
    const begun = listing.begin('initState');
    if (begun.action !== 'request') throw new Error('no request');
    listing.receive(
      begun.request.ticket,
      { query: '&', page: 1, totalpages: 1, posts: ids },
      () => 0,
    );
  }
  return [feed, member];
}

describe('listing posts from the post store', () => {
  it('shows on the feed a love given on the member page', () => {
    const [feed, member] = twoListings(20);
    const before = postsOf(feed, undefined);
    // Only the store is changed here, and neither listing is touched.
    postStore.changeField(21, 'emotionsCommentsInfo.loves', '7');
    postStore.changeField(21, 'emotionsCommentsInfo.selfLoves', '1');
    const after = postsOf(feed, undefined);
    expect(after?.[1]?.emotionsCommentsInfo).toMatchObject({ loves: 7, selfLoves: 1 });
    // Both listings show the same object, not two equal copies.
    expect(postsOf(member, undefined)?.[0]).toBe(after?.[1]);
    // The other cards keep their objects and are not drawn again.
    expect(after?.[0]).toBe(before?.[0]);
    // One card differs, so the new list has to be returned.
    expect(sameItems(before, after)).toBe(after);
  });

  it('drops a post deleted on another page from every listing', () => {
    const [feed, member] = twoListings(30);
    postStore.remove(31);
    expect(postsOf(feed, undefined)?.map((p) => p.bodyInfo.id)).toEqual([30, 32]);
    // The listing whose only post is gone gives an empty list, not undefined.
    expect(postsOf(member, undefined)).toEqual([]);
  });

  it('keeps the earlier list when nothing in it changed', () => {
    const [feed] = twoListings(40);
    const first = postsOf(feed, undefined);
    // The check is by identity: an equal but new array would fail it.
    expect(sameItems(first, postsOf(feed, undefined))).toBe(first);
  });

  it('draws the placeholder of a frozen listing', () => {
    const frozen = new FeedListing<number>('&', (id) => id);
    // Id 0 was never put into the store. The card comes from the reason passed to postsOf, and it
    // has to stay the same between calls for the last check to hold.
    frozen.showPlaceholder(0, true);
    const shown = postsOf(frozen, 'empty_followings');
    expect(shown?.map((p) => p.bodyInfo.body)).toEqual(['لا يوجد متابعات خاصة بك !']);
    expect(sameItems(shown, postsOf(frozen, 'empty_followings'))).toBe(shown);
  });
});
