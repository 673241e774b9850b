import { useEffect, useState, type RefObject } from 'react';

/** Less than this many pixels down still counts as the top. */
const TOP_SLACK_PX = 4;

/** True while the list is scrolled down from its top (the to-top button is shown only then). */
export function useScrolledFromTop(scrollRef: RefObject<HTMLElement | null>): boolean {
  const [away, setAway] = useState(false);
  useEffect(() => {
    const el = scrollRef.current;
    if (el === null) return;
    const update = () => {
      setAway(el.scrollTop > TOP_SLACK_PX);
    };
    // Not read at once: a list starts at its top, and reading it here would lay the page out
    // a second time before its first paint.
    el.addEventListener('scroll', update, { passive: true });
    return () => {
      el.removeEventListener('scroll', update);
    };
  }, [scrollRef]);
  return away;
}
