// The reports list's paging, kept apart from the view. One request at a time; pages are merged
// by report id; reviewed reports leave the list, and the next page asked for is moved back by
// as many pages as those removals shifted the server's list, so no report is skipped.
import type { PagedOutcome } from '../api/outcomes';

export interface PageRequest {
  readonly ticket: number;
  readonly page: number;
}

export type BookView<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | {
      readonly kind: 'list';
      readonly records: readonly T[];
      /** The "load older reports" row is shown. */
      readonly moreAvailable: boolean;
      /** Only when nothing is shown and nothing more is on the server. */
      readonly noReports: boolean;
      /** A load-more request is in flight. */
      readonly loadingMore: boolean;
    };

export class ReportsBook<T extends { readonly id: number }> {
  private records: T[] = [];
  private loaded = false;
  private firstFailed = false;
  private page = 0;
  private total = 0;
  private pageSize: number | undefined = undefined;
  private removed = 0;
  private moreCleared = false;
  private inFlight: (PageRequest & { readonly first: boolean }) | undefined = undefined;
  private nextTicket = 1;

  get view(): BookView<T> {
    if (!this.loaded)
      return this.firstFailed && this.inFlight === undefined
        ? { kind: 'failed' }
        : { kind: 'loading' };
    const moreAvailable = !this.moreCleared && this.page < this.total;
    return {
      kind: 'list',
      records: this.records,
      moreAvailable,
      noReports: this.records.length === 0 && !moreAvailable,
      loadingMore: this.inFlight !== undefined && !this.inFlight.first,
    };
  }

  /** The first page (also the retry after it failed); ignored while it is on its way. */
  beginFirst(): PageRequest | undefined {
    if (this.loaded || this.inFlight !== undefined) return undefined;
    return this.issue(1, true);
  }

  /** The next page, or undefined: while a request is in flight, or when there is none. */
  beginMore(): PageRequest | undefined {
    if (!this.loaded || this.inFlight !== undefined) return undefined;
    if (this.page >= this.total) {
      this.moreCleared = true;
      return undefined;
    }
    return this.issue(this.nextPage(), false);
  }

  /** Applies an answer; an answer to a request no longer in flight is "stale" and dropped. */
  receive(ticket: number, outcome: PagedOutcome<T>): 'applied' | 'failed' | 'stale' {
    const request = this.inFlight;
    if (request?.ticket !== ticket) return 'stale';
    this.inFlight = undefined;
    if (!outcome[0]) {
      if (request.first) this.firstFailed = true;
      return 'failed';
    }
    const [, total, page, records] = outcome;
    this.total = total;
    this.page = page;
    this.moreCleared = false;
    if (request.first) {
      this.loaded = true;
      this.records = dedupe([], records);
      if (total > 1 && records.length > 0) this.pageSize = records.length;
    } else {
      this.records = dedupe(this.records, records);
    }
    this.removed = 0;
    return 'applied';
  }

  /** A reviewed report that the review deleted. */
  remove(id: number): void {
    const before = this.records.length;
    this.records = this.records.filter((r) => r.id !== id);
    if (this.records.length < before) this.removed += 1;
  }

  private nextPage(): number {
    const size = this.pageSize;
    if (this.removed === 0 || size === undefined) return this.page + 1;
    return Math.max(1, this.page + 1 - Math.ceil(this.removed / size));
  }

  private issue(page: number, first: boolean): PageRequest {
    const request = { ticket: this.nextTicket++, page, first };
    this.inFlight = request;
    if (first) this.firstFailed = false;
    return { ticket: request.ticket, page };
  }
}

function dedupe<T extends { readonly id: number }>(shown: readonly T[], fresh: readonly T[]): T[] {
  const seen = new Set(shown.map((r) => r.id));
  const result = [...shown];
  for (const record of fresh) {
    if (seen.has(record.id)) continue;
    seen.add(record.id);
    result.push(record);
  }
  return result;
}
