// The requests drawer rows make before their page opens (the exchange bounds their time).
import { RequestingHandler } from '../api/RequestingHandler';
import type { ProfileData } from '../feed/ProfileBlock';
import type { LightUser } from '../models/LightUser';
import type { User } from '../models/User';
import { splitFollowings } from './drawerFollowings';

/**
 * The member's own profile block: the server's counts and times, then her own id, name and
 * photo, shown online and valid. Rejects when the server gives no profile, as zeros and 1970
 * dates would read as real data.
 */
export async function ownProfileData(user: User): Promise<ProfileData> {
  const answer = await RequestingHandler.getUserProfileData(user.id, user);
  if (answer[0] !== 'succeeded') throw new Error('no profile');
  return [answer[2], answer[3], answer[4], answer[5], Number(user.id), user.name, user.photo, 1, 1];
}

/** The followed members as the server names them, in its order; none followed asks nothing. */
export async function followedMembers(user: User, followingsText: string): Promise<LightUser[]> {
  const { members } = splitFollowings(followingsText);
  if (members === '') return [];
  return RequestingHandler.getLightUsers(`${members}&`, user);
}
