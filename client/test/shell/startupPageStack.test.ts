/*
 * Tests the page stack, which keeps the navigation element and the browser's session history in
 * step. Each pushed page gets its own history entry, and its promise completes when the page
 * closes, through its own close function, the back key or a browser back. The fake history queues
 * back() and go() until flush(), as a browser moves later, whereas userBack() and userForward()
 * move at once. A reload is played by a new core over the same history.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { PageStackCore } from '../../src/shell/pageStackCore';
import { FakeHistory, FakeNav } from './fakePageStack';

let history: FakeHistory;
let nav: FakeNav;
let core: PageStackCore;
let closers: Map<string, (result?: unknown) => void>;

/**
 * Opens a page and files its close function under the page's name, so that a test can close it as
 * the page itself would.
 */
function push(name: string, transition: 'default' | 'fade' = 'default') {
  return core.push((close) => {
    closers.set(name, close);
    return createElement('div', { name });
  }, transition);
}

beforeEach(() => {
  history = new FakeHistory();
  startRun();
  closers = new Map();
});

/** A fresh app over the same session history, as after a reload. */
function startRun(): void {
  // The history is kept while the pages and the core are new, which is what a reload leaves
  // behind.
  nav = new FakeNav();
  core = new PageStackCore(() => nav, history);
  // Moves are now reported to the new core; the one from before the reload hears nothing more.
  history.onPop = core.onPopState;
  core.start();
}

describe('page stack', () => {
  it('a push completes with the result the page hands back when it closes', async () => {
    const result = push('picker', 'fade');
    expect(nav.pages).toEqual(['root', 'picker']);
    closers.get('picker')?.({ sectionid: 3 });
    expect(await result).toEqual({ sectionid: 3 });
    expect(nav.log).toEqual(['push picker fade', 'pop picker fade']);
    // Closing the page only queued the step back, so the index returns to 0 once the queue has
    // run.
    history.flush();
    expect(history.index).toBe(0);
  });

  it.each([
    [
      'browser back',
      () => {
        history.userBack();
      },
    ],
    ['phone back key', () => core.closeTop()],
  ])('the %s closes the top page with no result', async (_name, back) => {
    const lower = push('comments');
    const upper = push('replies');
    back();
    // The phone key closes the page first and queues the history move, while the browser back has
    // already moved. Flushing brings both to the same end.
    history.flush();
    expect(await upper).toBeUndefined();
    expect(nav.pages).toEqual(['root', 'comments']);
    expect(core.depth).toBe(1);
    back();
    history.flush();
    expect(await lower).toBeUndefined();
    expect(nav.pages).toEqual(['root']);
    expect(history.index).toBe(0);
  });

  it('a browser back with a dialog up closes the dialog alone; the next back closes the page', async () => {
    let dialogs = 1;
    core = new PageStackCore(
      () => nav,
      history,
      () => dialogs-- > 0,
    );
    history.onPop = core.onPopState;
    const page = push('comments');
    history.flush();
    history.userBack();
    history.flush();
    expect(nav.pages).toEqual(['root', 'comments']);
    // The back had already moved the history to 0. The page is still open, so its entry has to be
    // in place again, or the next back would leave the app.
    expect(history.index).toBe(1);
    history.userBack();
    history.flush();
    expect(await page).toBeUndefined();
    expect(nav.pages).toEqual(['root']);
    expect(history.index).toBe(0);
  });

  it('the back key with nothing to close leaves the root alone', () => {
    expect(core.closeTop()).toBe(false);
    expect(nav.pages).toEqual(['root']);
  });

  it('a page pushed while a close is still moving the history keeps its own entry', async () => {
    const first = push('first');
    closers.get('first')?.('done');
    // The step back for the first page is still queued here. When it runs it must not take the
    // second page with it, so the stack has to end at index 1 with that page open.
    const second = push('second');
    history.flush();
    expect(await first).toBe('done');
    expect(nav.pages).toEqual(['root', 'second']);
    expect(history.index).toBe(1);
    history.userBack();
    expect(await second).toBeUndefined();
    expect(nav.pages).toEqual(['root']);
  });

  it('closing a page below the top removes just that page', async () => {
    const lower = push('lower');
    push('upper').catch(() => undefined);
    closers.get('lower')?.(7);
    history.flush();
    expect(await lower).toBe(7);
    // The page is cut out by its position. A plain pop would have closed the upper page instead.
    expect(nav.log.at(-1)).toBe('remove lower');
    expect(nav.pages).toEqual(['root', 'upper']);
  });

  it('after a reload one back closes exactly the page opened since', async () => {
    push('section 1', 'fade').catch(() => undefined);
    expect(history.index).toBe(1);
    // The earlier run's entry stays at index 1 although its page is gone, so the next push lands
    // on index 2.
    startRun();
    const second = push('section 2', 'fade');
    expect(history.index).toBe(2);
    // Moves from 2 to 1, onto the entry left by the earlier run. That closes section 2 and nothing
    // else, and the depth is 0 even though the history is not at its start.
    history.userBack();
    expect(await second).toBeUndefined();
    expect(nav.pages).toEqual(['root']);
    expect(core.depth).toBe(0);
    // The next push still gets its own entry, and back closes it.
    const third = push('section 3');
    history.userBack();
    expect(await third).toBeUndefined();
    expect(nav.pages).toEqual(['root']);
  });

  it.each([
    [
      'the browser back',
      () => {
        history.userBack();
      },
    ],
    [
      'the page’s own back',
      () => {
        closers.get('section 1')?.();
      },
    ],
  ])('after %s and a forward move, one back closes exactly the top page', async (_n, back) => {
    const first = push('section 1', 'fade');
    back();
    history.flush();
    expect(await first).toBeUndefined();
    // The closed page's entry still lies ahead in the history, so the forward button can reach it.
    history.userForward();
    // The forward move reached a closed page: the stack takes it back.
    expect(history.queuedMoves).toBe(1);
    history.flush();
    expect(history.index).toBe(0);
    // Pushed from index 0, this drops the stale entry ahead and takes index 1, so a single back
    // returns to 0.
    const second = push('section 2', 'fade');
    history.userBack();
    expect(await second).toBeUndefined();
    expect(nav.pages).toEqual(['root']);
    expect(history.index).toBe(0);
  });

  it('after a reload, a forward move onto the earlier run’s entry opens and closes nothing', async () => {
    push('a').catch(() => undefined);
    push('b').catch(() => undefined);
    // Closes b and leaves the history at index 1, with the entry of b still ahead when the new run
    // starts.
    history.userBack();
    startRun();
    history.userForward();
    history.flush();
    // The new run has no page for the entry of b, so the navigation element must not be touched at
    // all.
    expect(nav.log).toEqual([]);
    const next = push('c');
    history.userBack();
    expect(await next).toBeUndefined();
    expect(nav.pages).toEqual(['root']);
    expect(core.depth).toBe(0);
  });

  it('a long press that jumps several entries back closes every page above it', async () => {
    const pages = [push('a'), push('b'), push('c')];
    // A jump from entry 3 to entry 0 is reported once, not once per page, so the number of pages
    // to close has to come from the entry reached.
    history.go(-3);
    history.flush();
    expect(await Promise.all(pages)).toEqual([undefined, undefined, undefined]);
    expect(nav.pages).toEqual(['root']);
  });
});
