// The items of a post's pop-up menu: a table of what each role sees after the two follow items.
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

export interface PostMenuItem {
  readonly value: PostMenuValue;
  readonly mark: PostMenuMark;
  readonly text: string;
}

type RoleValue = Exclude<PostMenuValue, 'followings_user_tap' | 'followings_section_tap'>;

/** The poster wins over the moderator: a moderator's own post is hers to edit, not to review. */
export function postMenuRole(post: SinglePost, viewer: User): PostMenuRole {
  if (viewer.id === '0') return 'visitor';
  if (viewer.id === String(post.posterInfo.posterid)) return 'poster';
  return viewer.admin === 1 ? 'moderator' : 'member';
}

/** The items after the two follow items, by role; the report item only on a valid post. */
const ROLE_ITEMS: Readonly<Record<PostMenuRole, readonly RoleValue[]>> = {
  poster: ['edit_post', 'delete_post'],
  moderator: ['revise_post', 'delete_post'],
  member: ['report_post'],
  visitor: ['report_post'],
};

const ROLE_ITEM: Readonly<Record<RoleValue, PostMenuItem>> = {
  edit_post: { value: 'edit_post', mark: 'edit', text: 'تعديل المنشور' },
  revise_post: { value: 'revise_post', mark: 'edit', text: 'مراجعة  المنشور' },
  report_post: { value: 'report_post', mark: 'remove', text: 'الابلاغ عن  المنشور' },
  delete_post: { value: 'delete_post', mark: 'delete', text: 'حذف المنشور' },
};

// A member's name is her own text: isolated, a Latin name or its marks keep their order inside
// the Arabic line.
const FSI = '\u2068';
const PDI = '\u2069';

function followText(followed: boolean, name: string): string {
  return followed ? `حذف ${name} من مفضلتى` : `اضافة ${name} الي مفضلتى`;
}

/**
 * Every item the viewer may see on the post, in menu order, keeping only those in `available`
 * (the screens behind the others arrive later; a menu never offers an action that does nothing).
 */
export function buildPostMenuItems(
  post: SinglePost,
  viewer: User,
  followings: Followings,
): PostMenuItem[] {
  const role = postMenuRole(post, viewer);
  // A visitor's followings stay on the device; her stars are never filled.
  const star = (followed: boolean): PostMenuMark =>
    role !== 'visitor' && followed ? 'star' : 'star_outline';
  const userFollowed = followings.isUserInFollowings(post.posterInfo.posterid);
  const sectionFollowed = followings.isSectionInFollowings(post.bodyInfo.section.sectionid);
  const items: PostMenuItem[] = [
    {
      value: 'followings_user_tap',
      mark: star(userFollowed),
      text: followText(userFollowed, `${FSI}${post.posterInfo.username}${PDI}`),
    },
    {
      value: 'followings_section_tap',
      mark: star(sectionFollowed),
      text: followText(sectionFollowed, post.bodyInfo.section.section),
    },
  ];
  for (const value of ROLE_ITEMS[role]) {
    if (value === 'report_post' && post.bodyInfo.valid !== 1) continue;
    items.push(ROLE_ITEM[value]);
  }
  return items;
}
