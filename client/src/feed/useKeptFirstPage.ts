import { useEffect, useLayoutEffect, useRef } from 'react';
import { singlePostFromJson } from '../models/SinglePost';
import type { User } from '../models/User';
import { DBHelper } from '../shell/DBHelper';
import { postStore } from '../shell/postStore';
import type { FeedListing } from './FeedListing';
import { keptPage, keptPagesRead } from './keptPages';

/** Where the kept pages are read and written. */
export const keptSettings = new DBHelper();

/** Puts the listing's kept page 1 into the post store; its ids, or undefined when there is none. */
function putKeptCopy(user: User, query: string): readonly number[] | undefined {
  const records = keptPage(user.id, query);
  if (records === undefined) return undefined;
  let posts;
  try {
    posts = records.map(singlePostFromJson);
  } catch {
    // A copy written by another version of the app is not drawn; the answer will come.
    return undefined;
  }
  // A copy never replaces a fresher post already in the store.
  postStore.putAll(posts.filter((p) => postStore.get(p.bodyInfo.id) === undefined));
  return posts.map((p) => p.bodyInfo.id);
}

/** Draws the listing's kept page 1 if nothing is shown yet; true when it did. */
function showKeptCopy(listing: FeedListing<number>, user: User, query: string): boolean {
  if (listing.posts !== undefined) return false;
  const ids = putKeptCopy(user, query);
  if (ids === undefined) return false;
  listing.showKept(ids);
  return listing.isKept;
}

/** The start page's kept copy, in the post store before any listing is drawn. */
const placedAhead = new Map<string, readonly number[]>();
const placedKey = (user: User, query: string): string => `${user.id}|${query}`;

/**
 * Before the first drawing, while no page is there to be told of it: puts the start page's kept
 * copy into the post store, so that its listing draws the cards in its first render instead of
 * drawing an empty list first and the cards in a second and third pass.
 */
export async function placeKeptFirstPage(user: User, query: string): Promise<void> {
  await keptPagesRead();
  const ids = putKeptCopy(user, query);
  if (ids !== undefined) placedAhead.set(placedKey(user, query), ids);
}

/** Shows the copy placed ahead for this listing in the listing being made, once. */
export function showPlacedKeptCopy(listing: FeedListing<number>, user: User, query: string): void {
  const key = placedKey(user, query);
  const ids = placedAhead.get(key);
  placedAhead.delete(key);
  if (ids !== undefined) listing.showKept(ids);
}

/**
 * The kept first page of a listing, drawn in the listing's first frame (a layout effect, before
 * the paint and before the first request starts) when the kept pages have been read already
 * (the start-up reads them early), or as soon as the read finishes if the first answer has not
 * come by then.
 */
export function useKeptFirstPage(
  listing: FeedListing<number>,
  user: User,
  query: string,
  enabled: boolean,
  redraw: () => void,
): void {
  const tried = useRef(false);
  // Before the first paint, and not while rendering: the post store tells other pages of it.
  useLayoutEffect(() => {
    if (tried.current) return;
    tried.current = true;
    if (enabled && showKeptCopy(listing, user, query)) redraw();
  }, [enabled, listing, query, redraw, user]);
  useEffect(() => {
    if (!enabled || listing.posts !== undefined) return;
    let alive = true;
    void keptPagesRead().then(() => {
      if (alive && showKeptCopy(listing, user, query)) redraw();
    });
    return () => {
      alive = false;
    };
  }, [enabled, listing, query, redraw, user]);
}
