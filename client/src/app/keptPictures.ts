// What the service worker keeps of the file server's pictures. Plain values only: the build
// reads them in Node to write the worker, the page reads them in the browser.

/** The runtime cache of the file server's pictures. */
export const PICTURE_CACHE = 'zf-pictures';

/**
 * Post pictures and member photos of the file server, on any origin, as full addresses. It
 * matches from the start of the address, which the worker asks of a pattern for another origin.
 */
export const KEPT_PICTURE = /^https?:\/\/[^/?#]+(?:\/[^?#]*)?\/dl(?:ps|pr)\.php\/?(?:[?#]|$)/;

/** Seconds a picture waits for the network before the kept copy is shown. */
export const PICTURE_NETWORK_SECONDS = 5;
