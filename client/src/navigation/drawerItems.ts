// Which rows the drawer shows, in order, for a visitor, a member and a moderator.
import { User } from '../models/User';

export type DrawerItem =
  | 'main_page'
  | 'my_followings'
  | 'my_page'
  | 'sections'
  | 'users_followings'
  | 'sections_followings'
  | 'edit_profile'
  | 'change_pw'
  | 'post_reports'
  | 'member_reports'
  | 'about_app'
  | 'about_developer'
  | 'login'
  | 'register';

export const POST_REPORTS_TEXT = 'بلاغات المنشورات';
export const MEMBER_REPORTS_TEXT = 'بلاغات الاعضاء';
export const ABOUT_DEVELOPER_TEXT = 'عن المطور';
export const NEW_ACCOUNT_TEXT = 'حساب جديد';
export const OTHER_ACCOUNT_TEXT = 'الدخول بحساب اخر';

/** The rows top to bottom. */
export function drawerItems(user: Pick<User, 'id' | 'admin'>): DrawerItem[] {
  const visitor = User.isVisitor(user);
  const items: DrawerItem[] = ['main_page', 'my_followings', 'my_page', 'sections'];
  items.push('users_followings', 'sections_followings');
  items.push('edit_profile', 'change_pw');
  if (user.admin === 1) items.push('post_reports', 'member_reports');
  items.push('about_app', 'about_developer');
  if (visitor) items.push('login');
  items.push('register');
  return items;
}

/** The last row: a new account for a visitor, another account for a member. */
export function registerText(user: Pick<User, 'id'>): string {
  return User.isVisitor(user) ? NEW_ACCOUNT_TEXT : OTHER_ACCOUNT_TEXT;
}
