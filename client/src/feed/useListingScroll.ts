import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { pause } from './mainPageRefresh';
import type { FeedListingControls } from './useFeedListing';

/** Distance from the end, in screens, at which the next page is asked for. */
const PREFETCH_SCREENS = 1.5;

/**
 * Paging by scrolling the listing's own scrolling element: the next page is asked for near the
 * end, "no_more_data" is said when the reader reaches the end, and a first page too short to fill
 * the screen asks for the next. Gives back what the list calls on every scroll.
 */
export function useListingScroll(
  scrollRef: RefObject<HTMLElement | null>,
  feed: FeedListingControls,
  toastKey: (key: string) => void,
): () => void {
  const { listing, getPosts, posts } = feed;
  const atEnd = useRef(false);

  const checkEnd = useCallback(() => {
    const el = scrollRef.current;
    if (el === null) return;
    const remaining = el.scrollHeight - el.scrollTop - el.clientHeight;
    const reached = remaining < 8 && el.scrollHeight > el.clientHeight;
    const arrived = reached && !atEnd.current;
    atEnd.current = reached;
    // After a failed page only her reaching the end asks again: every scroll event would
    // otherwise send another request and show another failure.
    if (listing.hasMore && listing.lastLoadFailed) {
      if (arrived) void getPosts('nextPage');
      return;
    }
    if (listing.hasMore && remaining < el.clientHeight * PREFETCH_SCREENS)
      void getPosts('nextPage');
    if (arrived && !listing.hasMore && listing.loading === undefined) {
      void getPosts('nextPage', () => {
        toastKey('no_more_data');
      });
    }
  }, [getPosts, listing, scrollRef, toastKey]);

  useEffect(() => {
    if (posts === undefined || listing.loading !== undefined || !listing.hasMore) return;
    const frame = requestAnimationFrame(() => {
      const el = scrollRef.current;
      if (el !== null && el.scrollHeight <= el.clientHeight) void getPosts('nextPage');
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [getPosts, listing, posts, scrollRef]);

  return checkEnd;
}

/** Takes the list back to its top, gliding; settles once `ms` have passed. */
export function scrollToTop(el: HTMLElement | null, ms: number): Promise<void> {
  el?.scrollTo({ top: 0, behavior: 'smooth' });
  return pause(ms);
}
