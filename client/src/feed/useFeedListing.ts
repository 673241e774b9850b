import { useCallback, useEffect, useReducer, useRef } from 'react';
import { RequestingHandler } from '../api/RequestingHandler';
import { singlePostFromJson, type SinglePost } from '../models/SinglePost';
import type { User } from '../models/User';
import { FeedListing, type LoadKind } from './FeedListing';
import { takeFirstPage, type PostsQuery } from './firstPagePrefetch';
import { placeholderPost, postId, withFieldChange, type PlaceholderReason } from './feedPosts';

export interface FeedListingControls {
  readonly listing: FeedListing<SinglePost>;
  /** `_getPosts`: loads a page; "no_more_data" is reported to `onNoMoreData`. Always completes. */
  readonly getPosts: (kind: LoadKind, onNoMoreData?: () => void) => Promise<'done'>;
  readonly onFiledChanged: (index: number, field: string, value: string, id: number) => void;
  readonly addToComments: (index: number, id: number, change: number) => void;
  readonly removePost: (index: number, id: number) => void;
}

/** The listing of one main page, loaded through the API and redrawn on every change. */
export function useFeedListing(
  user: User,
  query: string,
  frozenReason: PlaceholderReason | undefined,
): FeedListingControls {
  const listingRef = useRef<FeedListing<SinglePost> | null>(null);
  if (listingRef.current === null) {
    const created = new FeedListing<SinglePost>(query, postId);
    if (frozenReason !== undefined) created.showPlaceholder(placeholderPost(frozenReason), true);
    listingRef.current = created;
  }
  const listing = listingRef.current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const getPosts = useCallback(
    async (kind: LoadKind, onNoMoreData?: () => void): Promise<'done'> => {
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
        listing.receive(ticket, { ...answer, posts }, () => placeholderPost('no_posts'));
      } catch {
        // Nothing is shown: the list keeps its state and the pull indicator stops.
        listing.fail(ticket);
      }
      if (alive.current) redraw();
      return 'done';
    },
    [listing, user],
  );

  const onFiledChanged = useCallback(
    (index: number, field: string, value: string, id: number) => {
      if (listing.updateAt(index, id, (p) => withFieldChange(p, field, value))) redraw();
    },
    [listing],
  );

  const addToComments = useCallback(
    (index: number, id: number, change: number) => {
      const changed = listing.updateAt(index, id, (p) => ({
        ...p,
        emotionsCommentsInfo: {
          ...p.emotionsCommentsInfo,
          comments: p.emotionsCommentsInfo.comments + change,
        },
      }));
      if (changed) redraw();
    },
    [listing],
  );

  const removePost = useCallback(
    (index: number, id: number) => {
      if (listing.removeAt(index, id)) redraw();
    },
    [listing],
  );

  return { listing, getPosts, onFiledChanged, addToComments, removePost };
}
