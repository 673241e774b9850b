/**
 * Pages loaded when first opened, and fetched ahead while the browser is idle so that opening
 * them stays instant. Every page that the first screen does not draw is declared with
 *
 *   const Gallery = lazyPage(() => import('./Gallery'));
 *
 * (a module with a default export; for a named one, `() => import('./X').then((m) => ({ default:
 * m.X }))`) and drawn inside a `<Suspense>`. A loader that is not a component (a module asked for
 * with `await import(...)` when a page opens) is declared with `prefetchWhenIdle(load)` and then
 * called through the function it returns, so that both share one download.
 *
 * The prefetch waits until the first screen has drawn its content (`firstScreenDrawn()`, called
 * by the feed once its first posts are shown; a screen that never calls it, such as the sign-in
 * form, gets the prefetch a few seconds after the page has loaded), then fetches one module per
 * idle period, so it never competes with the first screen. A failed download is forgotten: the
 * next open tries again.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

type Load<T> = () => Promise<T>;

const waiting: Load<unknown>[] = [];
let running = false;

interface IdleHost {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  addEventListener?: (type: 'load', run: () => void, options?: { once: boolean }) => void;
  document?: { readyState: string };
}

// Browsers without idle callbacks still get the prefetch, a little after each step.
function whenIdle(run: () => void): void {
  const host = globalThis as IdleHost;
  if (typeof host.requestIdleCallback === 'function')
    host.requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 200);
}

function afterLoad(run: () => void): void {
  const host = globalThis as IdleHost;
  if (host.document === undefined || host.document.readyState === 'complete') run();
  else host.addEventListener?.('load', run, { once: true });
}

function next(): void {
  const load = waiting.shift();
  if (load === undefined) {
    running = false;
    return;
  }
  load().then(
    () => {
      whenIdle(next);
    },
    () => {
      whenIdle(next);
    },
  );
}

/** After the first screen's content, the first screen's own work comes first. */
const AFTER_DRAWN_MS = 2000;
/** A screen that never says it is drawn still gets the prefetch after this. */
const AFTER_LOAD_MS = 6000;

let drawn = false;
let released = false;
let onReleased: (() => void) | undefined;

function release(): void {
  if (released) return;
  released = true;
  onReleased?.();
}

/** The first screen has drawn what it shows: prefetching may start soon. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  setTimeout(release, AFTER_DRAWN_MS);
}

afterLoad(() => {
  setTimeout(release, AFTER_LOAD_MS);
});

function schedule(): void {
  if (running) return;
  running = true;
  const start = (): void => {
    whenIdle(next);
  };
  if (released) start();
  else onReleased = start;
}

/** One download for every caller; a failure lets the next call try again. */
function once<T>(load: Load<T>): Load<T> {
  let started: Promise<T> | undefined;
  return () => {
    started ??= load().catch((error: unknown) => {
      started = undefined;
      throw error;
    });
    return started;
  };
}

/** `load` shared, and fetched ahead when the browser is idle. */
export function prefetchWhenIdle<T>(load: Load<T>): Load<T> {
  const shared = once(load);
  waiting.push(shared);
  schedule();
  return shared;
}

/** A page component loaded when first drawn (inside `<Suspense>`), and fetched ahead when idle. */
export function lazyPage<P extends object>(
  load: Load<{ default: ComponentType<P> }>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(prefetchWhenIdle(load));
}
