/*
 * Exercises the paging state of ReportsBook without a server: the tests play the network by
 * handing outcomes to receive. beginFirst and beginMore give a page number with a ticket, or
 * undefined when no request should go out, and the ticket has to come back with the answer. view
 * then tells whether the book is loading, has failed or holds a list. A successful outcome reads
 * as true, page count, page number and records; a failed one is [false].
 */
import { describe, expect, it } from 'vitest';
import type { PagedOutcome } from '../../src/api/outcomes';
import { ReportsBook, type PageRequest } from '../../src/moderation/reportsBook';

interface R {
  readonly id: number;
}
const r = (...ids: number[]): R[] => ids.map((id) => ({ id }));

/**
 * Brings a book to the state just after its first answer. The ticket from beginFirst is passed
 * back because receive drops an answer whose ticket it does not expect.
 */
function started(outcome: PagedOutcome<R>): ReportsBook<R> {
  const book = new ReportsBook<R>();
  const first = book.beginFirst();
  if (first === undefined) throw new Error('no first request');
  book.receive(first.ticket, outcome);
  return book;
}

function must(request: PageRequest | undefined): PageRequest {
  if (request === undefined) throw new Error('no request');
  return request;
}

/**
 * Narrows the view to its list form for the compiler; in any other state it throws with the kind
 * found, so the test fails with a readable message.
 */
const listOf = (book: ReportsBook<R>) => {
  const view = book.view;
  if (view.kind !== 'list') throw new Error(`not a list: ${view.kind}`);
  return view;
};

describe('the reports list bookkeeping', () => {
  it('an empty answer shows only the no-reports text', () => {
    expect(listOf(started([true, 1, 1, []]))).toMatchObject({
      records: [],
      noReports: true,
      moreAvailable: false,
    });
  });

  it('with three pages the refresh row shows until two loads have come', () => {
    const book = started([true, 3, 1, r(9, 8)]);
    expect(listOf(book).moreAvailable).toBe(true);
    const second = must(book.beginMore());
    expect(second.page).toBe(2);
    book.receive(second.ticket, [true, 3, 2, r(7, 6)]);
    expect(listOf(book).moreAvailable).toBe(true);
    const third = must(book.beginMore());
    expect(third.page).toBe(3);
    book.receive(third.ticket, [true, 3, 3, r(5)]);
    // Three of three pages have come, so moreAvailable turns false and beginMore has nothing left
    // to ask for.
    expect(listOf(book)).toMatchObject({ moreAvailable: false, records: r(9, 8, 7, 6, 5) });
    expect(book.beginMore()).toBeUndefined();
  });

  it('a load-more tap while one is in flight sends nothing', () => {
    const book = started([true, 3, 1, r(9, 8)]);
    const second = must(book.beginMore());
    expect(book.beginMore()).toBeUndefined();
    expect(listOf(book).loadingMore).toBe(true);
    book.receive(second.ticket, [true, 3, 2, r(7, 6)]);
    expect(must(book.beginMore()).page).toBe(3);
  });

  it('pages are merged by report id', () => {
    const book = started([true, 2, 1, r(9, 8)]);
    const second = must(book.beginMore());
    // Record 8 is on both pages but is listed once: 9, 8 followed by 8, 7 gives 9, 8, 7.
    book.receive(second.ticket, [true, 2, 2, r(8, 7)]);
    expect(listOf(book).records).toEqual(r(9, 8, 7));
  });

  it('a failed load-more changes nothing and may be tried again', () => {
    const book = started([true, 2, 1, r(9, 8)]);
    const second = must(book.beginMore());
    // A failure ends the loading state without advancing the page, so the next beginMore asks for
    // page 2 again and not page 3.
    expect(book.receive(second.ticket, [false])).toBe('failed');
    expect(listOf(book)).toMatchObject({
      records: r(9, 8),
      moreAvailable: true,
      loadingMore: false,
    });
    expect(must(book.beginMore()).page).toBe(2);
  });

  it('a failed first load shows the failure and may be tried again', () => {
    const book = new ReportsBook<R>();
    const first = must(book.beginFirst());
    // The first request is still unanswered here, so a second one is refused; only after the
    // failure does beginFirst hand out a retry.
    expect(book.beginFirst()).toBeUndefined();
    book.receive(first.ticket, [false]);
    expect(book.view.kind).toBe('failed');
    const retry = must(book.beginFirst());
    expect(book.view.kind).toBe('loading');
    book.receive(retry.ticket, [true, 1, 1, r(3)]);
    expect(listOf(book).records).toEqual(r(3));
  });

  it('deleting the only report shows the no-reports text', () => {
    const book = started([true, 1, 1, r(3)]);
    book.remove(3);
    expect(listOf(book)).toMatchObject({ records: [], noReports: true });
  });

  it('removing every shown report while older ones remain offers them, not the no-reports text', () => {
    const book = started([true, 2, 1, r(9, 8)]);
    book.remove(9);
    book.remove(8);
    // One of two pages has been loaded, so an empty list does not mean there is nothing left.
    // noReports needs both no records and no further page, unlike the case above where the page
    // count is 1.
    expect(listOf(book)).toMatchObject({ records: [], noReports: false, moreAvailable: true });
  });

  it.each([
    ['one removal asks the same page again', [9], 1],
    ['a whole page of removals asks the same page again', [9, 8], 1],
    ['no removal asks the next page', [], 2],
  ])('%s', (_case, removed, page) => {
    // Removed reports leave the server's list too, and older ones move up to fill the gap. Asking
    // for page 2 after a removal would skip those that moved onto page 1, so page 1 is asked
    // again.
    const book = started([true, 3, 1, r(9, 8)]);
    for (const id of removed) book.remove(id);
    expect(must(book.beginMore()).page).toBe(page);
  });

  it('after removals the shifted reports arrive and the next page follows them', () => {
    // Server list 9..4 in pages of 2; 9 is reviewed away, so 7 moves onto page 1.
    const book = started([true, 3, 1, r(9, 8)]);
    book.remove(9);
    const again = must(book.beginMore());
    expect(again.page).toBe(1);
    // Page 1 now holds 8 and 7: 8 is already shown and merges, 7 is new. With no removal since
    // that answer, the following request moves on to page 2.
    book.receive(again.ticket, [true, 3, 1, r(8, 7)]);
    const next = must(book.beginMore());
    expect(next.page).toBe(2);
    book.receive(next.ticket, [true, 3, 2, r(6, 5)]);
    expect(listOf(book).records).toEqual(r(8, 7, 6, 5));
  });

  it('a late answer of a superseded request is dropped', () => {
    const book = started([true, 2, 1, r(9)]);
    const more = must(book.beginMore());
    // The ticket is five past the one handed out, so it matches no open request; receive reports
    // it as stale and record 1 never enters the list.
    expect(book.receive(more.ticket + 5, [true, 2, 2, r(1)])).toBe('stale');
    expect(listOf(book).records).toEqual(r(9));
  });
});
