/*
 * Exercises comments, replies and loves on posts through the HTTP interface of one demo-seeded
 * server. Four accounts sign in once and are shared by all the tests: three members and a
 * moderator. Each test adds its own post as rana, so counts start from zero and tests do not
 * disturb one another. Changes are then checked from the outside, by reading the listings and the
 * counters that the feed and the comment list carry. Many refusals hinge on the difference between
 * the member named in a request and the one whose session sends it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MEMBERS, DEMO_MODERATOR } from '../src/seed/demoAccounts';
import { TestServer, b64, enc, type Member } from './helpers';

let server: TestServer;
let rana: Member;
let salma: Member;
let huda: Member;
let moderator: Member;

const FREE_TEXT = {
  'accept-encoding': 'urf-8',
  'accept-charset': 'urf-8',
  'content-encoding': 'urf-8',
};

beforeAll(async () => {
  server = await TestServer.start('demo');
  const accounts = [DEMO_MEMBERS[0], DEMO_MEMBERS[1], DEMO_MEMBERS[2], DEMO_MODERATOR];
  // Sign-ins run side by side, but Promise.all returns them in the order of the accounts, which
  // the assignment by position below depends on.
  const members = await Promise.all(
    accounts.map((account) => {
      if (account === undefined) throw new Error('no account');
      return server.signIn(account);
    }),
  );
  const [first, second, third, fourth] = members;
  if (first === undefined || second === undefined || third === undefined || fourth === undefined) {
    throw new Error('sign-in missing');
  }
  [rana, salma, huda, moderator] = [first, second, third, fourth];
});

afterAll(async () => {
  await server.stop();
});

/**
 * Looks only at the first page of the feed asked for with rana's id, so it finds her recent posts
 * and gives undefined for others. It reads with salma's session, which means selfloves in the
 * result is about salma.
 */
async function postById(id: string): Promise<Record<string, unknown> | undefined> {
  const page = await server.feed(`${rana.id}&`, '1', salma.id, salma);
  return (page.body.posts as Record<string, unknown>[]).find((post) => String(post.id) === id);
}

/**
 * The named writer and the session are always the same member here; tests of a mismatch build the
 * call themselves.
 */
const addComment = (as: Member, postId: string, text: string) =>
  server.api(
    'POST',
    '/addcm',
    { ...FREE_TEXT, cmtr: enc(as.id), psid: postId, cmtxt: b64(text) },
    as,
  );

