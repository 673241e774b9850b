import { useCallback } from 'react';
import { User } from '../models/User';
import { followingsStore } from '../shell/appStores';
import type { ListingStatus, ListingType } from './listingTypes';

/** What a tab opens: another listing page of the same member. */
export interface ListingPageProps {
  readonly query: string;
  readonly type: ListingType;
  readonly title: string;
  readonly status: ListingStatus;
}

/**
 * The two tabs: the whole feed, and the member's followings (a visitor is asked to register,
 * a member without followings is told she has none). A tap on the current tab does nothing.
 */
export function useMainTabs(
  type: ListingType,
  user: User,
  title: string,
  openListing: (page: ListingPageProps) => Promise<unknown>,
  toastKey: (key: string) => void,
): (tab: 0 | 1) => void {
  const launchMyFollowings = useCallback(
    async (status: ListingStatus) => {
      const query = (await followingsStore.load()).text;
      await openListing({ query, type: 'my_followings', title, status });
    },
    [openListing, title],
  );

  return useCallback(
    (tab: 0 | 1) => {
      if (tab === 0) {
        if (type !== 'authenticated_user')
          void openListing({ query: '&', type: 'authenticated_user', title, status: 'normal' });
        return;
      }
      if (type === 'my_followings') return;
      if (User.isVisitor(user)) {
        toastKey('sign_in_first');
        launchMyFollowings('not_registered_followings').catch(() => undefined);
        return;
      }
      followingsStore
        .load()
        .then((loaded) => launchMyFollowings(loaded.text === '&' ? 'empty_followings' : 'normal'))
        .catch(() => undefined);
    },
    [launchMyFollowings, openListing, title, toastKey, type, user],
  );
}
