import { useEffect, type RefObject } from 'react';
import { dropFirstScreen, forgetFirstScreen } from '../platform/boot/firstScreenHost';
import { keepFirstScreen } from './firstScreen';

/** A fresh page settles (its pictures, the composer's late part) before it is kept. */
const KEEP_AFTER_MS = 1500;

/**
 * The start page's part in the screen painted before the app's code: the painted screen goes
 * once this page's first drawing is on the screen; each fresh first page, and each change to
 * what it shows, is kept for the next start once it has settled, while the list is at its top
 * and the page on the screen; the kept screen is forgotten when the page goes (signed out,
 * another member), so that nobody else's start paints it.
 */
export function useKeptFirstScreen(
  startPage: boolean,
  scrollRef: RefObject<HTMLElement | null>,
  viewerId: string,
  keptNote: string,
  /** Changes with what the first page shows; undefined while it is not fresh. */
  freshPage: unknown,
): void {
  useEffect(() => {
    if (!startPage) return;
    // An effect runs after the paint of the drawing it follows.
    dropFirstScreen();
    return forgetFirstScreen;
  }, [startPage]);

  useEffect(() => {
    if (!startPage || freshPage === undefined) return;
    const keep = (): void => {
      const scroll = scrollRef.current;
      const header = scroll?.closest('.ion-page')?.querySelector('ion-header');
      if (scroll === null || !(header instanceof HTMLElement) || scroll.scrollTop > 0) return;
      keepFirstScreen({ header, scroll, keptNote, viewerId });
    };
    // Not as the page goes away: styles read while a page unloads need not be the ones drawn.
    const timer = setTimeout(keep, KEEP_AFTER_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [freshPage, keptNote, scrollRef, startPage, viewerId]);
}
