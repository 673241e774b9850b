/**
 * Starts the service worker. A new version is installed in the background and then waits: it is
 * never told to skip waiting, and nothing reloads, so it takes over only at the next start, once
 * every window of the app is closed, never under a person who is reading.
 */
import { Workbox } from 'workbox-window';
import { REQUEST_TIMEOUT_MS } from '../api/timedRequest';
import { KEPT_PICTURE } from './keptPictures';

/** What is used of workbox-window's `Workbox`. */
export interface WorkerControl {
  register(): Promise<unknown>;
  update(): Promise<unknown>;
  addEventListener(type: 'controlling', run: () => void): void;
}

export interface PageHost {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', run: () => void): void;
  /** The addresses of the pictures in the page. */
  pictureAddresses(): readonly string[];
  /** Asks for an address again, now through the worker, giving up after the app's time-out. */
  fetch(address: string): Promise<unknown>;
}

/** An app left open for days still looks for a new version, at most this often. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

export const browserPage = (): PageHost => ({
  get visibilityState() {
    return document.visibilityState;
  },
  addEventListener: (type, run) => {
    document.addEventListener(type, run);
  },
  pictureAddresses: () => Array.from(document.images, (image) => image.currentSrc || image.src),
  fetch: (address) => fetch(address, { signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) }),
});

export function startServiceWorker(
  url: string,
  scope: string,
  make: (url: string, scope: string) => WorkerControl = (u, s) => new Workbox(u, { scope: s }),
  page: PageHost = browserPage(),
  now: () => number = Date.now,
): WorkerControl {
  const worker = make(url, scope);
  // The first worker takes this window: the pictures already drawn were loaded without it, so
  // they are asked for once more (answered from the browser's cache after a revalidation) and
  // kept for a start without a network.
  worker.addEventListener('controlling', () => {
    for (const address of new Set(page.pictureAddresses()))
      if (KEPT_PICTURE.test(address)) page.fetch(address).catch(() => undefined);
  });
  // Without a worker the app runs as before; it only cannot start without a network.
  worker.register().catch(() => undefined);
  let checked = now();
  page.addEventListener('visibilitychange', () => {
    if (page.visibilityState !== 'visible' || now() - checked < UPDATE_CHECK_MS) return;
    checked = now();
    worker.update().catch(() => undefined);
  });
  return worker;
}
