/**
 * The post store: one shared copy of each post, keyed by post id, under every listing.
 *
 * A listing keeps only its order of ids; it puts the posts of each answer here (`putAll`) and
 * draws `get(id)` for each id. Every change goes through the store by id (`changeField`,
 * `addToComments`, `remove`), so a love, count, edit, block or deletion made on one page shows
 * on every open page holding that post. Components read it with `usePostStoreVersion()`,
 * which redraws them on any change; unchanged posts keep their object, so memoised cards
 * stay put. Counters never go below zero.
 */
import { useSyncExternalStore } from 'react';
import { applyPostFieldChange, type SinglePost } from '../models/SinglePost';

type Listener = () => void;

function copyOf(post: SinglePost): SinglePost {
  return {
    posterInfo: { ...post.posterInfo },
    bodyInfo: { ...post.bodyInfo, section: { ...post.bodyInfo.section } },
    emotionsCommentsInfo: { ...post.emotionsCommentsInfo },
  };
}

function withCountersFloored(post: SinglePost): SinglePost {
  const c = post.emotionsCommentsInfo;
  if (c.comments >= 0 && c.loves >= 0 && c.selfLoves >= 0) return post;
  return {
    ...post,
    emotionsCommentsInfo: {
      ...c,
      comments: Math.max(0, c.comments),
      loves: Math.max(0, c.loves),
      selfLoves: Math.max(0, c.selfLoves),
    },
  };
}

/** Two records of plain values holding the same values under the same keys. */
function sameValues<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

function samePost(a: SinglePost, b: SinglePost): boolean {
  const { section: sectionA, ...bodyA } = a.bodyInfo;
  const { section: sectionB, ...bodyB } = b.bodyInfo;
  return (
    sameValues(bodyA, bodyB) &&
    sameValues(sectionA, sectionB) &&
    sameValues(a.posterInfo, b.posterInfo) &&
    sameValues(a.emotionsCommentsInfo, b.emotionsCommentsInfo)
  );
}

export class PostStore {
  private readonly posts = new Map<number, SinglePost>();
  private readonly deleted = new Set<number>();
  private readonly listeners = new Set<Listener>();
  private version = 0;

  /** The shared copy of the post, or undefined when unknown or deleted. */
  get(id: number): SinglePost | undefined {
    return this.deleted.has(id) ? undefined : this.posts.get(id);
  }

  /**
   * Fresh copies from the server replace the stored ones; a deleted post stays deleted. A copy
   * that says what the stored one says leaves it in place, so a refreshed page (the kept one
   * replaced by the server's) redraws only the cards that changed.
   */
  putAll(posts: readonly SinglePost[]): void {
    let changed = false;
    for (const post of posts) {
      const id = post.bodyInfo.id;
      if (this.deleted.has(id)) continue;
      const fresh = withCountersFloored(post);
      const stored = this.posts.get(id);
      if (stored !== undefined && samePost(stored, fresh)) continue;
      this.posts.set(id, fresh);
      changed = true;
    }
    if (changed) this.changed();
  }

  /** Applies one field-path change (the card's report); false for an unknown post or field. */
  changeField(id: number, field: string, value: string): boolean {
    const post = this.get(id);
    if (post === undefined) return false;
    const copy = copyOf(post);
    if (!applyPostFieldChange(copy, field, value)) return false;
    this.posts.set(id, withCountersFloored(copy));
    this.changed();
    return true;
  }

  /** Adds `change` (possibly negative) to the comment count, never below zero. */
  addToComments(id: number, change: number): boolean {
    const post = this.get(id);
    if (post === undefined) return false;
    const comments = Math.max(0, post.emotionsCommentsInfo.comments + change);
    this.posts.set(id, {
      ...post,
      emotionsCommentsInfo: { ...post.emotionsCommentsInfo, comments },
    });
    this.changed();
    return true;
  }

  /** Replaces each post that `change` hands back as a new object (a review reaching many). */
  updateEach(change: (post: SinglePost) => SinglePost): void {
    let changed = false;
    for (const [id, post] of this.posts) {
      const next = change(post);
      if (next === post) continue;
      this.posts.set(id, withCountersFloored(next));
      changed = true;
    }
    if (changed) this.changed();
  }

  /** A deleted post leaves every listing, and later answers do not bring it back. */
  remove(id: number): void {
    this.deleted.add(id);
    this.posts.delete(id);
    this.changed();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Grows by one on every change (for `useSyncExternalStore`). */
  readonly getVersion = (): number => this.version;

  private changed(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}

/** The store of the run. */
export const postStore = new PostStore();

/** Redraws the calling component on every change of the store; returns the store's version. */
export function usePostStoreVersion(store: PostStore = postStore): number {
  return useSyncExternalStore(store.subscribe, store.getVersion);
}
