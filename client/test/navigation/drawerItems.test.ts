/*
 * Checks the drawer's row list and the text of its last row for three users who differ in id and
 * admin. The expected lists are spread from shared constants, and the comparison is exact, so a
 * row that is added, lost or moved fails the test.
 */
import { describe, expect, it } from 'vitest';
import {
  drawerItems,
  NEW_ACCOUNT_TEXT,
  OTHER_ACCOUNT_TEXT,
  registerText,
} from '../../src/navigation/drawerItems';

const visitor = { id: '0', admin: 0 };
const member = { id: '5', admin: 0 };
/**
 * Setting admin to 1 brings in the two report rows, between the settings group and the about
 * group. The 'login' row goes with the visitor's id '0'.
 */
const moderator = { id: '7', admin: 1 };

const COMMON = ['main_page', 'my_followings', 'my_page', 'sections'];
const SETTINGS = ['users_followings', 'sections_followings', 'edit_profile', 'change_pw'];
const ABOUT = ['about_app', 'about_developer'];

describe('drawer rows', () => {
  it.each([
    ['a visitor', visitor, [...COMMON, ...SETTINGS, ...ABOUT, 'login', 'register']],
    ['a member', member, [...COMMON, ...SETTINGS, ...ABOUT, 'register']],
    [
      'a moderator',
      moderator,
      [...COMMON, ...SETTINGS, 'post_reports', 'member_reports', ...ABOUT, 'register'],
    ],
  ])('%s sees her rows in order', (_who, user, expected) => {
    expect(drawerItems(user)).toEqual(expected);
  });

  it.each([
    [visitor, NEW_ACCOUNT_TEXT],
    [member, OTHER_ACCOUNT_TEXT],
    [moderator, OTHER_ACCOUNT_TEXT],
  ])('the last row of %o reads %s', (user, text) => {
    expect(registerText(user)).toBe(text);
  });
});
