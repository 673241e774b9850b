import { createElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { PageStackCore, type HistoryLike, type NavLike } from '../../src/shell/pageStackCore';

/** Session history as a browser keeps it: moves happen later and report with popstate. */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  private readonly queued: number[] = [];
  onPop: () => void = () => undefined;

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  back(): void {
    this.queued.push(-1);
  }

  go(delta: number): void {
    this.queued.push(delta);
  }

  flush(): void {
    for (let delta = this.queued.shift(); delta !== undefined; delta = this.queued.shift()) {
      this.index = Math.max(0, this.index + delta);
      this.onPop();
    }
  }
}

class FakeNav implements NavLike {
  readonly pages: string[] = ['root'];

  push(component: () => ReactElement): Promise<unknown> {
    this.pages.push(String((component().props as { name?: unknown }).name));
    return Promise.resolve(true);
  }

  pop(): Promise<unknown> {
    this.pages.pop();
    return Promise.resolve(true);
  }

  removeIndex(start: number, count: number): Promise<unknown> {
    this.pages.splice(start, count);
    return Promise.resolve(true);
  }
}

function setUp() {
  const history = new FakeHistory();
  const nav = new FakeNav();
  const core = new PageStackCore(() => nav, history);
  history.onPop = core.onPopState;
  core.start();
  const closers = new Map<string, (result?: unknown) => void>();
  const push = (name: string) =>
    core.push((close) => {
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
