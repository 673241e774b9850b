/**
 * Starts the service worker. A new version is installed in the background and then waits: it is
 * never told to skip waiting, and nothing reloads, so it takes over only at the next start, once
 * every window of the app is closed, never under a person who is reading.
 */
import { Workbox } from 'workbox-window';

/** What is used of workbox-window's `Workbox`. */
export interface WorkerControl {
  register(): Promise<unknown>;
  update(): Promise<unknown>;
}

export interface VisibilityHost {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', run: () => void): void;
}

/** An app left open for days still looks for a new version, at most this often. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

export function startServiceWorker(
  url: string,
  scope: string,
  make: (url: string, scope: string) => WorkerControl = (u, s) => new Workbox(u, { scope: s }),
  host: VisibilityHost = document,
  now: () => number = Date.now,
): WorkerControl {
  const worker = make(url, scope);
  // Without a worker the app runs as before; it only cannot start without a network.
  worker.register().catch(() => undefined);
  let checked = now();
  host.addEventListener('visibilitychange', () => {
    if (host.visibilityState !== 'visible' || now() - checked < UPDATE_CHECK_MS) return;
    checked = now();
    worker.update().catch(() => undefined);
  });
  return worker;
}
