// Which items of a post's menu each viewer sees, in menu order, with their marks and texts.
import type { Followings } from '../models/Followings';
import type { SinglePost } from '../models/SinglePost';
import type { User } from '../models/User';

export type PostMenuRole = 'poster' | 'moderator' | 'member' | 'visitor';

export type PostMenuValue =
  | 'followings_user_tap'
  | 'followings_section_tap'
  | 'edit_post'
  | 'revise_post'
  | 'report_post'
  | 'delete_post';

export type PostMenuMark = 'star' | 'star_outline' | 'edit' | 'remove' | 'delete';

export interface PostMenuEntry {
  readonly value: PostMenuValue;
  readonly mark: PostMenuMark;
  readonly text: string;
}

/** The poster wins over the moderator: a moderator's own post is hers to edit, not to review. */
export function postMenuRole(post: SinglePost, viewer: User): PostMenuRole {
  if (viewer.id === '0') return 'visitor';
  if (viewer.id === String(post.posterInfo.posterid)) return 'poster';
  return viewer.admin === 1 ? 'moderator' : 'member';
}

/** The items after the two follow items, by role; the report item only on a valid post. */
type RoleValue = Exclude<PostMenuValue, 'followings_user_tap' | 'followings_section_tap'>;

const ROLE_ITEMS: Readonly<Record<PostMenuRole, readonly RoleValue[]>> = {
  poster: ['edit_post', 'delete_post'],
  moderator: ['revise_post', 'delete_post'],
  member: ['report_post'],
  visitor: ['report_post'],
};

const FIXED: Readonly<Record<RoleValue, PostMenuEntry>> = {
  edit_post: { value: 'edit_post', mark: 'edit', text: 'تعديل المنشور' },
  revise_post: { value: 'revise_post', mark: 'edit', text: 'مراجعة  المنشور' },
  report_post: { value: 'report_post', mark: 'remove', text: 'الابلاغ عن  المنشور' },
  delete_post: { value: 'delete_post', mark: 'delete', text: 'حذف المنشور' },
};

export function followItemText(followed: boolean, name: string): string {
  return followed ? `حذف ${name} من مفضلتى` : `اضافة ${name} الي مفضلتى`;
}

/**
 * The menu of `post` for `viewer`, keeping only the values in `shown` (an item whose screen
 * does not exist yet is left out rather than offered and doing nothing).
 */
export function postMenuEntries(
  post: SinglePost,
  viewer: User,
  followings: Followings,
  shown: ReadonlySet<PostMenuValue>,
): PostMenuEntry[] {
  const role = postMenuRole(post, viewer);
  const starOf = (followed: boolean): PostMenuMark =>
    role !== 'visitor' && followed ? 'star' : 'star_outline';
  const userFollowed = followings.isUserInFollowings(post.posterInfo.posterid);
  const sectionFollowed = followings.isSectionInFollowings(post.bodyInfo.section.sectionid);
  const entries: PostMenuEntry[] = [
    {
      value: 'followings_user_tap',
      mark: starOf(userFollowed),
      text: followItemText(userFollowed, post.posterInfo.username),
    },
    {
      value: 'followings_section_tap',
      mark: starOf(sectionFollowed),
      text: followItemText(sectionFollowed, post.bodyInfo.section.section),
    },
  ];
  for (const value of ROLE_ITEMS[role]) {
    if (value === 'report_post' && post.bodyInfo.valid !== 1) continue;
    entries.push(FIXED[value]);
  }
  return entries.filter((e) => shown.has(e.value));
}

/** Until the report and review pages exist their items stay hidden; edit needs the composer. */
export const SHOWN_POST_MENU_VALUES: ReadonlySet<PostMenuValue> = new Set<PostMenuValue>([
  'followings_user_tap',
  'followings_section_tap',
  'delete_post',
]);