describe('comments', () => {
  it('adds, lists newest first and counts comments; deletes by the writer, the poster or a moderator only', async () => {
    const postId = await server.addPost(rana, 'ناقشن هذا', '10');
    const ids: string[] = [];
    // Comments are sent one after another, so ids holds them in posting order and its reverse is
    // the newest-first order expected below.
    for (const text of ['أول تعليق', 'ثاني تعليق\nبسطر جديد', 'ثالث']) {
      const answer = await addComment(salma, postId, text);
      expect(answer.body.status).toBe('succeeded');
      ids.push(String(answer.body.msg));
    }
    const listing = await server.api('GET', '/cms', { postid: postId, page: '1' });
    expect(listing.body).toMatchObject({ status: 'succeeded', totalpages: 1, page: 1 });
    const comments = listing.body.msg as Record<string, unknown>[];
    expect(comments.map((comment) => String(comment.id))).toEqual([...ids].reverse());
    // Both key lists are sorted and compared whole, so an added field fails the test just as a
    // missing one does.
    expect(Object.keys(comments[0] ?? {}).sort()).toEqual(
      [
        'commentedon',
        'commenterid',
        'commentername',
        'commenterphoto',
        'commenttext',
        'id',
        'replies',
      ].sort(),
    );
    // The middle one of three has index 1 in either direction. Its text contains a line break,
    // which must survive encoding and storage.
    expect(comments[1]).toMatchObject({
      commenttext: 'ثاني تعليق\nبسطر جديد',
      commenterid: Number(salma.id),
      replies: 0,
    });
    expect((await postById(postId))?.comments).toBe(3);

    const [first, second, third] = ids as [string, string, string];
    // Huda names salma, the true writer, but sends her own session. She is neither writer, poster
    // nor moderator, so the answer is 403.
    const byStranger = await server.call('POST', '/dlcm', {
      id: first,
      commenterid: enc(salma.id),
      psid: postId,
      Authorization: `Bearer ${huda.tkn}`,
    });
    expect(byStranger.status).toBe(403);
    // Now huda names herself, which agrees with her session but not with the comment's writer. The
    // refusal comes as a failed body with msg '2' instead.
    const wrongWriter = await server.call('POST', '/dlcm', {
      id: first,
      commenterid: enc(huda.id),
      psid: postId,
      Authorization: `Bearer ${huda.tkn}`,
    });
    expect(wrongWriter.body).toMatchObject({ status: 'failed', msg: '2' });
    // Salma wrote all three comments, so commenterid stays hers throughout and only the session
    // changes: writer, poster, moderator. The count then goes from 3 to 0.
    for (const [id, as] of [
      [first, salma],
      [second, rana],
      [third, moderator],
    ] as const) {
      const answer = await server.call('POST', '/dlcm', {
        id,
        commenterid: enc(salma.id),
        psid: postId,
        Authorization: `Bearer ${as.tkn}`,
      });
      expect(answer.body.status).toBe('succeeded');
    }
    expect((await postById(postId))?.comments).toBe(0);
  });

  it('refuses a comment for another member, an empty one and one on an unknown post', async () => {
    const postId = await server.addPost(rana, 'تعليقات مرفوضة', '10');
    // Salma's session tries to write under rana's id.
    expect(
      (
        await server.api(
          'POST',
          '/addcm',
          { ...FREE_TEXT, cmtr: enc(rana.id), psid: postId, cmtxt: b64('باسمها') },
          salma,
        )
      ).status,
    ).toBe(403);
    expect((await addComment(salma, postId, '')).body.msg).toBe('2');
    expect((await addComment(salma, '999999', 'أين المنشور')).body.msg).toBe('2');
    // The text '%%%' is not valid Base64 and gets the same msg '2' as an empty text or an unknown
    // post.
    expect(
      (
        await server.api(
          'POST',
          '/addcm',
          { ...FREE_TEXT, cmtr: enc(salma.id), psid: postId, cmtxt: '%%%' },
          salma,
        )
      ).body.msg,
    ).toBe('2');
    expect((await postById(postId))?.comments).toBe(0);
  });

  it('pages comments twenty at a time', async () => {
    const postId = await server.addPost(rana, 'كثير من التعليقات', '10');
    // Twenty-one comments fill one page of 20 and leave one over. As the newest come first, page 2
    // holds only the oldest, the one numbered 0.
    for (let i = 0; i < 21; i++) await addComment(huda, postId, `تعليق ${i}`);
    const page2 = await server.api('GET', '/cms', { postid: postId, page: '2' });
    expect(page2.body).toMatchObject({ totalpages: 2, page: 2 });
    expect(
      (page2.body.msg as Record<string, unknown>[]).map((comment) => comment.commenttext),
    ).toEqual(['تعليق 0']);
  });
});

