// What each drawer row opens, as page elements, and the data the rows fetch first.
import type { ReactElement } from 'react';
import { RequestingHandler } from '../api/RequestingHandler';
import { MainPage } from '../feed/MainPage';
import type { ProfileData } from '../feed/ProfileBlock';
import type { DataEntry } from '../models/DataEntry';
import type { LightUser } from '../models/LightUser';
import type { User } from '../models/User';
import { splitFollowings } from './drawerFollowings';
import { withinTime } from './withinTime';

export function wholeFeedPage(user: User, title: string): ReactElement {
  return <MainPage type="authenticated_user" user={user} query="&" title={title} status="normal" />;
}

export function followingsFeedPage(user: User, text: string, title: string): ReactElement {
  return <MainPage type="my_followings" user={user} query={text} title={title} status="normal" />;
}

export function sectionPage(user: User, entry: DataEntry): ReactElement {
  return (
    <MainPage
      type="section"
      user={user}
      query={`&${String(entry.sectionid)}`}
      title={entry.section}
      sectionId={entry.sectionid}
      status="normal"
    />
  );
}

export function ownPage(user: User, profileData: ProfileData): ReactElement {
  return (
    <MainPage
      type="user_profile"
      user={user}
      query={`${user.id}&`}
      title={user.name}
      profileData={profileData}
      status="normal"
    />
  );
}

/**
 * The member's own profile block: the server's counts and times, then her own id, name and
 * photo, shown online and valid. Rejects when the server gives no profile, as zeros and 1970
 * dates would read as real data.
 */
export async function ownProfileData(user: User): Promise<ProfileData> {
  const answer = await withinTime(RequestingHandler.getUserProfileData(user.id, user));
  if (answer[0] !== 'succeeded') throw new Error('no profile');
  return [answer[2], answer[3], answer[4], answer[5], Number(user.id), user.name, user.photo, 1, 1];
}

/** The followed members as the server names them, in its order; none followed asks nothing. */
export async function followedMembers(user: User, followingsText: string): Promise<LightUser[]> {
  const { members } = splitFollowings(followingsText);
  if (members === '') return [];
  return withinTime(RequestingHandler.getLightUsers(`${members}&`, user));
}
