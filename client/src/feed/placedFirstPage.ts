// The start page's first page, put into the post store before the first drawing, while no page
// is there to be told of it: its listing then draws the cards in its first render, instead of an
// empty list first and the cards one or two passes later.
import type { PostsPage } from '../models/PostsPage';
import { singlePostFromJson } from '../models/SinglePost';
import type { User } from '../models/User';
import { DBHelper } from '../shell/DBHelper';
import { postStore } from '../shell/postStore';
import type { FeedListing } from './FeedListing';
import { firstPageQuery, takeFirstPage } from './firstPagePrefetch';
import { keepPage, keptPage, keptPagesRead } from './keptPages';

/** Where the kept pages are read and written. */
export const keptSettings = new DBHelper();

type Placed = {
  readonly viewerId: string;
  readonly query: string;
  readonly ids: readonly number[];
} & ({ readonly kept: true } | { readonly kept: false; readonly answer: PostsPage });

/** The start page's first page, until its listing takes it. */
let placed: Placed | undefined;
/** Placing ends with the first drawing: a page placed later would wait for a later listing. */
let placing = true;

/** Puts the listing's kept page 1 into the post store; its ids, or undefined when there is none. */
export function putKeptCopy(user: User, query: string): readonly number[] | undefined {
  const records = keptPage(user.id, query);
  if (records === undefined) return undefined;
  let posts;
  try {
    posts = records.map(singlePostFromJson);
  } catch {
    // A copy written by another version of the app is not drawn; the answer will come.
    return undefined;
  }
  // A copy never replaces a fresher post already in the store.
  postStore.putAll(posts.filter((p) => postStore.get(p.bodyInfo.id) === undefined));
  return posts.map((p) => p.bodyInfo.id);
}

/** Places the start page's kept copy; true when there was one. */
export async function placeKeptFirstPage(user: User, query: string): Promise<boolean> {
  await keptPagesRead();
  if (!placing) return false;
  const ids = putKeptCopy(user, query);
  if (ids === undefined) return false;
  placed = { viewerId: user.id, query, ids, kept: true };
  return true;
}

/** Places the start page's first answer, come before the first drawing; it is kept as well. */
export function placeFirstAnswer(user: User, query: string, answer: PostsPage): void {
  if (!placing) return;
  let posts;
  try {
    posts = answer.posts.map(singlePostFromJson);
  } catch {
    // The listing's own first load reads it again and says what is wrong.
    return;
  }
  postStore.putAll(posts);
  keepPage(keptSettings, user.id, query, answer.posts);
  const ids = posts.map((p) => p.bodyInfo.id);
  placed = { viewerId: user.id, query, ids, kept: false, answer };
}

/**
 * Called with the first drawing: what is placed from then on would be drawn by some later
 * listing as if fresh. When nobody was handed over, no start page is drawn to use what was.
 */
export function endPlacing(handedOver: boolean): void {
  placing = false;
  if (!handedOver) placed = undefined;
}

/**
 * Shows what was placed for this listing in the listing being made, once: the kept copy as
 * kept, or the answer as its page 1, which the listing's first load then needs not ask again.
 */
export function showPlacedFirstPage(listing: FeedListing<number>, user: User, query: string): void {
  const found = placed;
  if (found?.viewerId !== user.id || found.query !== query) return;
  placed = undefined;
  if (found.kept) {
    listing.showKept(found.ids);
    return;
  }
  // The answer was asked for as the first load's request: nothing else may use it now.
  void takeFirstPage(user, firstPageQuery(user, query));
  const begun = listing.begin('initState');
  if (begun.action === 'request')
    listing.receive(begun.request.ticket, { ...found.answer, posts: found.ids }, () => 0);
}
