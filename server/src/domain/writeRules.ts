// Which writes a post and a text may take.
import type { SessionMember } from '../data/members';
import type { PostRow } from '../data/types';

/** A post blocked by a moderator takes new writes only from a moderator. */
export function mayWriteOn(post: Pick<PostRow, 'valid'>, session: SessionMember): boolean {
  return post.valid === 1 || session.admin === 1;
}

/** A blocked post's pictures are for its writer and the moderators alone. */
export function maySeePicturesOf(
  post: Pick<PostRow, 'valid' | 'member_id'>,
  session: SessionMember | undefined,
): boolean {
  if (post.valid === 1) return true;
  return session !== undefined && (session.admin === 1 || session.member_id === post.member_id);
}
