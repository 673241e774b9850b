/*
 * Checks the readers that turn parsed JSON into model records, and the small rules those records
 * carry. One table pairs each reader with a valid sample and another names the keys it must insist
 * on; from the two, each listed key is tried both missing and with wrong types. Later blocks cover
 * field mapping, single-field changes to a post, and what happens to constants and users when they
 * are altered. The samples are shared, so a test that alters one works on a copy or a fresh
 * reading.
 */
import { describe, expect, it } from 'vitest';
import { Comment } from '../../src/models/Comment';
import { Constants } from '../../src/models/Constants';
import { LightUser } from '../../src/models/LightUser';
import { PostReport } from '../../src/models/PostReport';
import { PostsPage } from '../../src/models/PostsPage';
import { Reply } from '../../src/models/Reply';
import {
  applyPostFieldChange,
  BodyInfo,
  EmotionsCommentsInfo,
  PosterInfo,
  SinglePost,
  singlePostFromJson,
} from '../../src/models/SinglePost';
import { User } from '../../src/models/User';
import { UserReport } from '../../src/models/UserReport';

/**
 * One flat wire object feeds SinglePost and its three part readers. The counters 4, 1 and 9
 * differ, so a mix-up between them shows in the mapping test.
 */
const post = {
  posterid: 15,
  username: 'سارة',
  photo: 'http://files/dlpr.php/?q=15.jpg',
  admin: 1,
  online: 0,
  postervalid: 1,
  postedon: 1700000000,
  id: 42,
  valid: 1,
  body: 'نص المنشور',
  imgs: 'http://files/dlps.php/?q=a.jpg,http://files/dlps.php/?q=b.jpg',
  sectionid: 3,
  section: 'العناية بالشعر',
  comments: 4,
  selfloves: 1,
  loves: 9,
};

const comment = {
  id: 1,
  commenterid: 2,
  commentername: 'ليلى',
  commenterphoto: '',
  commenttext: 'جميل',
  commentedon: 1700000100,
  replies: 3,
};

const reply = {
  id: 5,
  replierid: 6,
  repliername: 'منى',
  replierphoto: '-1',
  replytext: 'شكرا',
  repliedon: 1700000200,
};

/**
 * The wire keys equal the record's field names, so this sample also serves as the expected result
 * where an unknown key is ignored.
 */
const lightUser = { id: 8, name: 'هدى', photo: '' };

const postReport = {
  id: 1,
  reporterid: 2,
  reportername: 'أ',
  reporterphoto: '',
  reportervalid: 1,
  reportedid: 3,
  reportedpostid: 4,
  reportedname: 'ب',
  reportedphoto: '-1',
  reportedvalid: 0,
  reportedpostvalid: 1,
  reportedpostbody: 'نص',
  reportedpostimgs: '',
  reportbody: 'سبب',
  reportedon: 1700000300,
};

const userReport = {
  id: 1,
  reporterid: 2,
  reportername: 'أ',
  reporterphoto: '',
  reportervalid: 1,
  reportedid: 3,
  reportedname: 'ب',
  reportedphoto: '',
  reportedvalid: 1,
  reportbody: 'سبب',
  reportedon: 1700000400,
};

const postsPage = { query: '&', page: 1, totalpages: 3, pagesize: 10, posts: [post] };

/**
 * The parameter is unknown so that valid samples, damaged copies and non-objects can all go
 * through the same call.
 */
type Reader = (value: unknown) => unknown;

// Every record with a valid sample and the JSON type of each key.
const records: [string, Reader, Record<string, unknown>][] = [
  ['SinglePost', singlePostFromJson, post],
  ['PosterInfo', PosterInfo.fromJsonMap, post],
  ['BodyInfo', BodyInfo.fromJsonMap, post],
  ['EmotionsCommentsInfo', EmotionsCommentsInfo.fromJsonMap, post],
  ['Comment', Comment.fromJsonMap, comment],
  ['Reply', Reply.fromJsonMap, reply],
  ['LightUser', LightUser.fromJsonMap, lightUser],
  ['PostReport', PostReport.fromJsonMap, postReport],
  ['UserReport', UserReport.fromJsonMap, userReport],
  ['PostsPage', PostsPage.fromJsonMap, postsPage],
];