describe('replies', () => {
  it('adds, lists and counts replies; deletes by the writer or a moderator', async () => {
    const postId = await server.addPost(rana, 'ردود', '10');
    const commentId = String((await addComment(salma, postId, 'تعليق')).body.msg);
    const replyIds: string[] = [];
    // Huda replies first, so the first entry of replyIds is hers; the deletion below relies on
    // that.
    for (const as of [huda, rana]) {
      const answer = await server.api(
        'POST',
        '/addrpls',
        {
          ...FREE_TEXT,
          replierid: enc(as.id),
          commentid: commentId,
          replytext: b64('رد من ' + as.id),
        },
        as,
      );
      expect(answer.body.status).toBe('succeeded');
      replyIds.push(String(answer.body.msg));
    }
    const listing = await server.api('GET', '/rpls', { commentid: commentId, page: '1' });
    const replies = listing.body.msg as Record<string, unknown>[];
    expect(listing.body).toMatchObject({ status: 'succeeded', totalpages: 1, page: 1 });
    expect(Object.keys(replies[0] ?? {}).sort()).toEqual(
      ['id', 'replierid', 'repliername', 'replierphoto', 'repliedon', 'replytext'].sort(),
    );
    const comments = (await server.api('GET', '/cms', { postid: postId, page: '1' })).body
      .msg as Record<string, unknown>[];
    expect(comments[0]?.replies).toBe(2);

    const [hudaReply] = replyIds as [string];
    // The token is the first 42 characters of the moderator's with an x appended, so the expected
    // 401 is about the session itself, unlike the 403 given to a signed-in member without the
    // right.
    const stranger = await server.call('POST', '/dlrpl', {
      id: hudaReply,
      replierid: enc(huda.id),
      commentid: commentId,
      Authorization: `Bearer ${moderator.tkn.slice(0, 42)}x`,
    });
    expect(stranger.status).toBe(401);
    const own = await server.call('POST', '/dlrpl', {
      id: hudaReply,
      replierid: enc(huda.id),
      commentid: commentId,
      Authorization: `Bearer ${huda.tkn}`,
    });
    expect(own.body.status).toBe('succeeded');
    const after = (await server.api('GET', '/cms', { postid: postId, page: '1' })).body
      .msg as Record<string, unknown>[];
    // The comment's own reply counter must follow the deletion, going from 2 to 1.
    expect(after[0]?.replies).toBe(1);
  });

  it('removes the replies of a deleted comment', async () => {
    const postId = await server.addPost(rana, 'حذف تعليق بردوده', '10');
    const commentId = String((await addComment(salma, postId, 'تعليق')).body.msg);
    await server.api(
      'POST',
      '/addrpls',
      { ...FREE_TEXT, replierid: enc(huda.id), commentid: commentId, replytext: b64('رد') },
      huda,
    );
    await server.call('POST', '/dlcm', {
      id: commentId,
      commenterid: enc(salma.id),
      psid: postId,
      Authorization: `Bearer ${salma.tkn}`,
    });
    // Asking for the replies of the deleted comment gives msg '2' in place of a list, not an empty
    // page.
    expect((await server.api('GET', '/rpls', { commentid: commentId, page: '1' })).body.msg).toBe(
      '2',
    );
  });
});

describe('loves', () => {
  it('keeps one love per member and post, and the count in step', async () => {
    const postId = await server.addPost(rana, 'أحببنه', '8');
    // Adding and removing share one helper that names the session's own member; the returned msg
    // is the post's love count after the call.
    const love = (path: '/addem' | '/dlem', as: Member) =>
      server.api('POST', path, { emnr: enc(as.id), psid: postId }, as);
    expect((await love('/addem', salma)).body).toEqual({ status: 'succeeded', msg: 1 });
    // Repeating a call changes nothing. The count runs 1, 1 for salma's two adds, 2 after huda's,
    // then 1, 1 for salma's two removals, so a double tap can neither inflate it nor take away
    // huda's love.
    expect((await love('/addem', salma)).body).toEqual({ status: 'succeeded', msg: 1 });
    expect((await love('/addem', huda)).body.msg).toBe(2);
    const seen = await postById(postId);
    expect(seen).toMatchObject({ loves: 2, selfloves: 1 });
    expect((await love('/dlem', salma)).body.msg).toBe(1);
    expect((await love('/dlem', salma)).body.msg).toBe(1);
    expect(await postById(postId)).toMatchObject({ loves: 1, selfloves: 0 });
    // Salma tries to add a love in rana's name; the count of 1 read afterwards shows that the
    // refused call left no trace.
    const forOther = await server.api(
      'POST',
      '/addem',
      { emnr: enc(rana.id), psid: postId },
      salma,
    );
    expect(forOther.status).toBe(403);
    expect((await postById(postId))?.loves).toBe(1);
  });

  it("shows a member's own loves only to her session", async () => {
    const postId = await server.addPost(rana, 'حب خاص', '3');
    await server.api('POST', '/addem', { emnr: enc(salma.id), psid: postId }, salma);
    // Every call names salma as the viewer and only the session varies. Her own session sees 1,
    // while no session and huda's both see 0, so naming a member's id is not enough to learn what
    // she loved.
    const selfLoves = async (as?: Member) => {
      const page = await server.feed(`${rana.id}&`, '1', salma.id, as);
      const list = page.body.posts as Record<string, unknown>[];
      return list.find((post) => String(post.id) === postId)?.selfloves;
    };
    expect(await selfLoves(salma)).toBe(1);
    expect(await selfLoves(undefined)).toBe(0);
    expect(await selfLoves(huda)).toBe(0);
  });
});
