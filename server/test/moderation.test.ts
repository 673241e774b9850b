/*
 * Files reports and applies moderator decisions over HTTP, against one server started with the
 * demo data. The moderator and reporter sessions are opened once and shared, so posts and reports
 * added by one test remain for the next. Most results are read back through another endpoint, such
 * as the report list, the feed, a login or a file download, which checks the stored effect and not
 * just the answer. Tests that block an account or a photo register a fresh member, which leaves
 * the shared reporter's session usable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MEMBERS, DEMO_MODERATOR } from '../src/seed/demoAccounts';
import { TestServer, b64, enc, newAccount, type Member } from './helpers';
import { testPng } from './pngFixture';

let server: TestServer;
let moderator: Member;
let reporter: Member;

beforeAll(async () => {
  server = await TestServer.start('demo');
  // An index can run past the end of the array, so the check turns a shortened demo list into a
  // clear setup error and narrows the type for signIn.
  const account = DEMO_MEMBERS[3];
  if (account === undefined) throw new Error('no account');
  // The sign-ins don't depend on each other and run together; the results are assigned in array
  // order, whichever finishes first.
  [moderator, reporter] = await Promise.all([
    server.signIn(DEMO_MODERATOR),
    server.signIn(account),
  ]);
});

afterAll(async () => {
  await server.stop();
});

/**
 * The same member supplies both the id in the body and the token, so this helper can't express a
 * report in someone else's name. Type "1" takes a post id as subject, type "2" a member id.
 */
const report = (as: Member, type: string, subject: string, text = 'بلاغ') =>
  server.api('POST', '/adrp', { i: enc(as.id), b: b64(text), rptp: type, rpid: subject }, as);

/**
 * Reads page 1 of the whole feed only, so it suits a post added shortly before; an older one that
 * has moved to a later page comes back as undefined. The viewer matters: a blocked post shows
 * different values to a moderator and to a reader without a session. Ids are compared as strings
 * because the caller holds a string.
 */
async function findPost(postId: string, as?: Member): Promise<Record<string, unknown> | undefined> {
  const page = await server.feed('&', '1', '0', as);
  return (page.body.posts as Record<string, unknown>[]).find((post) => String(post.id) === postId);
}

describe('reports', () => {
  it('lists the seeded open reports of both types to a moderator, in their layouts', async () => {
    const posts = await server.api('GET', '/rprts', { type: '1', page: '1' }, moderator);
    // One page is expected because this runs before the tests below file reports of their own.
    expect(posts.body).toMatchObject({ status: 'succeeded', page: 1, totalpages: 1 });
    const postReports = posts.body.msg as Record<string, unknown>[];
    expect(postReports.length).toBeGreaterThan(0);
    // Sorting both sides compares the exact set of keys: a missing or an extra key fails, while
    // their order in the answer doesn't matter. An empty list fails too, since the fallback object
    // has no keys.
    expect(Object.keys(postReports[0] ?? {}).sort()).toEqual(
      [
        'id',
        'reporterid',
        'reportername',
        'reporterphoto',
        'reportervalid',
        'reportedid',
        'reportedpostid',
        'reportedname',
        'reportedphoto',
        'reportedvalid',
        'reportedpostvalid',
        'reportedpostbody',
        'reportedpostimgs',
        'reportbody',
        'reportedon',
      ].sort(),
    );
    const members = await server.api('GET', '/rprts', { type: '2', page: '1' }, moderator);
    const memberReports = members.body.msg as Record<string, unknown>[];
    // A member report carries the same keys without the four about a post: reportedpostid,
    // reportedpostvalid, reportedpostbody and reportedpostimgs.
    expect(Object.keys(memberReports[0] ?? {}).sort()).toEqual(
      [
        'id',
        'reporterid',
        'reportername',
        'reporterphoto',
        'reportervalid',
        'reportedid',
        'reportedname',
        'reportedphoto',
        'reportedvalid',
        'reportbody',
        'reportedon',
      ].sort(),
    );
  });

  // The members are wrapped in functions because the table is built while tests are collected,
  // before beforeAll has assigned reporter. A plain value would be undefined in both rows, and the
  // 403 case would send no token.
  it.each([
    ['no token', () => undefined, 401],
    ['a member token', () => reporter, 403],
  ])('refuses the report list with %s', async (_case, as, status) => {
    const answer = await server.api('GET', '/rprts', { type: '1', page: '1' }, as());
    expect(answer.status).toBe(status);
  });

  it('files reports for the reporter herself only, about things that exist', async () => {
    const postId = await server.addPost(reporter, 'منشور للبلاغ', '4');
    expect((await report(reporter, '1', postId)).body.status).toBe('succeeded');
    expect((await report(reporter, '2', moderator.id)).body.status).toBe('succeeded');
    // Refusals over the content of a report come back as msg "2" in the body: here a post id that
    // doesn't exist, then a type other than "1" or "2" with a subject that does exist.
    expect((await report(reporter, '1', '999999')).body.msg).toBe('2');
    expect((await report(reporter, '3', postId)).body.msg).toBe('2');
    // A text of blanks and invisible marks shows the moderators nothing.
    expect((await report(reporter, '1', postId, ' \u200b\u200f ')).body.msg).toBe('2');
    // Built by hand because report() takes id and token from one member. A body that names the
    // moderator under the reporter's token is refused by HTTP status, unlike the content errors
    // above.
    const forOther = await server.api(
      'POST',
      '/adrp',
      { i: enc(moderator.id), b: b64('x'), rptp: '1', rpid: postId },
      reporter,
    );
    expect(forOther.status).toBe(403);
  });
});

