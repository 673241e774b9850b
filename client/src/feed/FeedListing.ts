// Page bookkeeping of one listing of posts, kept apart from the view so that every rule about
// which page to ask for, and which answer to keep, can be tested without a browser.

export type LoadKind = 'initState' | 'refreshState' | 'nextPage';

export interface LoadRequest {
  readonly ticket: number;
  readonly kind: LoadKind;
  readonly page: number;
  readonly query: string;
}

export type LoadDecision =
  | { readonly action: 'request'; readonly request: LoadRequest }
  | { readonly action: 'no_more_data' }
  | { readonly action: 'ignored' };

export interface PageAnswer<P> {
  readonly query: string;
  readonly page: number;
  readonly totalpages: number;
  readonly posts: readonly P[];
}

/** applied: posts appended; placeholder: the first page was empty; ended: an empty later page; stale: superseded. */
export type AnswerOutcome = 'applied' | 'placeholder' | 'ended' | 'stale';

export class FeedListing<P> {
  private postsShown: readonly P[] | undefined = undefined;
  private current = 0;
  private total = 0;
  private serverQueryText: string | undefined = undefined;
  private inFlight: LoadRequest | undefined = undefined;
  private nextTicket = 1;
  private seenIds = new Set<number>();
  private answeredPages = new Set<number>();
  private endReached = false;
  private placeholderShown = false;
  private frozen = false;
  private failedLast = false;
  private keptShown = false;

  constructor(
    private readonly initialQuery: string,
    private readonly idOf: (post: P) => number,
  ) {}

  /** The posts to draw; undefined until the first answer (the progress ring stays meanwhile). */
  get posts(): readonly P[] | undefined {
    return this.postsShown;
  }

  get currentPage(): number {
    return this.current;
  }

  get totalPages(): number {
    return this.total;
  }

  /** The query the next request sends: the input at first, then what the server last returned. */
  get serverQuery(): string {
    return this.serverQueryText ?? this.initialQuery;
  }

  get loading(): LoadRequest | undefined {
    return this.inFlight;
  }

  /** True when the last request failed and nothing has been asked since. */
  get lastLoadFailed(): boolean {
    return this.failedLast;
  }

  /** True while a kept copy of page 1 is drawn and no fresh answer has replaced it. */
  get isKept(): boolean {
    return this.keptShown;
  }

  /** Draws a kept copy of page 1 before any answer; the first answer replaces it. */
  showKept(posts: readonly P[]): void {
    if (this.postsShown !== undefined || posts.length === 0) return;
    this.postsShown = posts;
    this.keptShown = true;
  }

  get isPlaceholder(): boolean {
    return this.placeholderShown;
  }

  /** True while a next page may still exist. */
  get hasMore(): boolean {
    return !this.frozen && !this.endReached && this.current < this.total;
  }

  /** Shows one placeholder post in place of every post; when frozen, nothing is requested afterwards. */
  showPlaceholder(post: P, frozen: boolean): void {
    this.postsShown = [post];
    this.placeholderShown = true;
    this.frozen = frozen;
    this.seenIds = new Set();
  }

  begin(kind: LoadKind): LoadDecision {
    if (this.frozen) return { action: 'ignored' };
    if (kind === 'nextPage') return this.beginNext();
    // A refresh supersedes a next page in flight; a first load or refresh in flight is enough.
    if (this.inFlight !== undefined && this.inFlight.kind !== 'nextPage')
      return { action: 'ignored' };
    // A first load finds its page 1 there already when it came before the first drawing.
    if (kind === 'initState' && this.answeredPages.has(1) && !this.keptShown)
      return { action: 'ignored' };
    // What is shown stays until the new page 1 arrives: a failed refresh must not wipe it.
    return this.issue(kind, 1);
  }

  /** Page 1 of a first load or refresh starts the list afresh. */
  private restart(): void {
    this.keptShown = false;
    this.current = 0;
    this.seenIds = new Set();
    this.answeredPages = new Set();
    this.endReached = false;
  }

  private beginNext(): LoadDecision {
    // A kept copy has no paging of its own: later pages wait for the fresh page 1.
    if (this.inFlight !== undefined || this.postsShown === undefined || this.keptShown)
      return { action: 'ignored' };
    const page = this.current + 1;
    if (this.endReached || page > this.total || this.answeredPages.has(page)) {
      return { action: 'no_more_data' };
    }
    return this.issue('nextPage', page);
  }

  private issue(kind: LoadKind, page: number): LoadDecision {
    const request: LoadRequest = { ticket: this.nextTicket++, kind, page, query: this.serverQuery };
    this.inFlight = request;
    this.failedLast = false;
    return { action: 'request', request };
  }

  /** Applies an answer; answers of requests that were superseded or already settled are dropped. */
  receive(ticket: number, answer: PageAnswer<P>, makePlaceholder: () => P): AnswerOutcome {
    const request = this.inFlight;
    if (request?.ticket !== ticket) return 'stale';
    this.inFlight = undefined;
    const fromStart = request.kind !== 'nextPage';
    if (fromStart) this.restart();
    this.current = answer.page;
    this.total = answer.totalpages;
    this.serverQueryText = answer.query;
    this.answeredPages.add(request.page);
    this.answeredPages.add(answer.page);
    const shown = this.placeholderShown || fromStart ? [] : (this.postsShown ?? []);
    if (answer.posts.length === 0) {
      if (request.page === 1 && shown.length === 0) {
        this.showPlaceholder(makePlaceholder(), false);
        return 'placeholder';
      }
      this.postsShown = shown;
      this.endReached = true;
      return 'ended';
    }
    const fresh: P[] = [];
    for (const post of answer.posts) {
      const id = this.idOf(post);
      if (this.seenIds.has(id)) continue;
      this.seenIds.add(id);
      fresh.push(post);
    }
    this.placeholderShown = false;
    this.postsShown = [...shown, ...fresh];
    return 'applied';
  }

  /** A failed request leaves the list as it was; returns false when the request was already superseded. */
  fail(ticket: number): boolean {
    if (this.inFlight?.ticket !== ticket) return false;
    this.inFlight = undefined;
    this.failedLast = true;
    return true;
  }

  /** Changes the post at index only when it is still the post that asked (same id). */
  updateAt(index: number, expectedId: number, change: (post: P) => P): boolean {
    const posts = this.postsShown;
    const post = posts?.[index];
    if (posts === undefined || post === undefined || this.idOf(post) !== expectedId) return false;
    const next = posts.slice();
    next[index] = change(post);
    this.postsShown = next;
    return true;
  }

  /** Removes the post at index when it is still the expected one (a deleted post). */
  removeAt(index: number, expectedId: number): boolean {
    const posts = this.postsShown;
    const post = posts?.[index];
    if (posts === undefined || post === undefined || this.idOf(post) !== expectedId) return false;
    this.postsShown = posts.filter((_p, i) => i !== index);
    return true;
  }
}
