import { RequestingHandler } from '../api/RequestingHandler';
import type { PostsPage } from '../models/PostsPage';
import { User } from '../models/User';

export type PostsQuery = Readonly<Record<'i' | 'page' | 'q', string>>;

interface Started {
  readonly user: User;
  readonly query: PostsQuery;
  readonly answer: Promise<PostsPage>;
}

let started: Started | undefined;
let visitorEarly: { readonly query: string; readonly answer: Promise<PostsPage> } | undefined;

/** The request a listing's first load makes: page 1 of its input query, for the viewer. */
function firstPageQuery(user: User, query: string): PostsQuery {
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
  const early = visitorEarly;
  visitorEarly = undefined;
  // Every visitor sends the same request, so one started at start-up serves her.
  const answer =
    early !== undefined && User.isVisitor(user) && early.query === query
      ? early.answer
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
  const visitor = User.visitor();
  const answer = RequestingHandler.getPostsPage(firstPageQuery(visitor, query), visitor);
  answer.catch(() => undefined);
  visitorEarly = { query, answer };
}