describe('/rprv', () => {
  it('needs a moderator token and changes nothing without one', async () => {
    const member = await server.register(newAccount());
    // These keys would block the account if accepted, so the same request serves both refusals and
    // only the token differs.
    const keys = { type: '2', edid: member.id, edv: '0' };
    expect((await server.api('POST', '/rprv', keys)).status).toBe(401);
    expect((await server.api('POST', '/rprv', keys, reporter)).status).toBe(403);
    // Read after both refused attempts to set the state to "0", the "1" shows that neither reached
    // the account.
    expect((await server.api('GET', '/isol', { i: enc(member.id) }, member)).body.msg).toBe('1');
  });

  it('blocks and unblocks a member account, ending her sessions', async () => {
    // The account object is kept apart from the registered member because the logins below need
    // its email and password.
    const account = newAccount();
    const member = await server.register(account);
    // A successful filing answers with the new report's id in msg; it goes back as did, tying the
    // decision to this report.
    const reportId = String((await report(reporter, '2', member.id)).body.msg);
    const answer = await server.api(
      'POST',
      '/rprv',
      { type: '2', did: reportId, edid: member.id, edv: '0' },
      moderator,
    );
    expect(answer.body.status).toBe('succeeded');
    const login = await server.api('POST', '/login', {
      u: enc(account.email),
      p: enc(account.password),
    });
    // A blocked member with the right password doesn't get a failed login: the status is still
    // "succeeded", and the block shows as v 0 with an empty token. A client must therefore look at
    // v and not only at the status.
    expect(login.body).toMatchObject({ status: 'succeeded', v: 0, tkn: '' });
    // This token was issued at registration, before the block. The 401 shows that existing
    // sessions end at once, not just that new ones are withheld.
    const act = await server.api('POST', '/upflw', { i: enc(member.id), fn: '&' }, member);
    expect(act.status).toBe(401);
    const list = (await server.api('GET', '/rprts', { type: '2', page: '1' }, moderator)).body
      .msg as { id: number }[];
    // Naming the report in did closed it, so it has left the open list.
    expect(list.some((entry) => String(entry.id) === reportId)).toBe(false);
    // No did is needed to unblock: the report is already closed and the decision applies to the
    // account alone.
    await server.api('POST', '/rprv', { type: '2', edid: member.id, edv: '1' }, moderator);
    const back = await server.api('POST', '/login', {
      u: enc(account.email),
      p: enc(account.password),
    });
    expect(back.body).toMatchObject({ v: 1 });
  });

  it('blocks a profile photo and keeps its address so the block can be lifted; the member cannot lift it', async () => {
    const member = await server.register(newAccount());
    // The upload stores the file and the next call makes its address the profile photo. Both come
    // before the block, which needs a set photo to hide and an address to keep.
    await server.upload('/uppr.php', `${member.id}.png`, testPng(5), member);
    await server.api(
      'POST',
      '/upphbrf',
      { i: enc(member.id), fn: `/dlpr.php/?q=${member.id}.png` },
      member,
    );
    await server.api('POST', '/rprv', { type: '2', edid: member.id, edph: '-1' }, moderator);
    // Sent without a token, so this is what any reader gets: the marker "-1" in place of the
    // address.
    const shown = await server.api('GET', '/lus', { us: `${member.id}&` });
    expect((shown.body.msg as { photo: string }[])[0]?.photo).toBe('-1');
    // The file itself stops being served, so a reader who kept the old address gets nothing
    // either.
    expect((await server.call('GET', `/dlpr.php/?q=${member.id}.png`, {})).status).toBe(404);
    const putBack = await server.api(
      'POST',
      '/upphbrf',
      { i: enc(member.id), fn: `/dlpr.php/?q=${member.id}.png` },
      member,
    );
    expect(putBack.body.status).toBe('succeeded'); // the same address: allowed, but the block stays
    expect(
      (
        (await server.api('GET', '/lus', { us: `${member.id}&` })).body.msg as { photo: string }[]
      )[0]?.photo,
    ).toBe('-1');
    // The block covers the member's photo and not just one file name: the .png was blocked, yet a
    // .jpg upload is refused as well.
    expect((await server.upload('/uppr.php', `${member.id}.jpg`, testPng(6), member)).status).toBe(
      403,
    );
    // A block is lifted by sending the address where "-1" was sent before; there is no separate
    // unblock key.
    await server.api(
      'POST',
      '/rprv',
      { type: '2', edid: member.id, edph: `/dlpr.php/?q=${member.id}.png` },
      moderator,
    );
    const lifted = await server.api('GET', '/lus', { us: `${member.id}&` });
    expect((lifted.body.msg as { photo: string }[])[0]?.photo).toBe(
      `/dlpr.php/?q=${member.id}.png`,
    );
    // No upload happened since the 404 above, so the file must have been kept throughout the
    // block.
    expect((await server.call('GET', `/dlpr.php/?q=${member.id}.png`, {})).status).toBe(200);
  });

  it('blocks a post and one of its pictures; the writer cannot put the picture back', async () => {
    const postId = await server.addPost(reporter, 'منشور سيحظر', '5');
    for (const index of [0, 1])
      await server.upload('/upps.php', `${postId}_${index}.png`, testPng(index), reporter);
    const list = `/dlps.php/?q=${postId}_0.png,/dlps.php/?q=${postId}_1.png`;
    await server.api('POST', '/upimgs', { i: postId, fn: list }, reporter);
    // The picture list works by position: the address in the first place leaves picture 0 as it
    // is, and "-1" in the second blocks picture 1. The post itself is blocked separately through
    // edpsv, and did "0" closes no report.
    const keys = {
      type: '1',
      did: '0',
      edpsv: '0',
      edpsimg: `/dlps.php/?q=${postId}_0.png,-1`,
      edpsid: postId,
    };
    expect((await server.api('POST', '/rprv', keys, moderator)).body.status).toBe('succeeded');

    // A blocked post stays in the public feed with its text and pictures emptied, while the
    // moderator still gets the text and sees which picture is blocked.
    expect(await findPost(postId)).toMatchObject({ valid: 0, body: '', imgs: '' });
    expect(await findPost(postId, moderator)).toMatchObject({
      valid: 0,
      body: 'منشور سيحظر',
      imgs: `/dlps.php/?q=${postId}_0.png,-1`,
    });
    expect((await server.call('GET', `/dlps.php/?q=${postId}_1.png`, {})).status).toBe(404);

    // The writer sends the blocked address back: it stays blocked.
    await server.api('POST', '/upimgs', { i: postId, fn: list }, reporter);
    expect((await findPost(postId, moderator))?.imgs).toBe(`/dlps.php/?q=${postId}_0.png,-1`);
    // Even the writer can't delete the file while it is blocked. Were it removed, the lifted block
    // below would have no picture to serve.
    const deleteBlocked = await server.call('POST', '/ulf.php', {
      test: 'TestAccessText0123456789abcdefghijklmnop',
      t: '1',
      f: `${postId}_1.png`,
      Authorization: `Bearer ${reporter.tkn}`,
    });
    expect(deleteBlocked.status).toBe(403);

    // The moderator lifts both blocks.
    await server.api(
      'POST',
      '/rprv',
      { type: '1', edpsv: '1', edpsimg: list, edpsid: postId },
      moderator,
    );
    // The full list in edpsimg lifts the picture block and edpsv "1" the post block, in one
    // request. The reader without a session now sees both addresses again.
    expect(await findPost(postId)).toMatchObject({ valid: 1, imgs: list });
    expect((await server.call('GET', `/dlps.php/?q=${postId}_1.png`, {})).status).toBe(200);
  });

  // Each row is sent with a valid moderator token, so the refusal comes from the keys alone: an id
  // that matches nothing, a decision with no member or post to apply it to, or a value outside the
  // accepted ones.
  it.each([
    ['an unknown report', { type: '2', did: '999999' }],
    ['a photo decision without a member', { type: '2', edph: '-1' }],
    ['a post decision without a post', { type: '1', edpsv: '0' }],
    ['an account state of 2', { type: '2', edid: '1', edv: '2' }],
    ['an unknown member', { type: '2', edid: '999999', edv: '0' }],
    ['a report type of 3', { type: '3' }],
  ])('refuses %s with "2"', async (_case, keys) => {
    const answer = await server.api('POST', '/rprv', keys, moderator);
    expect(answer.body).toMatchObject({ status: 'failed', msg: '2' });
  });
});
