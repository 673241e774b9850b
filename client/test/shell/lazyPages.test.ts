/*
 * Tests the background loading of page modules. Declaring a loader queues it; once the first
 * screen has been drawn and a pause has passed, the queued loaders run one per idle period, and
 * opening a page shares the download already made. The state lives in the module itself, so every
 * test imports a fresh copy. Timers are faked and idle callbacks are collected in a list, which
 * lets a test decide when the browser is idle.
 */
import { lazy } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type LazyPages = typeof import('../../src/shell/lazyPages');

/**
 * Callbacks handed to the stubbed requestIdleCallback and not yet run.
 */
let idle: (() => void)[] = [];

/** Runs idle callbacks (and the settling of what they start) until none is left. */
async function drainIdle(): Promise<void> {
  // The limit of 20 rounds ends the loop even if callbacks keep queueing new ones.
  for (let round = 0; round < 20; round += 1) {
    // Moving the clock by 1 ms also lets settled promises run their follow-up steps, which may ask
    // for the next idle period.
    await vi.advanceTimersByTimeAsync(1);
    const due = idle;
    // Emptied before the callbacks run, so that whatever they queue belongs to the next round.
    idle = [];
    if (due.length === 0) return;
    for (const run of due) run();
  }
}

/** A fresh module whose first screen has been drawn long enough for prefetching to start. */
async function fresh(): Promise<LazyPages> {
  // Drops the cached module, so the import below starts with an empty queue and no screen marked
  // as drawn.
  vi.resetModules();
  const pages = await import('../../src/shell/lazyPages');
  pages.firstScreenDrawn();
  await vi.advanceTimersByTimeAsync(2000);
  return pages;
}

beforeEach(() => {
  vi.useFakeTimers();
  idle = [];
  // Has to be in place before a test imports the module and starts its timers.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => {
    idle.push(run);
    return idle.length;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('lazyPages', () => {
  it('loads nothing at declaration, then every declared module once when idle', async () => {
    const { prefetchWhenIdle } = await fresh();
    const calls: string[] = [];
    const a = prefetchWhenIdle(() => {
      calls.push('a');
      return Promise.resolve('A');
    });
    prefetchWhenIdle(() => {
      calls.push('b');
      return Promise.resolve('B');
    });
    expect(calls).toEqual([]);
    await drainIdle();
    expect(calls).toEqual(['a', 'b']);
    // Opening the page later uses the prefetched download.
    await expect(a()).resolves.toBe('A');
    expect(calls).toEqual(['a', 'b']);
  });

  // Columns: name, whether the first screen is reported, milliseconds waited, and whether the
  // loader has run by then. The 6000 ms row is the fallback for a screen that never reports
  // itself.
  it.each([
    ['waits while no screen is drawn', false, 1900, false],
    ['starts two seconds after the first screen is drawn', true, 2000, true],
    ['starts six seconds after load when no screen says it is drawn', false, 6000, true],
  ])('the prefetch %s', async (_name, mark, waitMs, expected) => {
    vi.resetModules();
    const pages = await import('../../src/shell/lazyPages');
    let loaded = false;
    pages.prefetchWhenIdle(() => {
      loaded = true;
      return Promise.resolve(0);
    });
    if (mark) pages.firstScreenDrawn();
    await vi.advanceTimersByTimeAsync(waitMs);
    // Runs one round of callbacks. When the pause is not over none has been queued, and the loader
    // stays untouched.
    for (const run of idle.splice(0)) run();
    expect(loaded).toBe(expected);
  });

  it('fetches one module per idle period, so the first screen is never crowded', async () => {
    const { prefetchWhenIdle } = await fresh();
    const calls: number[] = [];
    for (const n of [1, 2, 3])
      prefetchWhenIdle(() => {
        calls.push(n);
        return Promise.resolve(n);
      });
    // Three loaders are waiting, yet a single callback is registered, and running it calls the
    // first loader alone.
    await vi.advanceTimersByTimeAsync(1);
    const first = idle.splice(0);
    expect(first).toHaveLength(1);
    first[0]?.();
    expect(calls).toEqual([1]);
  });

  it('an open before the idle prefetch shares the same download', async () => {
    const { prefetchWhenIdle } = await fresh();
    let downloads = 0;
    const open = prefetchWhenIdle(() => {
      downloads += 1;
      return Promise.resolve('page');
    });
    await expect(open()).resolves.toBe('page');
    // The loader is still queued from its declaration. Its turn has to find the download made by
    // the open instead of starting a second one.
    await drainIdle();
    expect(downloads).toBe(1);
  });

  it('a failed download is forgotten: the next open tries again and the queue goes on', async () => {
    const { prefetchWhenIdle } = await fresh();
    let tries = 0;
    const open = prefetchWhenIdle(() => {
      tries += 1;
      // The first call fails and later ones succeed. Keeping the rejected promise would make the
      // page impossible to open until a reload, so the open below has to call the loader a second
      // time.
      return tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve('page');
    });
    let later = false;
    prefetchWhenIdle(() => {
      later = true;
      return Promise.resolve(0);
    });
    await drainIdle();
    expect(tries).toBe(1);
    expect(later).toBe(true);
    await expect(open()).resolves.toBe('page');
    expect(tries).toBe(2);
  });

  it('falls back to a timer where the browser has no idle callbacks', async () => {
    vi.unstubAllGlobals();
    // Set before the import in fresh(), so the module finds no idle callbacks at any point in this
    // test.
    vi.stubGlobal('requestIdleCallback', undefined);
    const { prefetchWhenIdle } = await fresh();
    let loaded = false;
    prefetchWhenIdle(() => {
      loaded = true;
      return Promise.resolve(0);
    });
    expect(loaded).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(loaded).toBe(true);
  });

  it('lazyPage gives a lazy component and queues its module', async () => {
    const { lazyPage } = await fresh();
    let loaded = false;
    const Page = lazyPage(() => {
      loaded = true;
      return Promise.resolve({ default: () => null });
    });
    // Made by the runtime's own lazy(), whichever runtime draws it (React or preact/compat).
    const made: { $$typeof?: symbol; displayName?: string } = lazy(() =>
      Promise.resolve({ default: () => null }),
    );
    const page: { $$typeof?: symbol; displayName?: string } = Page;
    expect(typeof Page).toBe(typeof made);
    expect(page.$$typeof).toBe(made.$$typeof);
    expect(page.displayName).toBe(made.displayName);
    await drainIdle();
    expect(loaded).toBe(true);
  });
});
