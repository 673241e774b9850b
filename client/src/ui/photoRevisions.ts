// A member's new profile photo often keeps the old address (same id, same extension), and a page
// that already drew the old picture would draw it again from the browser's memory. Photos saved
// in this run are therefore shown under their new address with a mark of the change; every photo
// reference of that member, old extension included, shows the new picture.
import { useSyncExternalStore } from 'react';

const PROFILE_PHOTO = /\/dlpr\.php\/\?q=([1-9][0-9]*)\.[A-Za-z0-9]+$/;

const shown = new Map<string, string>();
const listeners = new Set<() => void>();
let version = 0;
let lastMark = 0;

/** The member whose profile photo `reference` addresses, if it is a profile photo address. */
export function photoOwner(reference: string): string | undefined {
  return PROFILE_PHOTO.exec(reference)?.[1];
}

/** The server now holds `address` as the member's photo. */
export function notePhotoChanged(memberId: string, address: string): void {
  // Two saves within one millisecond still get two marks.
  lastMark = Math.max(Date.now(), lastMark + 1);
  shown.set(memberId, `${address}&v=${lastMark.toString(36)}`);
  version += 1;
  for (const listener of listeners) listener();
}

/**
 * The address to draw for a photo reference; other references come back as they are. With the
 * member's id, an empty reference (no photo when the page was filled) shows her new photo too;
 * a moderator's block ("-1") always stays.
 */
export function shownPhotoAddress(reference: string, memberId?: string): string {
  const owner = photoOwner(reference) ?? (reference === '' ? memberId : undefined);
  return owner === undefined ? reference : (shown.get(owner) ?? reference);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentVersion = (): number => version;

/** `shownPhotoAddress`, drawn again when a photo changes. */
export function useShownPhoto(reference: string, memberId?: string): string {
  useSyncExternalStore(subscribe, currentVersion, currentVersion);
  return shownPhotoAddress(reference, memberId);
}

/** Forgets every change (tests). */
export function resetPhotoRevisions(): void {
  shown.clear();
  version += 1;
}
