/*
 * Exercises the feed and the writing of posts over HTTP, on one server started without demo data.
 * Two members, alia and bana, are registered once and their posts pile up from test to test, so
 * some expected lists depend on the order of the tests. Ids travel as request headers and post
 * text as a Base64 form field, which formPost() puts together, while posts() unpacks the feed's
 * answer. The deletion tests also look into the server's data folder, because an HTTP answer alone
 * can't show whether a file is gone from the disk.
 */
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FILES_ACCESS, TestServer, b64, enc, newAccount, type Member } from './helpers';
import { testPng } from './pngFixture';

let server: TestServer;
let alia: Member;
let bana: Member;

beforeAll(async () => {
  server = await TestServer.start('none');
  [alia, bana] = await Promise.all([
    server.register(newAccount('علياء')),
    server.register(newAccount('بانا')),
  ]);
});

afterAll(async () => {
  await server.stop();
});

type Post = Record<string, unknown>;
/**
 * Only a cast: an error answer has no posts key and gives undefined here.
 */
const posts = (answer: { body: Record<string, unknown> }): Post[] => answer.body.posts as Post[];

/**
 * Covers adding and editing, which share one layout. Without a member no Authorization header is
 * sent, which is how the 401 case is made.
 */
function formPost(
  path: '/addpost' | '/uppost',
  keys: Record<string, string>,
  text: string,
  as?: Member,
) {
  const headers: Record<string, string> = {
    'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    ...keys,
  };
  if (as !== undefined) headers.Authorization = `Bearer ${as.tkn}`;
  // Base64 may contain "+", which form decoding reads as a blank, so the value is escaped and "+"
  // travels as "%2B".
  return server.call('POST', path, headers, `bd=${encodeURIComponent(b64(text))}`);
}

