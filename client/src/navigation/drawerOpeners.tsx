// What each drawer row opens, as page elements.
import type { ReactElement } from 'react';
import { MainPage } from '../feed/MainPage';
import type { ProfileData } from '../feed/ProfileBlock';
import type { DataEntry } from '../models/DataEntry';
import type { User } from '../models/User';

/**
 * The query has the two-part form that `splitFollowings` reads, member ids before "&" and section
 * ids after it; here both parts are empty.
 */
export function wholeFeedPage(user: User, title: string): ReactElement {
  return <MainPage type="authenticated_user" user={user} query="&" title={title} status="normal" />;
}

/**
 * `text` goes through unchanged as the query: "5,9&3" carries members 5 and 9 and section 3.
 */
export function followingsFeedPage(user: User, text: string, title: string): ReactElement {
  return <MainPage type="my_followings" user={user} query={text} title={title} status="normal" />;
}

/**
 * The id goes after "&" with no member part: section 7 gives "&7".
 */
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

/**
 * The id goes before "&" with no section part: member 12 gives "12&". The profile block must
 * already be loaded by the caller.
 */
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
