import { RequestingHandler } from '../api/RequestingHandler';
import { withTimeout } from '../api/timedRequest';
import type { PostsPage } from '../models/PostsPage';
import { User } from '../models/User';

export type PostsQuery = Readonly<Record<'i' | 'page' | 'q', string>>;

interface Started {
  readonly user: User;
  readonly query: PostsQuery;
  readonly answer: Promise<PostsPage>;
}

let started: Started | undefined;
let early:
  | { readonly viewerId: string; readonly query: string; readonly answer: Promise<PostsPage> }
  | undefined;

/** The request a listing's first load makes: page 1 of its input query, for the viewer. */
export function firstPageQuery(user: Pick<User, 'id'>, query: string): PostsQuery {
  return { i: user.id, page: '1', q: query };
}

const sameQuery = (a: PostsQuery, b: PostsQuery): boolean =>
  a.i === b.i && a.page === b.page && a.q === b.q;

/**
 * Starts the first page of the feed the gate is about to show, so that the request runs while
 * the page is drawn instead of after. Only the next first load can use it.
 */
export function prefetchFirstPage(user: User, query: string): void {
  const request = firstPageQuery(user, query);
  const before = early;
  early = undefined;
  // A page asked for before the gate had decided serves the viewer it was asked for.
  const answer =
    before !== undefined && before.viewerId === user.id && before.query === query
      ? before.answer
      : RequestingHandler.getPostsPage(request, user);
  // A failure is the first load's to report, if it uses this answer.
  answer.catch(() => undefined);
  started = { user, query: request, answer };
}

/** The started answer when it is for this viewer and query (used once), else undefined. */
export function takeFirstPage(user: User, request: PostsQuery): Promise<PostsPage> | undefined {
  const found = started;
  started = undefined;
  if (found?.user !== user || !sameQuery(found.query, request)) return undefined;
  return found.answer;
}

/**
 * Starts a visitor's first page at start-up, before the gate has decided, when the settings
 * say the gate will go on as the visitor; the gate's own start then uses it.
 */
export function prefetchVisitorFirstPage(query: string): void {
  askEarly(User.visitor(), query);
}

/**
 * Starts the stored member's first page beside the server's check of her kept session, when
 * nothing on the device stands in the way of handing her over; used only if she is. Gives back
 * what drops it when the server does not confirm her (the answer came under that session).
 */
export function prefetchMemberFirstPage(memberId: string, query: string): () => void {
  // The start-up may have asked for it already, on the same reads.
  const asked =
    early?.viewerId === memberId && early.query === query
      ? early
      : askEarly({ id: memberId }, query);
  return () => {
    if (early === asked) early = undefined;
  };
}

/**
 * The first page asked for at start-up, once it has come, when that is within `ms`; undefined
 * when it failed, is slower, or none was asked for.
 */
export function earlyAnswerWithin(ms: number): Promise<PostsPage | undefined> {
  const asked = early?.answer;
  if (asked === undefined) return Promise.resolve(undefined);
  return withTimeout(() => asked, ms).catch(() => undefined);
}

function askEarly(viewer: Pick<User, 'id'>, query: string): typeof early {
  const answer = RequestingHandler.getPostsPage(firstPageQuery(viewer, query), viewer);
  answer.catch(() => undefined);
  early = { viewerId: viewer.id, query, answer };
  return early;
}
