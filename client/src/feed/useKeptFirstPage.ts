import { useEffect, useLayoutEffect, useRef } from 'react';
import type { User } from '../models/User';
import type { FeedListing } from './FeedListing';
import { keptPagesRead } from './keptPages';
import { putKeptCopy } from './placedFirstPage';

/** Draws the listing's kept page 1 if nothing is shown yet; true when it did. */
function showKeptCopy(listing: FeedListing<number>, user: User, query: string): boolean {
  if (listing.posts !== undefined) return false;
  const ids = putKeptCopy(user, query);
  if (ids === undefined) return false;
  listing.showKept(ids);
  return listing.isKept;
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
