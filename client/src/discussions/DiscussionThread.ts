// The state and sequences of one comments or replies page, apart from its drawing: the first
// load, paging, posting and deleting, with every answer checked before anything changes.
import type { PagedOutcome } from '../api/outcomes';
import { prepareDiscussionText } from './discussionText';
import { NetChangeTally } from './NetChangeTally';
import { REQUEST_TIMEOUT_MS, withTimeout } from '../api/timedRequest';
import { isNetworkAway, NETWORK_AWAY_KEY } from '../shell/networkState';

export interface ThreadOps<T> {
  fetchPage(page: number): Promise<PagedOutcome<T>>;
  add(text: string): Promise<boolean>;
  remove(item: T): Promise<boolean>;
  idOf(item: T): number;
}

export type MessageKey =
  | 'sign_in_first'
  | 'write_comment_first'
  | 'write_reply_first'
  | 'some_thing_wrong_check_internet'
  | typeof NETWORK_AWAY_KEY;

export interface ThreadState<T> {
  readonly items: readonly T[];
  /** The first page: awaited, failed (with a way to try again) or shown. */
  readonly phase: 'loading' | 'failed' | 'ready';
  readonly posting: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  /** The reload after a post failed: the list shown is kept and the page says so. */
  readonly reloadFailed: boolean;
  /** Ids whose deletion is on its way; their menus act once. */
  readonly deleting: ReadonlySet<number>;
}

export interface ThreadOptions {
  readonly memberId: number;
  readonly emptyKey: 'write_comment_first' | 'write_reply_first';
  readonly notify: (key: MessageKey) => void;
  readonly tally?: NetChangeTally;
  readonly timeoutMs?: number;
  /** The pause between a confirmed post and the reload of the first page. */
  readonly reloadDelayMs?: number;
}

const FAILED = 'some_thing_wrong_check_internet';

export class DiscussionThread<T> {
  readonly tally: NetChangeTally;
  private state: ThreadState<T> = {
    items: [],
    phase: 'loading',
    posting: false,
    loadingMore: false,
    hasMore: false,
    reloadFailed: false,
    deleting: new Set(),
  };
  private totalPages = 0;
  private currentPage = 0;
  /** Raised by every load of the first page, so an older answer of a later page is dropped. */
  private generation = 0;
  private firstLoadInFlight = false;
  /** Raised by every load-more, so only the latest one frees the control. */
  private moreTicket = 0;
  private readonly listeners = new Set<() => void>();
  /** The pause before the reload after a post, ended early when the page closes. */
  private pausing: { readonly timer: ReturnType<typeof setTimeout>; end(): void } | undefined;
  private closed = false;
  private readonly timeoutMs: number;
  private readonly reloadDelayMs: number;

  constructor(
    private readonly ops: ThreadOps<T>,
    private readonly options: ThreadOptions,
  ) {
    this.tally = options.tally ?? new NetChangeTally();
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.reloadDelayMs = options.reloadDelayMs ?? 500;
  }

  getState = (): ThreadState<T> => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The first page, at opening and again from the page's try-again control. */
  async load(): Promise<void> {
    if (this.firstLoadInFlight) return;
    this.set({ phase: 'loading' });
    const ok = await this.loadFirstPage();
    if (!ok) this.set({ phase: 'failed' });
  }

  /** The next page; ignored while a page is on its way. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.phase !== 'ready' || s.loadingMore || this.firstLoadInFlight) return;
    if (this.totalPages <= this.currentPage) {
      this.set({ hasMore: false });
      return;
    }
    const generation = this.generation;
    const ticket = ++this.moreTicket;
    this.set({ loadingMore: true });
    const outcome = await this.fetch(this.currentPage + 1);
    if (generation !== this.generation) {
      // A reload of page 1 made this answer stale; when that reload failed, nothing else frees
      // the control, unless a newer load-more is already on its way.
      if (ticket === this.moreTicket) this.set({ loadingMore: false });
      return;
    }
    if (outcome[0]) this.merge(outcome[1], outcome[2], outcome[3]);
    else this.options.notify(FAILED);
    this.set({ loadingMore: false });
  }

  /**
   * Sends the text of the box; completes with true when the server took it (the box may then
   * be cleared). Ignored while another post is on its way.
   */
  async post(raw: string): Promise<boolean> {
    if (this.state.posting) return false;
    if (this.options.memberId === 0) {
      this.options.notify('sign_in_first');
      return false;
    }
    const text = prepareDiscussionText(raw);
    if (text === '') {
      this.options.notify(this.options.emptyKey);
      return false;
    }
    // The box keeps its text; nothing is sent while the device has no network.
    if (isNetworkAway()) {
      this.options.notify(NETWORK_AWAY_KEY);
      return false;
    }
    this.set({ posting: true });
    let added: boolean;
    try {
      added = await withTimeout(() => this.ops.add(text), this.timeoutMs);
    } catch {
      added = false;
    }
    if (!added) {
      this.options.notify(FAILED);
      this.set({ posting: false });
      return false;
    }
    this.tally.add(1);
    void this.reloadAfterPost();
    return true;
  }

