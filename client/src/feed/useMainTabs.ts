import { useCallback } from 'react';
import { User } from '../models/User';
import { followingsStore } from '../shell/appStores';
import { useSingleFlight } from '../shell/singleFlight';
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

  // A tab acts once until the listing it opened has closed.
  const once = useSingleFlight();
  return useCallback(
    (tab: 0 | 1) => {
      if (tab === 0) {
        if (type !== 'authenticated_user')
          void once('tab', () =>
            openListing({ query: '&', type: 'authenticated_user', title, status: 'normal' }),
          );
        return;
      }
      if (type === 'my_followings') return;
      once('tab', async () => {
        if (User.isVisitor(user)) {
          toastKey('sign_in_first');
          await launchMyFollowings('not_registered_followings');
          return;
        }
        const loaded = await followingsStore.load();
        await launchMyFollowings(loaded.text === '&' ? 'empty_followings' : 'normal');
      }).catch(() => undefined);
    },
    [launchMyFollowings, once, openListing, title, toastKey, type, user],
  );
}
