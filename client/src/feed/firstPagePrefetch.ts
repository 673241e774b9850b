import { RequestingHandler } from '../api/RequestingHandler';
import type { PostsPage } from '../models/PostsPage';
import type { User } from '../models/User';

export type PostsQuery = Readonly<Record<'i' | 'page' | 'q', string>>;

interface Started {
  readonly user: User;
  readonly query: PostsQuery;
  readonly answer: Promise<PostsPage>;
}

let started: Started | undefined;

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
  const answer = RequestingHandler.getPostsPage(request, user);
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
