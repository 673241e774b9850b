import { createElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { PageStackCore, type HistoryLike, type NavLike } from '../../src/shell/PageStack';

/** Session history as a browser keeps it: `back()` moves later and reports with popstate. */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  queued = 0;
  onPop: () => void = () => undefined;

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  back(): void {
    this.queued += 1;
  }

  /** Runs the queued history moves, as the browser does after the current task. */
  flush(): void {
    for (; this.queued > 0; this.queued -= 1) this.userBack();
  }

  userBack(): void {
    if (this.index === 0) return;
    this.index -= 1;
    this.onPop();
  }
}

class FakeNav implements NavLike {
  readonly pages: string[] = ['root'];
  readonly log: string[] = [];

  push(component: () => ReactElement, _p: null, opts: unknown): Promise<unknown> {
    const element = component();
    const name = String((element.props as { name?: unknown }).name);
    this.pages.push(name);
    this.log.push(`push ${name}${opts === null ? '' : ' fade'}`);
    return Promise.resolve(true);
  }

  pop(opts: unknown): Promise<unknown> {
    this.log.push(`pop ${this.pages.pop() ?? ''}${opts === null ? '' : ' fade'}`);
    return Promise.resolve(true);
  }

  removeIndex(start: number, count: number): Promise<unknown> {
    this.log.push(`remove ${this.pages.splice(start, count).join(',')}`);
    return Promise.resolve(true);
  }
}

let history: FakeHistory;
let nav: FakeNav;
let core: PageStackCore;
let closers: Map<string, (result?: unknown) => void>;

function push(name: string, transition: 'default' | 'fade' = 'default') {
  return core.push((close) => {
    closers.set(name, close);
    return createElement('div', { name });
  }, transition);
}

beforeEach(() => {
  history = new FakeHistory();
  nav = new FakeNav();
  core = new PageStackCore(() => nav, history);
  history.onPop = core.onPopState;
  closers = new Map();
});

describe('page stack', () => {
  it('a push completes with the result the page hands back when it closes', async () => {
    const result = push('picker', 'fade');
    expect(nav.pages).toEqual(['root', 'picker']);
    closers.get('picker')?.({ sectionid: 3 });
    expect(await result).toEqual({ sectionid: 3 });
    expect(nav.log).toEqual(['push picker fade', 'pop picker fade']);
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

  it('the back key with nothing to close leaves the root alone', () => {
    expect(core.closeTop()).toBe(false);
    expect(nav.pages).toEqual(['root']);
  });

  it('a page pushed while a close is still moving the history keeps its own entry', async () => {
    const first = push('first');
    closers.get('first')?.('done');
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
    expect(nav.log.at(-1)).toBe('remove lower');
    expect(nav.pages).toEqual(['root', 'upper']);
  });
});