describe('/posts', () => {
  it('answers the page object with every post key, newest first', async () => {
    const first = await server.addPost(alia, 'أول منشور', '3');
    const second = await server.addPost(alia, 'ثاني منشور\nبسطرين', '4');
    const answer = await server.feed(`${alia.id}&`);
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body).sort()).toEqual([
      'page',
      'pagesize',
      'posts',
      'query',
      'totalpages',
    ]);
    expect(answer.body).toMatchObject({
      query: `${alia.id}&`,
      page: 1,
      totalpages: 1,
      pagesize: 10,
    });
    const list = posts(answer);
    // The exact list holds only because these are alia's first posts; a test that adds one for her
    // earlier would break it.
    expect(list.map((post) => String(post.id))).toEqual([second, first]);
    expect(Object.keys(list[0] ?? {}).sort()).toEqual(
      [
        'admin',
        'body',
        'comments',
        'id',
        'imgs',
        'loves',
        'online',
        'photo',
        'postedon',
        'posterid',
        'postervalid',
        'section',
        'sectionid',
        'selfloves',
        'username',
        'valid',
      ].sort(),
    );
    // The line break survives the trip through Base64 and the form body, and the section's name is
    // delivered along with its number.
    expect(list[0]).toMatchObject({
      body: 'ثاني منشور\nبسطرين',
      sectionid: 4,
      section: 'ميكب',
      username: 'علياء',
      valid: 1,
      postervalid: 1,
      online: 1,
      imgs: '',
    });
  });

  it('serves the four listings: whole feed, a member, a section, followings', async () => {
    const inSix = await server.addPost(bana, 'في قسم طفلك', '6');
    const byBana = await server.addPost(bana, 'من بانا', '2');
    const whole = posts(await server.feed('&')).map((post) => String(post.id));
    // Only the two newest are compared, since the posts of the test before are in the whole feed
    // too.
    expect(whole.slice(0, 2)).toEqual([byBana, inSix]);
    const section = posts(await server.feed('&6')).map((post) => String(post.id));
    // Section 6 must have no other post at this point, so an earlier test that writes there would
    // break the comparison.
    expect(section).toEqual([inSix]);
    const member = posts(await server.feed(`${bana.id}&`)).map((post) => String(post.id));
    expect(member).toEqual([byBana, inSix]);
    // By now alia has posts in sections 3 and 4, bana in 6 and 2. With both parts filled in, the
    // query doesn't narrow to alia's posts in section 6, of which there are none: three posts come
    // back, from both writers.
    const followings = await server.feed(`${alia.id}&6`);
    const ids = posts(followings).map((post) => post.posterid);
    expect(posts(followings)).toHaveLength(3);
    // The feed gives posterid as a number while a Member holds a string, hence the conversion.
    expect(new Set(ids)).toEqual(new Set([Number(alia.id), Number(bana.id)]));
  });

  it('counts pages from kept counters and answers an empty page past the end', async () => {
    // A new member starts with no posts, so the page count depends on the twelve below and on
    // nothing else.
    const account = newAccount();
    const member = await server.register(account);
    // Added one at a time so that their order is certain. Twelve posts at ten a page make two
    // pages: numbers 11 down to 2 on the first, 1 and 0 on the second.
    for (let i = 0; i < 12; i++) await server.addPost(member, `منشور ${i}`, '9');
    const page1 = await server.feed(`${member.id}&`);
    expect(page1.body).toMatchObject({ totalpages: 2, page: 1 });
    expect(posts(page1)).toHaveLength(10);
    const page2 = await server.feed(`${member.id}&`, '2');
    expect(posts(page2).map((post) => post.body)).toEqual(['منشور 1', 'منشور 0']);
    const page3 = await server.feed(`${member.id}&`, '3');
    // A page past the end is no error; it simply has no posts.
    expect(posts(page3)).toEqual([]);
    // Even with nothing to list, totalpages is 1 and not 0.
    const nobody = await server.feed('999999&');
    expect(nobody.body).toMatchObject({ totalpages: 1, posts: [] });
  });

  // Each row spoils one key and leaves the rest valid. The huge page is above what a 32-bit
  // integer holds, and the query with words starts with a digit, so reading just the leading
  // number would let it through.
  it.each([
    ['a page of letters', { i: '0', page: 'x', q: '&' }],
    ['page 0', { i: '0', page: '0', q: '&' }],
    ['a huge page', { i: '0', page: '99999999999', q: '&' }],
    ['a negative page', { i: '0', page: '-1', q: '&' }],
    ['a query without "&"', { i: '0', page: '1', q: '12' }],
    ['a query with words', { i: '0', page: '1', q: '1 OR 1=1&' }],
    ['no query', { i: '0', page: '1' }],
    ['a viewer of letters', { i: 'abc', page: '1', q: '&' }],
  ])('refuses %s with "2" and no 500', async (_case, keys) => {
    const answer = await server.api('GET', '/posts', keys);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ status: 'failed', msg: '2' });
  });
});

