// The items of a post's pop-up menu, by the viewer's role on that post.
import type { Followings } from '../models/Followings';
import type { SinglePost } from '../models/SinglePost';
import type { User } from '../models/User';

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
  available: ReadonlySet<PostMenuValue>,
): PostMenuItem[] {
  const signedIn = viewer.id !== '0';
  const poster = viewer.id === String(post.posterInfo.posterid);
  const moderator = viewer.admin === 1;
  const userFollowed = followings.isUserInFollowings(post.posterInfo.posterid);
  const sectionFollowed = followings.isSectionInFollowings(post.bodyInfo.section.sectionid);
  const star = (followed: boolean): PostMenuMark =>
    signedIn && followed ? 'star' : 'star_outline';
  const items: (PostMenuItem | false)[] = [
    {
      value: 'followings_user_tap',
      mark: star(userFollowed),
      text: followText(userFollowed, post.posterInfo.username),
    },
    {
      value: 'followings_section_tap',
      mark: star(sectionFollowed),
      text: followText(sectionFollowed, post.bodyInfo.section.section),
    },
    signedIn && poster && { value: 'edit_post', mark: 'edit', text: 'تعديل المنشور' },
    !poster && moderator && { value: 'revise_post', mark: 'edit', text: 'مراجعة  المنشور' },
    !poster &&
      !moderator &&
      post.bodyInfo.valid === 1 && {
        value: 'report_post',
        mark: 'remove',
        text: 'الابلاغ عن  المنشور',
      },
    signedIn &&
      (poster || moderator) && { value: 'delete_post', mark: 'delete', text: 'حذف المنشور' },
  ];
  return items.filter((i): i is PostMenuItem => i !== false && available.has(i.value));
}

export const ALL_POST_MENU_VALUES: ReadonlySet<PostMenuValue> = new Set<PostMenuValue>([
  'followings_user_tap',
  'followings_section_tap',
  'edit_post',
  'revise_post',
  'report_post',
  'delete_post',
]);

/** The items whose actions work in this build. */
export const WORKING_POST_MENU_VALUES: ReadonlySet<PostMenuValue> = new Set<PostMenuValue>([
  'followings_user_tap',
  'followings_section_tap',
  'edit_post',
  'revise_post',
  'report_post',
  'delete_post',
]);
