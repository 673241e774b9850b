// A browser's session history and Ionic's nav element as the page stack sees them, for its tests.
import type { ReactElement } from 'react';
import type { HistoryLike, NavLike } from '../../src/shell/pageStackCore';

/** Session history as a browser keeps it: `back()` and `go()` move later and report with popstate. */
export class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  queued: number[] = [];
  onPop: () => void = () => undefined;

  get state(): unknown {
    return this.entries[this.index];
  }

  get queuedMoves(): number {
    return this.queued.length;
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

  /** Runs the queued history moves, as the browser does after the current task. */
  flush(): void {
    while (this.queued.length > 0) this.move(this.queued.shift() ?? 0);
  }

  userBack(): void {
    this.move(-1);
  }

  userForward(): void {
    this.move(1);
  }

  private move(delta: number): void {
    const target = this.index + delta;
    if (delta === 0 || target < 0 || target >= this.entries.length) return;
    this.index = target;
    this.onPop();
  }
}

export class FakeNav implements NavLike {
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
