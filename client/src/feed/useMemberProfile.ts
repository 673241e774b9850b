import { useCallback, useEffect, useRef } from 'react';
import { RequestingHandler } from '../api/RequestingHandler';
import type { LightUser } from '../models/LightUser';
import type { PosterInfo } from '../models/SinglePost';
import { User } from '../models/User';
import { followingsStore } from '../shell/appStores';
import { useSingleFlight } from '../shell/singleFlight';
import type { ProfileData } from './ProfileBlock';
import type { ListingType } from './listingTypes';
import { toggleFollowing } from './usePostMenu';
import type { FollowingsFeature } from './useFollowingsFeature';

export interface MemberProfile {
  /** A tap on a poster: fetches her profile, then opens her page (not from her own page). */
  readonly onUserTap: (poster: PosterInfo) => void;
  /** The star of the profile block on a member page. */
  readonly onToggleFollowProfile: () => void;
  /** A tap on a member in the comments or replies: her page, from whatever listing. */
  readonly onDiscussionMemberTap: (member: LightUser) => void;
}

/** The profile block as `getUserProfileData` answers it and the poster's record completes it. */
export function profileDataOf(
  answer: readonly [number, string, number, number],
  poster: PosterInfo,
): ProfileData {
  return [
    answer[0],
    answer[1],
    answer[2],
    answer[3],
    poster.posterid,
    poster.username,
    poster.photo,
    poster.online,
    poster.postervalid,
  ];
}

export function useMemberProfile(
  type: ListingType,
  user: User,
  profileData: ProfileData | undefined,
  changeFollowings: FollowingsFeature['changeFollowings'],
  openMemberPage: (poster: PosterInfo, profile: ProfileData) => Promise<unknown>,
  toastKey: (key: string) => void,
): MemberProfile {
  // One profile request and one page per tap, however often the header is tapped meanwhile.
  const once = useSingleFlight();
  // A page closed while the profile was on its way opens nothing: she has gone back already.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const openPosterPage = useCallback(
    (poster: PosterInfo) => {
      void once('member', async () => {
        // The followings store is the one copy, so nothing needs writing before the page opens.
        const outcome = await RequestingHandler.getUserProfileData(String(poster.posterid), user);
        if (!open.current) return;
        if (outcome[0] !== 'succeeded') {
          // A block of zeros and 1970 dates would read as real data.
          toastKey('some_thing_wrong_check_internet');
          return;
        }
        await openMemberPage(
          poster,
          profileDataOf([outcome[2], outcome[3], outcome[4], outcome[5]], poster),
        );
      }).catch(() => {
        if (open.current) toastKey('some_thing_wrong_check_internet');
      });
    },
    [once, openMemberPage, toastKey, user],
  );

  const onUserTap = useCallback(
    (poster: PosterInfo) => {
      if (type !== 'user_profile') openPosterPage(poster);
    },
    [openPosterPage, type],
  );

  // The discussion pages know a member's id, name and photo; her page takes her as online and valid.
  const onDiscussionMemberTap = useCallback(
    (member: LightUser) => {
      openPosterPage({
        posterid: member.id,
        username: member.name,
        photo: member.photo,
        admin: 0,
        online: 1,
        postervalid: 1,
        postedon: 0,
      });
    },
    [openPosterPage],
  );

  const onToggleFollowProfile = useCallback(() => {
    const memberId = profileData?.[4];
    if (memberId === undefined) return;
    if (User.isVisitor(user)) {
      toastKey('sign_in_first');
      return;
    }
    if (!followingsStore.isRead()) return;
    const { edit, toastKey: doneKey } = toggleFollowing('user', memberId);
    changeFollowings(edit).then(
      () => {
        toastKey(doneKey());
      },
      () => {
        toastKey('some_thing_wrong_check_internet');
      },
    );
  }, [changeFollowings, profileData, toastKey, user]);

  return { onUserTap, onToggleFollowProfile, onDiscussionMemberTap };
}
