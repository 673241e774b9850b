import { useCallback, useEffect, useReducer, useRef } from 'react';
import { RequestingHandler } from '../api/RequestingHandler';
import { singlePostFromJson, type SinglePost } from '../models/SinglePost';
import type { User } from '../models/User';
import { postStore, usePostStoreVersion } from '../shell/postStore';
import { FeedListing, type LoadKind } from './FeedListing';
import { takeFirstPage, type PostsQuery } from './firstPagePrefetch';
import { placeholderPost, type PlaceholderReason } from './feedPosts';
import { keepPage } from './keptPages';
import { keptSettings, showPlacedFirstPage } from './placedFirstPage';
import { useKeptFirstPage } from './useKeptFirstPage';

export interface FeedListingControls {
  /** The order of post ids, the paging and the load ticket; the posts live in the post store. */
  readonly listing: FeedListing<number>;
  /** The posts to draw, from the post store; undefined until the first answer. */
  readonly posts: readonly SinglePost[] | undefined;
  /** `_getPosts`: loads a page; "no_more_data" is reported to `onNoMoreData`. Always completes. */
  readonly getPosts: (kind: LoadKind, onNoMoreData?: () => void) => Promise<'done'>;
  /** `onFiledChanged(index, field, value)`: writes through the post store, by the post's id. */
  readonly onFiledChanged: (index: number, field: string, value: string, id: number) => void;
  readonly addToComments: (index: number, id: number, change: number) => void;
  readonly removePost: (index: number, id: number) => void;
}

const identity = (id: number): number => id;

/** The posts of the listing's ids, from the store; a deleted post drops out. */
export function postsOf(
  listing: FeedListing<number>,
  frozenReason: PlaceholderReason | undefined,
): readonly SinglePost[] | undefined {
  const ids = listing.posts;
  if (ids === undefined) return undefined;
  if (listing.isPlaceholder) return [placeholderPost(frozenReason ?? 'no_posts')];
  const shown: SinglePost[] = [];
  for (const id of ids) {
    const post = postStore.get(id);
    if (post !== undefined) shown.push(post);
  }
  return shown;
}

/** The earlier list when it holds the same objects, so that what depends on it stays put. */
export function sameItems(
  before: readonly SinglePost[] | undefined,
  after: readonly SinglePost[] | undefined,
): readonly SinglePost[] | undefined {
  if (before === undefined || after === undefined || before.length !== after.length) return after;
  // The placeholder is made afresh each time; it is the same when its text is.
  return after.every(
    (p, i) =>
      p === before[i] ||
      (p.bodyInfo.id === 0 &&
        before[i]?.bodyInfo.id === 0 &&
        before[i].bodyInfo.body === p.bodyInfo.body),
  )
    ? before
    : after;
}

/** Read through a call: a check made before an await says nothing of the page after it. */
function isOpen(page: { readonly current: boolean }): boolean {
  return page.current;
}

/** The listing of one main page, loaded through the API and redrawn on every change. */
export function useFeedListing(
  user: User,
  query: string,
  frozenReason: PlaceholderReason | undefined,
  onFailed?: () => void,
): FeedListingControls {
  const failedRef = useRef(onFailed);
  failedRef.current = onFailed;
  const listingRef = useRef<FeedListing<number> | null>(null);
  if (listingRef.current === null) {
    const created = new FeedListing<number>(query, identity);
    if (frozenReason !== undefined) created.showPlaceholder(0, true);
    else showPlacedFirstPage(created, user, query);
    listingRef.current = created;
  }
  const listing = listingRef.current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useKeptFirstPage(listing, user, query, frozenReason === undefined, redraw);
  // Any change of a shared post redraws the page, which reads the posts again below.
  usePostStoreVersion();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const getPosts = useCallback(
    async (kind: LoadKind, onNoMoreData?: () => void): Promise<'done'> => {
      // A closed page asks for nothing (the reload that follows a publication comes a second
      // later, and she may have left by then).
      if (!isOpen(alive)) return 'done';
      const decision = listing.begin(kind);
      if (decision.action === 'no_more_data') onNoMoreData?.();
      if (decision.action !== 'request') return 'done';
      const { ticket, page, query: q } = decision.request;
      if (kind === 'refreshState') redraw();
      try {
        const request: PostsQuery = { i: user.id, page: String(page), q };
        const started = kind === 'initState' ? takeFirstPage(user, request) : undefined;
        const answer = await (started ?? RequestingHandler.getPostsPage(request, user));
        const posts = answer.posts.map(singlePostFromJson);
        // Only the answer still awaited reaches the store: a superseded one may be older.
        if (listing.loading?.ticket === ticket) {
          postStore.putAll(posts);
          if (kind !== 'nextPage' && answer.page === 1)
            keepPage(keptSettings, user.id, query, answer.posts);
        }
        const ids = posts.map((p) => p.bodyInfo.id);
        listing.receive(ticket, { ...answer, posts: ids }, () => 0);
      } catch {
        // The list keeps what it shows; only a failure still awaited is reported.
        if (listing.fail(ticket) && alive.current) failedRef.current?.();
      }
      if (alive.current) redraw();
      return 'done';
    },
    [listing, query, user],
  );

  const shownRef = useRef<readonly SinglePost[] | undefined>(undefined);
  const posts = sameItems(shownRef.current, postsOf(listing, frozenReason));
  shownRef.current = posts;

  const onFiledChanged = useCallback((_index: number, field: string, value: string, id: number) => {
    postStore.changeField(id, field, value);
  }, []);

  const addToComments = useCallback((_index: number, id: number, change: number) => {
    postStore.addToComments(id, change);
  }, []);

  const removePost = useCallback(
    (index: number, id: number) => {
      listing.removeAt(index, id);
      postStore.remove(id);
    },
    [listing],
  );

  return { listing, posts, getPosts, onFiledChanged, addToComments, removePost };
}
