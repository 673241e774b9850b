import { LightUser } from '../../models/LightUser';
import type { User } from '../../models/User';

/** The viewer as the composer's poster: id as a number, name and photo. */
export function lightUserOf(user: User): LightUser {
  return LightUser.create(Number.parseInt(user.id, 10), user.name, user.photo);
}
