// Which writes a post and a text may take.
import type { SessionMember } from '../data/members';
import type { PostRow } from '../data/types';

// Spaces, and marks that show nothing: zero-width and direction marks, joiners, fillers.
const INVISIBLE = /[\s\p{Cf}\p{Zs}\u115f\u1160\u3164\uffa0\u2800\u180e]|\u034f/gu;

/** True when nothing of the text would be seen. */
export function isBlankText(text: string): boolean {
  return text.replace(INVISIBLE, '') === '';
}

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
