import { useSyncExternalStore } from 'react';

// From this width on the pages are a column of 40rem in the middle of the screen (theme.css).
const TABLET_MIN_PX = 768;
const COLUMN_REM = 40;

/** The width the listing is drawn in: the screen's, or on a tablet its middle column's. */
function listingWidth(): number {
  const screen = window.innerWidth;
  if (screen < TABLET_MIN_PX) return screen;
  const rem = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Math.min(screen, COLUMN_REM * (Number.isFinite(rem) && rem > 0 ? rem : 16));
}

// The width changes only with a resize event, so it is read then (and once at load): reading
// innerWidth right after the list has changed the page would force a synchronous layout.
let width = typeof window === 'undefined' ? 0 : listingWidth();
const listeners = new Set<() => void>();

if (typeof window !== 'undefined')
  window.addEventListener('resize', () => {
    width = listingWidth();
    for (const listener of listeners) listener();
  });

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
  };
}

/**
 * The width a post's picture strip is measured from, in CSS pixels: the screen's on a phone, the
 * middle column's on a tablet; it follows rotations and window resizes.
 */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, () => width);
}
