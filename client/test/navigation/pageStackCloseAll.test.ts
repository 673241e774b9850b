/*
 * Drives PageStackCore over a fake navigator and a fake history, to check that closeAll brings the
 * open pages and the history index back to the root together. A push moves the history one step on
 * and gives a promise that ends when its page closes. Moves back are played by flush, so a test
 * can act while one is still pending.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { PageStackCore } from '../../src/shell/pageStackCore';
import { FakeHistory, FakeNav } from '../shell/fakePageStack';

function setUp() {
  const history = new FakeHistory();
  const nav = new FakeNav();
  const core = new PageStackCore(() => nav, history);
  // The core takes the history in its constructor, so its pop handler can be attached no earlier
  // than here, and it must be in place before a move is played.
  history.onPop = core.onPopState;
  core.start();
  const closers = new Map<string, (result?: unknown) => void>();
  const push = (name: string) =>
    core.push((close) => {
      // Keeps the page's close function under its name, so a test can close it from outside.
      closers.set(name, close);
      return createElement('div', { name });
    }, 'default');
  return { history, nav, core, push, closers };
}

describe('closing every page at once (a sign-in from the drawer)', () => {
  it('closes every page, ends every push and takes the history back to the root in one move', async () => {
    const { history, nav, core, push } = setUp();
    const results = [push('section'), push('gate')];
    core.closeAll();
    history.flush();
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
    expect(nav.pages).toEqual(['root']);
    expect(history.index).toBe(0);
    expect(core.depth).toBe(0);
  });

  it('leaves the stack in step: the next page opens and the back arrow closes it', async () => {
    const { history, nav, core, push } = setUp();
    void push('section');
    void push('gate');
    core.closeAll();
    history.flush();
    const next = push('comments');
    expect(history.index).toBe(1);
    history.go(-1);
    history.flush();
    await expect(next).resolves.toBeUndefined();
    expect(nav.pages).toEqual(['root']);
  });

  it('counts a close still under way, so the history never goes past the root', () => {
    const { history, nav, core, push, closers } = setUp();
    void push('a');
    void push('b');
    void push('c');
    // The index is 3 here, and the step back for 'c' is still pending when closeAll runs. Just two
    // more steps, for 'a' and 'b', may be added.
    closers.get('c')?.();
    core.closeAll();
    history.flush();
    expect(history.index).toBe(0);
    expect(nav.pages).toEqual(['root']);
    void push('d');
    expect(history.index).toBe(1);
  });

  it('does nothing to the history when no page is open', () => {
    const { history, core } = setUp();
    core.closeAll();
    history.flush();
    expect(history.index).toBe(0);
  });
});
