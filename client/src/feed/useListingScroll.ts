import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { FeedListingControls } from './useFeedListing';

/** Distance from the end, in screens, at which the next page is asked for. */
const PREFETCH_SCREENS = 1.5;

export interface ListingScroll {
  readonly scrollRef: RefObject<HTMLElement | null>;
  /** True once the page's scrolling element is known (the list is drawn inside it). */
  readonly scrollReady: boolean;
  /** Called on every scroll of the list. */
  readonly checkEnd: () => void;
}

/**
 * Paging by scrolling: the next page is asked for near the end, "no_more_data" is said when the
 * reader reaches the end, and a first page too short to fill the screen asks for the next.
 */
export function useListingScroll(
  content: RefObject<HTMLIonContentElement | null>,
  feed: FeedListingControls,
  toastKey: (key: string) => void,
): ListingScroll {
  const { listing, getPosts, posts } = feed;
  const scrollRef = useRef<HTMLElement | null>(null);
  const [scrollReady, setScrollReady] = useState(false);
  const atEnd = useRef(false);

  useEffect(() => {
    const el = content.current;
    if (el === null) return;
    let cancelled = false;
    void el.getScrollElement().then((scrollEl) => {
      if (cancelled) return;
      scrollRef.current = scrollEl;
      setScrollReady(true);
    });
    return () => {
      cancelled = true;
    };
  }, [content]);

  const checkEnd = useCallback(() => {
    const el = scrollRef.current;
    if (el === null) return;
    const remaining = el.scrollHeight - el.scrollTop - el.clientHeight;
    if (listing.hasMore && remaining < el.clientHeight * PREFETCH_SCREENS)
      void getPosts('nextPage');
    const reached = remaining < 8 && el.scrollHeight > el.clientHeight;
    if (reached && !atEnd.current && !listing.hasMore && listing.loading === undefined) {
      void getPosts('nextPage', () => {
        toastKey('no_more_data');
      });
    }
    atEnd.current = reached;
  }, [getPosts, listing, toastKey]);

  useEffect(() => {
    if (posts === undefined || listing.loading !== undefined || !listing.hasMore) return;
    const frame = requestAnimationFrame(() => {
      const el = scrollRef.current;
      if (el !== null && el.scrollHeight <= el.clientHeight) void getPosts('nextPage');
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [getPosts, listing, posts]);

  return { scrollRef, scrollReady, checkEnd };
}