describe('writing posts', () => {
  it('adds a post only for the member of the session', async () => {
    const forOther = await formPost('/addpost', { i: enc(alia.id), s: '1' }, 'باسم غيري', bana);
    expect(forOther.status).toBe(403);
    const none = await formPost('/addpost', { i: enc(alia.id), s: '1' }, 'بلا جلسة');
    expect(none.status).toBe(401);
    // Member and session are right here, which leaves the section as the only reason to refuse; it
    // is reported as msg "2" in the body.
    const badSection = await formPost(
      '/addpost',
      { i: enc(alia.id), s: '11' },
      'قسم غير موجود',
      alia,
    );
    expect(badSection.body).toMatchObject({ status: 'failed', msg: '2' });
    const ok = await formPost('/addpost', { i: enc(alia.id), s: '1' }, 'منشوري', alia);
    expect(ok.body.status).toBe('succeeded');
    // On success msg is the new post's id, a number here, though later requests send it as a
    // string.
    expect(typeof ok.body.msg).toBe('number');
  });

  it('publishes pictures in the composer order: post, uploads, picture list', async () => {
    // The order is forced: the file names contain the post's id, and a list that names a picture
    // not yet uploaded is refused, as the next test shows.
    const id = await server.addPost(alia, 'مع صور', '5');
    for (const index of [0, 1]) {
      const upload = await server.upload('/upps.php', `${id}_${index}.png`, testPng(index), alia);
      expect(upload.status).toBe(200);
    }
    // The list is sent with full addresses that include this server's origin.
    const list = [0, 1].map((index) => `${server.url}/dlps.php/?q=${id}_${index}.png`).join(',');
    const answer = await server.api('POST', '/upimgs', { i: id, fn: list }, alia);
    expect(answer.body.status).toBe('succeeded');
    const post = posts(await server.feed(`${alia.id}&`)).find((entry) => String(entry.id) === id);
    // Served without the origin, so the stored pictures aren't tied to the host they were sent
    // with.
    expect(post?.imgs).toBe(`/dlps.php/?q=${id}_0.png,/dlps.php/?q=${id}_1.png`);
  });

  // The addresses are functions because they contain the id of a post that exists only once the
  // test runs.
  it.each([
    ['a foreign address', (id: string) => `https://elsewhere.example/dlps.php/?q=${id}_0.png`],
    ["another post's picture", () => `/dlps.php/?q=1_0.png`],
    ['a picture never uploaded', (id: string) => `/dlps.php/?q=${id}_7.png`],
    ['a path in the name', (id: string) => `/dlps.php/?q=../${id}_0.png`],
  ])('refuses a picture list with %s', async (_case, address) => {
    const id = await server.addPost(alia, 'صور مرفوضة', '5');
    // With this file in place, the foreign address and the path both end in the name of a real
    // picture, so they are refused for their form and not for a missing file.
    await server.upload('/upps.php', `${id}_0.png`, testPng(), alia);
    const answer = await server.api('POST', '/upimgs', { i: id, fn: address(id) }, alia);
    expect(answer.body).toMatchObject({ status: 'failed', msg: '2' });
    const post = posts(await server.feed(`${alia.id}&`)).find((entry) => String(entry.id) === id);
    // The refused list leaves the post as it was, without pictures.
    expect(post?.imgs).toBe('');
  });

  it('edits a post of her own and refuses an edit by another member', async () => {
    const id = await server.addPost(alia, 'قبل التعديل', '1');
    // Both edits send the same keys, so only the session separates the 403 from the success. The
    // final text shows which one was stored.
    const other = await formPost('/uppost', { i: id, s: '2', imgs: '' }, 'تعديل غريب', bana);
    expect(other.status).toBe(403);
    const own = await formPost('/uppost', { i: id, s: '2', imgs: '' }, 'بعد التعديل', alia);
    expect(own.body).toMatchObject({ status: 'succeeded' });
    const post = posts(await server.feed(`${alia.id}&`)).find((entry) => String(entry.id) === id);
    expect(post).toMatchObject({ body: 'بعد التعديل', sectionid: 2 });
  });

  it('tolerates a "+" that the form body left unescaped', async () => {
    const text = '>>>?'; // Base64 "Pj4+Pw==" holds a "+".
    // Written out by hand because formPost() would escape the "+". Form decoding turns it into a
    // blank, so the text comes back whole only if the server reads that blank as "+" again.
    const answer = await server.call(
      'POST',
      '/addpost',
      {
        'content-type': 'application/x-www-form-urlencoded',
        i: enc(alia.id),
        s: '1',
        Authorization: `Bearer ${alia.tkn}`,
      },
      `bd=${b64(text)}`,
    );
    expect(answer.body.status).toBe('succeeded');
    const post = posts(await server.feed(`${alia.id}&`)).find(
      (entry) => String(entry.id) === String(answer.body.msg),
    );
    expect(post?.body).toBe(text);
  });

  it('deletes a post with its comments, replies, loves, reports and files', async () => {
    const id = await server.addPost(alia, 'سيحذف', '7');
    await server.upload('/upps.php', `${id}_0.png`, testPng(), alia);
    await server.api('POST', '/upimgs', { i: id, fn: `/dlps.php/?q=${id}_0.png` }, alia);
    // The comment must be accepted in spite of the unusual encoding headers, because the reply and
    // the later checks need its id.
    const comment = await server.api(
      'POST',
      '/addcm',
      {
        'accept-encoding': 'urf-8',
        'accept-charset': 'urf-8',
        'content-encoding': 'urf-8',
        cmtr: enc(bana.id),
        psid: id,
        cmtxt: b64('تعليق'),
      },
      bana,
    );
    const commentId = String(comment.body.msg);
    await server.api(
      'POST',
      '/addrpls',
      { replierid: enc(alia.id), commentid: commentId, replytext: b64('رد') },
      alia,
    );
    await server.api('POST', '/addem', { emnr: enc(bana.id), psid: id }, bana);
    await server.api(
      'POST',
      '/adrp',
      { i: enc(bana.id), b: b64('بلاغ'), rptp: '1', rpid: id },
      bana,
    );
    // Looked up on the disk because a 404 can't tell a removed file from one that is merely no
    // longer served, as with a blocked picture.
    const file = join(server.dataDir, 'files', 'posts', `${id}_0.png`);
    expect(existsSync(file)).toBe(true);

    // The refusal is tried first, while the post still exists; once deleted, it would be refused
    // for any member.
    const refused = await server.call('POST', '/dlps', {
      i: enc(id),
      Authorization: `Bearer ${bana.tkn}`,
    });
    expect(refused.status).toBe(403);
    const deleted = await server.call('POST', '/dlps', {
      i: enc(id),
      Authorization: `Bearer ${alia.tkn}`,
    });
    expect(deleted.body.status).toBe('succeeded');

    expect(existsSync(file)).toBe(false);
    expect((await server.call('GET', `/dlps.php/?q=${id}_0.png`, {})).status).toBe(404);
    // With the post gone, asking for its comments is a failed request and not an empty list; the
    // replies of its comment behave the same way.
    expect((await server.api('GET', '/cms', { postid: id, page: '1' })).body.msg).toBe('2');
    expect((await server.api('GET', '/rpls', { commentid: commentId, page: '1' })).body.msg).toBe(
      '2',
    );
    expect(posts(await server.feed(`${alia.id}&`)).some((post) => String(post.id) === id)).toBe(
      false,
    );
    // A repeated deletion isn't taken as success: the post is no longer found, so even its writer
    // gets "2".
    const again = await server.call('POST', '/dlps', {
      i: enc(id),
      Authorization: `Bearer ${alia.tkn}`,
    });
    expect(again.body).toMatchObject({ status: 'failed', msg: '2' });
  });

  // The two deletions use different endpoints and keys, so each row is a function of the post's id
  // and the member. The test body can then run either one, twice.
  it.each([
    [
      'the post',
      (id: string, member: Member) =>
        server.call('POST', '/dlps', { i: enc(id), Authorization: `Bearer ${member.tkn}` }),
    ],
    [
      'the picture',
      (id: string, member: Member) =>
        server.call('POST', '/ulf.php', {
          test: FILES_ACCESS,
          t: '1',
          f: `${id}_0.png`,
          Authorization: `Bearer ${member.tkn}`,
        }),
    ],
  ])(
    'answers success once %s is deleted, even when its file cannot be removed from the disk',
    async (_what, remove) => {
      const id = await server.addPost(alia, 'ملف عالق', '7');
      await server.upload('/upps.php', `${id}_0.png`, testPng(), alia);
      await server.api('POST', '/upimgs', { i: id, fn: `/dlps.php/?q=${id}_0.png` }, alia);
      // A folder in the file's place: the disk refuses to unlink it.
      const file = join(server.dataDir, 'files', 'posts', `${id}_0.png`);
      // The file has to go first, since a folder can't be created where a regular file stands. The
      // inner folder keeps the outer one from being empty, so removing it as an empty directory
      // would fail too.
      rmSync(file);
      mkdirSync(join(file, 'stuck'), { recursive: true });
      const answer = await remove(id, alia);
      expect(answer.status).toBe(200);
      expect(answer.body.status).toBe('succeeded');
      // Something still lies at that path on the disk, yet the picture is no longer served, so the
      // records decide and not what the folder contains.
      expect((await server.call('GET', `/dlps.php/?q=${id}_0.png`, {})).status).toBe(404);
      const again = await remove(id, alia);
      // The second attempt must fail in some way, which proves that the first one took effect.
      // Either a different HTTP status or a failed body counts, so both rows can share the check.
      expect(again.status === 200 && again.body.status === 'succeeded').toBe(false);
    },
  );
});
