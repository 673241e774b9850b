/**
 * The page stack's bookkeeping between Ionic's nav element and the browser's session history,
 * kept apart from React so that it can be tested with a fake nav and a fake history.
 */
import { createAnimation, type Animation } from '@ionic/react';
import type { ReactElement } from 'react';

export type PageTransition = 'default' | 'fade';

interface TransitionOpts {
  readonly enteringEl: HTMLElement;
  readonly leavingEl?: HTMLElement | undefined;
}

const FADE_MS = 250;

function fade(_baseEl: HTMLElement, opts: TransitionOpts): Animation {
  const root = createAnimation().duration(FADE_MS).easing('ease-out');
  root.addAnimation(createAnimation().addElement(opts.enteringEl).fromTo('opacity', '0', '1'));
  if (opts.leavingEl !== undefined)
    root.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0'));
  return root;
}

/** What the stack needs of Ionic's nav element. */
export interface NavLike {
  push(
    component: () => ReactElement,
    props: null,
    opts: { animationBuilder: typeof fade } | null,
  ): Promise<unknown>;
  pop(opts: { animationBuilder: typeof fade } | null): Promise<unknown>;
  removeIndex(startIndex: number, removeCount: number): Promise<unknown>;
}

/** What the stack needs of the browser's session history. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
  back(): void;
}

interface Entry {
  readonly id: number;
  readonly transition: PageTransition;
  readonly resolve: (result: unknown) => void;
}

interface StackState {
  readonly zfRun: string;
  readonly zfDepth: number;
}

/** The depth a history entry stands for in this run; undefined for entries of another run. */
function depthIn(run: string, state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  if (!('zfRun' in state) || state.zfRun !== run || !('zfDepth' in state)) return undefined;
  const depth = state.zfDepth;
  return typeof depth === 'number' ? depth : undefined;
}

function newRunId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * The stack's bookkeeping: each pushed page adds one history entry, so the browser's back
 * arrow, the phone's back key and the page's own `close` all end in the same place. History
 * moves started by `close` are asynchronous; pushes made meanwhile wait for them, so entries
 * stay in step with pages.
 *
 * Entries are marked with this run's id and the depth they stand for. After a reload the
 * entries left by the earlier run open no page, so `start` marks the current entry as this
 * run's root, and any entry of another run counts as depth 0. A forward move onto an entry
 * whose page has already closed is taken back at once, so the next back still closes the top.
 */
export class PageStackCore {
  private readonly entries: Entry[] = [];
  private nextId = 1;
  private pendingBacks = 0;
  private deferredPushes = 0;

  private readonly run = newRunId();

  constructor(
    private readonly nav: () => NavLike | null,
    private readonly history: HistoryLike,
    /** Closes a dialog or menu shown over the top page; true when there was one. */
    private readonly dismissOverlay: () => boolean = () => false,
  ) {}

  /** Marks the current history entry as this run's root (once the stack is on screen). */
  start(): void {
    if (depthIn(this.run, this.history.state) === undefined)
      this.history.replaceState(this.stateAt(0), '');
  }

  get depth(): number {
    return this.entries.length;
  }

  /** Pushes the page that `render(close)` draws; completes with its result when it closes. */
  push(render: (close: (result?: unknown) => void) => ReactElement, transition: PageTransition) {
    const navEl = this.nav();
    if (navEl === null) return Promise.reject(new Error('page stack not ready'));
    const id = this.nextId++;
    return new Promise<unknown>((resolve) => {
      this.entries.push({ id, transition, resolve });
      const page = render((result?: unknown) => {
        this.remove(id, result, false);
      });
      void navEl.push(() => page, null, transition === 'fade' ? { animationBuilder: fade } : null);
      if (this.pendingBacks > 0) this.deferredPushes += 1;
      else this.pushEntry();
    });
  }

  /** The phone's back key: closes the top page, if any, with no result. */
  closeTop = (): boolean => {
    const top = this.entries.at(-1);
    if (top === undefined) return false;
    this.remove(top.id, undefined, false);
    return true;
  };

  /** Closes every page at once; the history goes back to the root's entry in one move. */
  closeAll = (): void => {
    for (let top = this.entries.at(-1); top !== undefined; top = this.entries.at(-1))
      this.remove(top.id, undefined, true);
    // Pushes still waiting for their history entry never get one; backs under way count.
    this.deferredPushes = 0;
    const depth = this.currentDepth() - this.pendingBacks;
    if (depth > 0) {
      this.pendingBacks += 1;
      this.history.go(-depth);
    }
  };

  /** The browser moved in its history. */
  onPopState = (): void => {
    if (this.pendingBacks > 0) {
      this.pendingBacks -= 1;
      if (this.pendingBacks === 0)
        for (; this.deferredPushes > 0; this.deferredPushes -= 1) this.pushEntry();
      return;
    }
    const depth = this.currentDepth();
    if (depth > this.entries.length) {
      // Forward onto a page that is closed: go back to the entry of the top page.
      this.pendingBacks += 1;
      this.history.go(this.entries.length - depth);
      return;
    }
    // One step back with a dialog or menu up closes that alone, as the back key does: the top
    // page gets its history entry again.
    if (depth === this.entries.length - 1 && this.dismissOverlay()) {
      this.pushEntry();
      return;
    }
    while (this.entries.length > depth) {
      const top = this.entries.at(-1);
      if (top === undefined) break;
      this.remove(top.id, undefined, true);
    }
  };

  private currentDepth(): number {
    return depthIn(this.run, this.history.state) ?? 0;
  }

  private stateAt(depth: number): StackState {
    return { zfRun: this.run, zfDepth: depth };
  }

  private pushEntry(): void {
    this.history.pushState(this.stateAt(this.currentDepth() + 1), '');
  }

  private remove(id: number, result: unknown, fromHistory: boolean): void {
    const index = this.entries.findIndex((e) => e.id === id);
    const entry = this.entries[index];
    if (entry === undefined) return;
    this.entries.splice(index, 1);
    const navEl = this.nav();
    if (navEl !== null) {
      if (index === this.entries.length)
        void navEl.pop(entry.transition === 'fade' ? { animationBuilder: fade } : null);
      else void navEl.removeIndex(index + 1, 1);
    }
    if (!fromHistory) {
      if (this.deferredPushes > 0) this.deferredPushes -= 1;
      else if (this.currentDepth() > 0) {
        this.pendingBacks += 1;
        this.history.back();
      }
    }
    entry.resolve(result);
  }
}