// Keys each reader must insist on (a part reader only needs its own keys).
const requiredKeys: Record<string, string[]> = {
  SinglePost: Object.keys(post),
  PosterInfo: ['posterid', 'username', 'photo', 'admin', 'online', 'postervalid', 'postedon'],
  BodyInfo: ['id', 'valid', 'body', 'imgs', 'sectionid', 'section'],
  EmotionsCommentsInfo: ['id', 'comments', 'selfloves', 'loves'],
  Comment: Object.keys(comment),
  Reply: Object.keys(reply),
  LightUser: Object.keys(lightUser),
  PostReport: Object.keys(postReport),
  UserReport: Object.keys(userReport),
  PostsPage: Object.keys(postsPage),
};

/**
 * Picks values to refuse by the type of the valid one. For a number these include '3' and 1.5, so
 * a reader may neither convert text nor round. What is neither number nor text is taken to be a
 * list, which in these samples means posts; { 0: {} } shows that an object with an index key does
 * not pass for one.
 */
function wrongValues(sample: unknown): unknown[] {
  if (typeof sample === 'number') return ['3', 1.5, null, true, [3], { n: 3 }];
  if (typeof sample === 'string') return [3, null, false, ['a'], { s: 'a' }];
  return ['[]', null, 3, { 0: {} }];
}

/**
 * One row for each reader and required key. A name missing from requiredKeys gives no rows rather
 * than an error, so a reader added to records needs its keys listed there as well.
 */
const keyCases = records.flatMap(([name, read, sample]) =>
  (requiredKeys[name] ?? []).map((key) => [name, key, read, sample] as const),
);

describe('record readers', () => {
  it.each(records)('%s reads a valid sample', (_name, read, sample) => {
    expect(() => read(sample)).not.toThrow();
  });

  it.each(keyCases)('%s fails without "%s"', (_name, key, read, sample) => {
    // Deleting from the sample itself would break the cases that use it afterwards. A shallow copy
    // is enough, since only a top-level key is removed.
    const copy: Record<string, unknown> = { ...sample };
    Reflect.deleteProperty(copy, key);
    expect(() => read(copy)).toThrow(TypeError);
  });

  it.each(keyCases)('%s fails when "%s" has a wrong JSON type', (_name, key, read, sample) => {
    for (const wrong of wrongValues(sample[key])) {
      // The key comes after the spread, so the wrong value replaces the valid one.
      expect(() => read({ ...sample, [key]: wrong })).toThrow(TypeError);
    }
  });

  it.each(records)('%s fails on a value that is not an object', (_name, read) => {
    // typeof calls null and arrays 'object' too, so a reader needs more than that check to refuse
    // them.
    for (const value of [null, undefined, 'x', 3, [], [{}]]) {
      expect(() => read(value)).toThrow(TypeError);
    }
  });

  it('ignores keys it does not know', () => {
    expect(LightUser.fromJsonMap({ ...lightUser, extra: [1] })).toEqual(lightUser);
  });
});

describe('SinglePost', () => {
  it('maps every wire key to its field', () => {
    // id 42 ends up in both bodyInfo and emotionsCommentsInfo, selfloves becomes selfLoves, and
    // the section's id and title are gathered into one nested object.
    expect(SinglePost.fromJsonMap(post)).toEqual({
      posterInfo: {
        posterid: 15,
        username: 'سارة',
        photo: 'http://files/dlpr.php/?q=15.jpg',
        admin: 1,
        online: 0,
        postervalid: 1,
        postedon: 1700000000,
      },
      bodyInfo: {
        id: 42,
        valid: 1,
        body: 'نص المنشور',
        imgs: post.imgs,
        section: { sectionid: 3, section: 'العناية بالشعر' },
      },
      emotionsCommentsInfo: { id: 42, comments: 4, selfLoves: 1, loves: 9 },
    });
  });

  // Values arrive as text and are converted to suit the field: '5' becomes the number 5, and
  // '7,مطبخك' is split at the comma into sectionid 7 and its title.
  it.each([
    ['bodyInfo.body', 'جديد', (p: SinglePost) => p.bodyInfo.body, 'جديد'],
    ['bodyInfo.imgs', '', (p: SinglePost) => p.bodyInfo.imgs, ''],
    [
      'bodyInfo.section',
      '7,مطبخك',
      (p: SinglePost) => p.bodyInfo.section,
      { sectionid: 7, section: 'مطبخك' },
    ],
    ['emotionsCommentsInfo.comments', '5', (p: SinglePost) => p.emotionsCommentsInfo.comments, 5],
    ['emotionsCommentsInfo.loves', '10', (p: SinglePost) => p.emotionsCommentsInfo.loves, 10],
    ['emotionsCommentsInfo.selfLoves', '0', (p: SinglePost) => p.emotionsCommentsInfo.selfLoves, 0],
  ])('field change %s = %j', (field, value, pick, expected) => {
    const p = singlePostFromJson(post);
    expect(applyPostFieldChange(p, field, value)).toBe(true);
    expect(pick(p)).toEqual(expected);
  });

  // Three grounds for refusal: a field that cannot be changed this way, a count that is not a
  // number, and a section without the comma between id and title.
  it.each([
    ['posterInfo.username', 'x'],
    ['emotionsCommentsInfo.loves', 'many'],
    ['bodyInfo.section', 'no comma'],
  ])('ignores field change %s = %j', (field, value) => {
    const p = singlePostFromJson(post);
    expect(applyPostFieldChange(p, field, value)).toBe(false);
    // Comparing with a fresh reading catches a change that was partly written before being
    // refused.
    expect(p).toEqual(singlePostFromJson(post));
  });
});

