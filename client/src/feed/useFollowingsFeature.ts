import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { Followings } from '../models/Followings';
import { User } from '../models/User';
import type { DBHelper } from '../shell/DBHelper';
import { followingsStore } from '../shell/appStores';
import { useFollowings } from '../shell/followingsStore';
import { noteFollowingsOnServer, sendFollowings } from './followingsSync';
import type { ListingType } from './listingTypes';

export interface FollowingsFeature {
  /** The followings every page shows (the followings store). */
  readonly followings: Followings;
  /** Changes them for every page, in one queued step; resolves once written. */
  readonly changeFollowings: (edit: (next: Followings) => void) => Promise<void>;
}

/**
 * A main page's followings: read from the shared store, which is loaded when the page starts;
 * on the whole feed of a member, the server is told of them when the app leaves the screen.
 */
export function useFollowingsFeature(
  user: User,
  type: ListingType,
  db: DBHelper,
): FollowingsFeature {
  const followings = useFollowings(followingsStore);

  // The member record carries the same text as the store, for the pages that read it there.
  useEffect(() => {
    User.setFollowings(user, followings.text);
  }, [followings, user]);

  const started = useRef(false);
  // Before the first paint, as the first page's request is (the two are not ordered).
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    followingsStore.load().then(
      (loaded) => {
        if (type === 'authenticated_user' && !User.isVisitor(user))
          noteFollowingsOnServer(user.id, loaded.text);
      },
      () => undefined,
    );
  }, [type, user]);

  // Followings also reach the server when the app leaves the screen: on phones and in browsers
  // the double back press may never happen.
  useEffect(() => {
    if (type !== 'authenticated_user' || User.isVisitor(user)) return;
    const onHidden = () => {
      if (document.visibilityState === 'hidden')
        sendFollowings(user, db, true).catch(() => undefined);
    };
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      document.removeEventListener('visibilitychange', onHidden);
    };
  }, [db, type, user]);

  const changeFollowings = useCallback(async (edit: (next: Followings) => void) => {
    await followingsStore.change(edit);
  }, []);

  return { followings, changeFollowings };
}