  /** The first page again after a failed reload, keeping what is shown meanwhile. */
  async retryReload(): Promise<void> {
    if (this.firstLoadInFlight) return;
    const ok = await this.loadFirstPage();
    if (!ok) {
      this.options.notify(FAILED);
      this.set({ reloadFailed: true });
    }
  }

  /** Deletes the item with this id once the server confirms; a repeated ask is ignored. */
  async remove(id: number): Promise<void> {
    const item = this.state.items.find((i) => this.ops.idOf(i) === id);
    if (item === undefined || this.state.deleting.has(id)) return;
    // The item stays shown; nothing is sent while the device has no network.
    if (isNetworkAway()) {
      this.options.notify(NETWORK_AWAY_KEY);
      return;
    }
    this.set({ deleting: new Set([...this.state.deleting, id]) });
    let removed: boolean;
    try {
      removed = await withTimeout(() => this.ops.remove(item), this.timeoutMs);
    } catch {
      removed = false;
    }
    const deleting = new Set(this.state.deleting);
    deleting.delete(id);
    if (removed) {
      this.tally.add(-1);
      this.set({ deleting, items: this.state.items.filter((i) => this.ops.idOf(i) !== id) });
    } else {
      this.options.notify(FAILED);
      this.set({ deleting });
    }
  }

  /** Replaces the item with this id (a comment whose reply count changed). */
  update(id: number, change: (item: T) => T): void {
    const items = this.state.items.map((i) => (this.ops.idOf(i) === id ? change(i) : i));
    this.set({ items });
  }

  /** The page is shown; the function it returns is called when the page closes. */
  whileShown = (): (() => void) => {
    this.closed = false;
    return () => {
      this.closed = true;
      if (this.pausing === undefined) return;
      clearTimeout(this.pausing.timer);
      this.pausing.end();
      this.pausing = undefined;
    };
  };

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pausing = undefined;
        resolve();
      }, ms);
      this.pausing = { timer, end: resolve };
    });
  }

  private async reloadAfterPost(): Promise<void> {
    await this.pause(this.reloadDelayMs);
    // A page closed meanwhile asks for nothing more; the post is already counted.
    if (this.closed) return;
    const ok = await this.loadFirstPage();
    if (!ok) {
      this.options.notify(FAILED);
      this.set({ posting: false, reloadFailed: true });
    }
  }

  /** Loads page 1; on success the list becomes exactly that page. */
  private async loadFirstPage(): Promise<boolean> {
    this.firstLoadInFlight = true;
    this.generation += 1;
    const generation = this.generation;
    const outcome = await this.fetch(1);
    this.firstLoadInFlight = false;
    if (generation !== this.generation) return true;
    if (!outcome[0]) return false;
    this.merge(outcome[1], outcome[2], outcome[3]);
    this.set({ phase: 'ready', posting: false, loadingMore: false, reloadFailed: false });
    return true;
  }

  private async fetch(page: number): Promise<PagedOutcome<T>> {
    try {
      return await withTimeout(() => this.ops.fetchPage(page), this.timeoutMs);
    } catch {
      return [false];
    }
  }

  private merge(totalPages: number, page: number, list: readonly T[]): void {
    this.totalPages = totalPages;
    this.currentPage = page;
    let items: readonly T[];
    const idOf = (item: T): number => this.ops.idOf(item);
    if (page === 1) items = dedupe(list, [], idOf);
    else items = [...this.state.items, ...dedupe(list, this.state.items, idOf)];
    this.set({ items, hasMore: page < totalPages });
  }

  private set(patch: Partial<ThreadState<T>>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }
}

/** The records of `incoming` whose ids are neither in `shown` nor earlier in `incoming`. */
function dedupe<T>(incoming: readonly T[], shown: readonly T[], idOf: (item: T) => number): T[] {
  const seen = new Set(shown.map(idOf));
  const fresh: T[] = [];
  for (const item of incoming) {
    const id = idOf(item);
    if (seen.has(id)) continue;
    seen.add(id);
    fresh.push(item);
  }
  return fresh;
}
