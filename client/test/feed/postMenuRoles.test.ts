/*
 * Checks the role a viewer has toward a post and the exact Arabic wording of the menu she gets.
 * The post is read from a full wire record, so its poster 15 and section 4 are fixed here, and the
 * followings texts below refer to those two ids.
 */
import { describe, expect, it } from 'vitest';
import { buildPostMenuItems, postMenuRole } from '../../src/feed/postMenu';
import { Followings } from '../../src/models/Followings';
import { singlePostFromJson } from '../../src/models/SinglePost';
import { User } from '../../src/models/User';

/**
 * The reader throws when a key is absent, so the whole record is spelled out although only valid
 * varies.
 */
const post = (valid: number) =>
  singlePostFromJson({
    posterid: 15,
    username: 'سارة',
    photo: '',
    admin: 0,
    online: 0,
    postervalid: 1,
    postedon: 1,
    id: 3,
    valid,
    body: 'نص',
    imgs: '',
    sectionid: 4,
    section: 'مكياج',
    comments: 0,
    selfloves: 0,
    loves: 0,
  });

const viewer = (id: string, admin = 0) =>
  User.create({ id, name: 'x', email: '', photo: '', admin, followings: '&' });

const texts = (who: User, valid: number) =>
  buildPostMenuItems(post(valid), who, new Followings('&')).map((e) => e.text);

describe('post menu table', () => {
  // Ownership goes before the admin flag: viewer '15' with admin 1 is the poster here, not a
  // moderator. The user's id is text and posterid a number, so the match has to bridge the two
  // types.
  it.each([
    ['visitor', viewer('0'), 'visitor'],
    ['poster', viewer('15'), 'poster'],
    ['moderator on her own post', viewer('15', 1), 'poster'],
    ['moderator', viewer('7', 1), 'moderator'],
    ['member', viewer('7'), 'member'],
  ])('%s', (_name, who, role) => {
    expect(postMenuRole(post(1), who)).toBe(role);
  });

  const follows = ['اضافة \u2068سارة\u2069 الي مفضلتى', 'اضافة مكياج الي مفضلتى'];
  // Texts are compared exactly, including the double space in the revise and report entries.
  // Setting valid to 0 removes the report entry but leaves the moderator's list as it was.
  it.each([
    ['the poster', viewer('15'), 1, [...follows, 'تعديل المنشور', 'حذف المنشور']],
    ['a moderator', viewer('7', 1), 1, [...follows, 'مراجعة  المنشور', 'حذف المنشور']],
    [
      'a moderator, blocked post',
      viewer('7', 1),
      0,
      [...follows, 'مراجعة  المنشور', 'حذف المنشور'],
    ],
    ['a member', viewer('7'), 1, [...follows, 'الابلاغ عن  المنشور']],
    ['a member, blocked post', viewer('7'), 0, follows],
    ['a visitor', viewer('0'), 1, [...follows, 'الابلاغ عن  المنشور']],
    ['a visitor, blocked post', viewer('0'), 0, follows],
  ])('every item %s sees', (_name, who, valid, expected) => {
    expect(texts(who, valid)).toEqual(expected);
  });

  // The wording depends on the followings alone, while the star also depends on the viewer: '15&4'
  // gives a visitor the removal text with star_outline.
  it.each([
    ['a member who follows both', viewer('7'), '15&4', 'star', 'حذف \u2068سارة\u2069 من مفضلتى'],
    [
      'a member who follows neither',
      viewer('7'),
      '&',
      'star_outline',
      'اضافة \u2068سارة\u2069 الي مفضلتى',
    ],
    [
      'a visitor (followings kept on the device)',
      viewer('0'),
      '15&4',
      'star_outline',
      'حذف \u2068سارة\u2069 من مفضلتى',
    ],
  ])('stars and wording for %s', (_name, who, followings, mark, userText) => {
    const [user, section] = buildPostMenuItems(post(1), who, new Followings(followings));
    expect(user?.mark).toBe(mark);
    expect(section?.mark).toBe(mark);
    expect(user?.text).toBe(userText);
  });
});
