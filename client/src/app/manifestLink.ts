/**
 * The web app's manifest is linked once the first screen has drawn, not in the page's head: the
 * browser reads it and its icons at once, and on a slow network they would share the first
 * script's connections.
 */
export const MANIFEST_FILE = 'manifest.webmanifest';

/** The head's link, as the build would have written it. */
export function manifestLinkTag(base: string): string {
  return `<link rel="manifest" href="${base}${MANIFEST_FILE}">`;
}

export function linkManifest(base: string): void {
  if (document.head.querySelector('link[rel="manifest"]') !== null) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = `${base}${MANIFEST_FILE}`;
  document.head.append(link);
}