describe('Comment', () => {
  it('setReplies replaces the count', () => {
    const c = Comment.fromJsonMap(comment);
    expect(c.replies).toBe(3);
    c.setReplies(0);
    expect(c.replies).toBe(0);
  });
});

describe('PostsPage', () => {
  // pagesize has to be present in the answer, as the key cases demand, yet the record does not
  // keep it. The posts stay in their flat wire shape and are not split into posterInfo and the
  // other parts.
  it('keeps the posts as objects and drops pagesize', () => {
    expect(PostsPage.fromJsonMap(postsPage)).toEqual({
      query: '&',
      page: 1,
      totalpages: 3,
      posts: [post],
    });
  });

  it('accepts an empty posts list', () => {
    expect(PostsPage.fromJsonMap({ ...postsPage, posts: [] }).posts).toEqual([]);
  });

  // it.each spreads a row into arguments, hence the extra brackets: [[post, 3]] passes [post, 3].
  // One bad element fails the whole page, even after a good one.
  it.each([[[null]], [['x']], [[[]]], [[post, 3]]])('fails for posts %j', (posts) => {
    expect(() => PostsPage.fromJsonMap({ ...postsPage, posts })).toThrow(TypeError);
  });
});

describe('Constants', () => {
  const titles = [
    'الحمل والولاده',
    'العناية بالبشره',
    'العناية بالشعر',
    'ميكب',
    'موضه',
    'طفلك',
    'مطبخك',
    'رشاقتك',
    'تفسير الأحلام',
    'مناقشات',
  ];

  it('lists the ten sections in order', () => {
    // Ids count from 1, so the title at index 9 has sectionid 10.
    expect(Constants.getSections()).toEqual(
      titles.map((section, i) => ({ sectionid: i + 1, section })),
    );
  });

  // Callers may change what they get: popping the list or renaming the entry must not show up in a
  // later call, as it would if one shared object were handed out.
  it('gives a new list and a new default entry each call', () => {
    const first = Constants.getSections();
    first.pop();
    expect(Constants.getSections()).toHaveLength(10);
    const entry = Constants.getDefaultSection();
    expect(entry).toEqual({ sectionid: 1, section: 'الحمل والولاده' });
    entry.section = 'x';
    expect(Constants.getDefaultSection().section).toBe('الحمل والولاده');
  });

  // 0 and 11 lie just outside the valid ids 1 to 10 and give undefined, with no fall back to the
  // default section.
  it.each([
    [10, 'مناقشات'],
    [0, undefined],
    [11, undefined],
  ])('findSection(%i)', (id, title) => {
    expect(Constants.findSection(id)?.section).toBe(title);
  });

  it('names the section pictures', () => {
    expect(Constants.sectionPicture(10)).toBe('assets/images/section_10.png');
  });
});

describe('User', () => {
  it('makes the visitor', () => {
    const v = User.visitor('زائرة');
    expect(v).toEqual({
      id: '0',
      name: 'زائرة',
      email: '',
      photo: '',
      admin: 0,
      followings: '&',
    });
    expect(User.isVisitor(v)).toBe(true);
    // An object with just an id is enough to ask, so the other fields play no part in the answer.
    expect(User.isVisitor({ id: '12' })).toBe(false);
  });

  it('replaces the followings in place', () => {
    const u = User.create({
      id: '12',
      name: 'هدى',
      email: 'h@example.org',
      photo: '',
      admin: 0,
      followings: '&',
    });
    // A second reference to the same object. If setFollowings built a new user instead of changing
    // this one, same.followings would still be '&', and code already holding the user would miss
    // the change.
    const same = u;
    User.setFollowings(u, '3&4');
    expect(same.followings).toBe('3&4');
  });
});
