/*
 * Checks which entries a post's menu offers to different viewers, and how its two follow entries
 * look. The post belongs to poster 15 throughout, so the viewer's id and admin flag settle her
 * relation to it, while the post's valid value and the followings settle the rest.
 */
import { describe, expect, it } from 'vitest';
import { post as postOf } from '../fixtures/posts';
import { Followings } from '../../src/models/Followings';
import { User } from '../../src/models/User';
import { buildPostMenuItems } from '../../src/feed/postMenu';

const post = (valid: number) =>
  postOf(3, { posterid: 15, online: 0, postedon: 1, valid, comments: 0, loves: 0 });

const viewer = (id: string, admin = 0) =>
  User.create({ id, name: 'x', email: '', photo: '', admin, followings: '&' });

describe('post menu items', () => {
  // The two follow entries come first for all of these viewers. The report entry disappears when
  // valid is 0, and a moderator or the poster gets delete in its place, with revise or edit before
  // it.
  it.each([
    [
      'a visitor on a valid post',
      viewer('0'),
      1,
      ['followings_user_tap', 'followings_section_tap', 'report_post'],
    ],
    [
      'a member on a valid post',
      viewer('7'),
      1,
      ['followings_user_tap', 'followings_section_tap', 'report_post'],
    ],
    [
      'a member on a blocked post',
      viewer('7'),
      0,
      ['followings_user_tap', 'followings_section_tap'],
    ],
    [
      'a moderator on another member’s post',
      viewer('7', 1),
      1,
      ['followings_user_tap', 'followings_section_tap', 'revise_post', 'delete_post'],
    ],
    [
      'the poster on her own post',
      viewer('15'),
      1,
      ['followings_user_tap', 'followings_section_tap', 'edit_post', 'delete_post'],
    ],
  ])('%s', (_name, who, valid, values) => {
    const items = buildPostMenuItems(post(valid), who, new Followings('&'));
    expect(items.map((i) => i.value)).toEqual(values);
  });

  it.each([
    [
      '&',
      viewer('7'),
      'star_outline',
      'اضافة \u2068سارة\u2069 الي مفضلتى',
      'اضافة العناية بالبشره الي مفضلتى',
    ],
    [
      '15&2',
      viewer('7'),
      'star',
      'حذف \u2068سارة\u2069 من مفضلتى',
      'حذف العناية بالبشره من مفضلتى',
    ],
    [
      '15&2',
      viewer('0'),
      'star_outline',
      'حذف \u2068سارة\u2069 من مفضلتى',
      'حذف العناية بالبشره من مفضلتى',
    ],
  ])('followings %s: marks and texts', (text, who, mark, userText, sectionText) => {
    const [user, section] = buildPostMenuItems(post(1), who, new Followings(text));
    expect([user?.mark, user?.text, section?.mark, section?.text]).toEqual([
      mark,
      userText,
      mark,
      sectionText,
    ]);
  });
});
