// Hostile input of every family is refused without a crash, a 500 or a partial write.
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fernetEncrypt } from '../../protocol/fernet';
import { DEMO_MEMBERS, DEMO_MODERATOR } from '../src/seed/demoAccounts';
import { callFrom, startCluster } from './clusterServer';
import { startServer } from '../src/app';
import { FIELD_KEY, FILES_ACCESS, TestServer, b64, enc, newAccount, type Member } from './helpers';
import { testPng } from './pngFixture';

/**
 * Filled once by beforeAll and shared by the blocks below, so tables built while the tests are
 * collected must reach them through functions.
 */
let server: TestServer;
let member: Member;
let moderator: Member;
let postId: string;
let commentId: string;

/**
 * A token made with the right key but stamped ten minutes ahead, so only its time can be the
 * reason to refuse it.
 */
const future = (text: string): string =>
  fernetEncrypt(FIELD_KEY, text, Date.now() + 10 * 60 * 1000);
/**
 * A well-formed token under a different key, whose signature cannot match on the server.
 */
const otherKey = (text: string): string =>
  fernetEncrypt('AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=', text);

beforeAll(async () => {
  // The demo seed is needed for the accounts signed in below, the moderator above all.
  server = await TestServer.start('demo');
  const account = DEMO_MEMBERS[5];
  if (account === undefined) throw new Error('no account');
  [member, moderator] = await Promise.all([server.signIn(account), server.signIn(DEMO_MODERATOR)]);
  // A real post and a real comment give the cases valid targets, so that each request fails for
  // its one bad value and not for a missing row.
  postId = await server.addPost(member, 'هدف', '3');
  const comment = await server.api(
    'POST',
    '/addcm',
    { cmtr: enc(member.id), psid: postId, cmtxt: b64('تعليق') },
    member,
  );
  commentId = String(comment.body.msg);
});

afterAll(async () => {
  await server.stop();
});

/**
 * Gathers what the API shows of the feed, the comments, the replies, both report lists and the
 * member's brief into one string. Two equal strings mean that a request in between changed none of
 * it. It reads first pages only, and the reports need the moderator's session.
 */
async function snapshot(): Promise<string> {
  const parts = await Promise.all([
    server.feed('&', '1', member.id),
    server.api('GET', '/cms', { postid: postId, page: '1' }),
    server.api('GET', '/rpls', { commentid: commentId, page: '1' }),
    server.api('GET', '/rprts', { type: '1', page: '1' }, moderator),
    server.api('GET', '/rprts', { type: '2', page: '1' }, moderator),
    server.api('GET', '/brf', { i: enc(member.id) }, member),
  ]);
  return JSON.stringify(parts.map((part) => part.body));
}

/**
 * The name, method, path and a function for the headers. The function delays reading the ids, and
 * making the tokens, until the test runs.
 */
type Case = [string, 'GET' | 'POST', string, () => Record<string, string>];

/**
 * Several values are close to valid ones. "YWJj" is complete Base64, so the "=" after it is one
 * too many; the token of a short id has 100 characters and is cut to 60; the huge id has 20
 * digits, beyond what a 64-bit integer holds. "+5" and "1e3" would both pass through Number(), as
 * 5 and 1000, so ids have to be checked as plain digits.
 */
const cases: Case[] = [
  [
    'bad Base64 comment',
    'POST',
    '/addcm',
    () => ({ cmtr: enc(member.id), psid: postId, cmtxt: '@@not base64@@' }),
  ],
  [
    'Base64 with broken padding',
    'POST',
    '/addrpls',
    () => ({ replierid: enc(member.id), commentid: commentId, replytext: 'YWJj=' }),
  ],
  ['a token from the future', 'POST', '/addem', () => ({ emnr: future(member.id), psid: postId })],
  ['a token of another key', 'POST', '/addem', () => ({ emnr: otherKey(member.id), psid: postId })],
  ['a token cut short', 'POST', '/upflw', () => ({ i: enc(member.id).slice(0, 60), fn: '&' })],
  ['a token of a word', 'POST', '/upflw', () => ({ i: enc('abc'), fn: '&' })],
  ['a token of a huge id', 'POST', '/upflw', () => ({ i: enc('99999999999999999999'), fn: '&' })],
  ['a huge comments page', 'GET', '/cms', () => ({ postid: postId, page: '100000000000' })],
  ['a comments page of letters', 'GET', '/cms', () => ({ postid: postId, page: 'abc' })],
  ['a reports page below one', 'GET', '/rprts', () => ({ type: '1', page: '0' })],
  [
    'an unknown post for a comment',
    'POST',
    '/addcm',
    () => ({ cmtr: enc(member.id), psid: '987654', cmtxt: b64('x') }),
  ],
  [
    'an unknown comment for a reply',
    'POST',
    '/addrpls',
    () => ({ replierid: enc(member.id), commentid: '987654', replytext: b64('x') }),
  ],
  ['an unknown post to delete', 'POST', '/dlps', () => ({ i: enc('987654') })],
  ['an id with a sign', 'POST', '/addem', () => ({ emnr: enc(member.id), psid: `+${postId}` })],
  ['an id with an exponent', 'POST', '/addem', () => ({ emnr: enc(member.id), psid: '1e3' })],
  [
    'a followings text with SQL',
    'POST',
    '/upflw',
    () => ({ i: enc(member.id), fn: '1);DROP TABLE posts;--&' }),
  ],
  ['an edit with an unknown section', 'POST', '/uppost', () => ({ i: postId, s: '0', imgs: '' })],
  [
    'a report of an unknown type',
    'POST',
    '/adrp',
    () => ({ i: enc(member.id), b: b64('x'), rptp: '9', rpid: postId }),
  ],
  ['a decision with a photo but no member', 'POST', '/rprv', () => ({ type: '2', erph: '-1' })],
];

describe('hostile input', () => {
  it.each(cases)('refuses %s with nothing changed', async (_case, method, path, keys) => {
    const before = await snapshot();
    // The two report paths are called as the moderator, so that the refusal comes from the input
    // and not from missing rights.
    const as = path === '/rprv' || path === '/rprts' ? moderator : member;
    const answer = await server.api(method, path, keys(), as);
    expect(answer.status).toBeLessThan(500);
    // The HTTP status is only required to stay under 500; the refusal itself is read from the
    // body.
    expect(answer.body).toMatchObject({ status: 'failed', msg: '2' });
    expect(await snapshot()).toBe(before);
  });

  it('refuses oversize headers and keeps serving', async () => {
    // Sends one header of 40,000 characters through Node's own client and resolves with just the
    // status.
    const status = await new Promise<number>((resolve, reject) => {
      const url = new URL('/posts', server.url);
      const request = httpRequest(
        url,
        { headers: { i: '0', page: '1', q: '&', big: 'x'.repeat(40_000) } },
        (response) => {
          // An unread response would hold its socket open, so the body is drained.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      request.on('error', reject);
      request.end();
    });
    expect(status).toBe(431);
    // An ordinary request afterwards shows that the server survived the refusal.
    expect((await server.feed('&')).status).toBe(200);
  });

  it('refuses an oversize form body', async () => {
    const before = await snapshot();
    // The session and the other fields are valid, so the 200,000 characters of text are what is
    // refused.
    const answer = await server.call(
      'POST',
      '/addpost',
      {
        'content-type': 'application/x-www-form-urlencoded',
        i: enc(member.id),
        s: '1',
        Authorization: `Bearer ${member.tkn}`,
      },
      `bd=${'A'.repeat(200_000)}`,
    );
    expect(answer.status).toBe(413);
    expect(await snapshot()).toBe(before);
  });

  it('answers unknown paths with a refusal, not the app', async () => {
    const answer = await server.call('GET', '/no-such-path', {});
    expect(answer.status).toBe(404);
    // An HTML page would not parse as JSON and would land under raw, so this also shows that no
    // page was served.
    expect(answer.body).toMatchObject({ status: 'failed' });
  });
});

// One post is blocked once for the whole block, and the tests look at it from each side: visitor,
// other member, writer and moderator.
describe('a post blocked by a moderator', () => {
  let reader: Member;
  let blockedId: string;

  beforeAll(async () => {
    const account = DEMO_MEMBERS[6];
    if (account === undefined) throw new Error('no account');
    reader = await server.signIn(account);
    blockedId = await server.addPost(member, 'سيحظر', '7');
    // The picture is uploaded and listed before the block, because afterwards the writer's changes
    // are refused with 403.
    await server.upload('/upps.php', `${blockedId}_0.png`, testPng(5), member);
    await server.api(
      'POST',
      '/upimgs',
      { i: blockedId, fn: `/dlps.php/?q=${blockedId}_0.png` },
      member,
    );
    const block = { type: '1', did: '0', edpsv: '0', edpsid: blockedId };
    // Checked here, since without the block the tests below would be looking at an ordinary post.
    expect((await server.api('POST', '/rprv', block, moderator)).body.status).toBe('succeeded');
  });

  // Those who may not see the picture get 404, the same answer as for a name that does not exist,
  // so the status does not reveal the block.
  it.each([
    ['a visitor', undefined, 404],
    ['another member', () => reader, 404],
    ['its writer', () => member, 200],
    ['a moderator', () => moderator, 200],
  ] as const)('serves its pictures to %s with status %i', async (_who, as, status) => {
    const viewer = as?.();
    const headers: Record<string, string> =
      viewer === undefined ? {} : { Authorization: `Bearer ${viewer.tkn}` };
    const answer = await fetch(`${server.url}/dlps.php/?q=${blockedId}_0.png`, { headers });
    expect(answer.status).toBe(status);
    // An ordinary picture is sent with "no-cache", which still lets caches keep a copy. This one
    // must not be stored at all, or a shared cache could hand it to someone refused here.
    if (status === 200) expect(answer.headers.get('cache-control')).toBe('private, no-store');
  });

  it.each([
    ['a comment', '/addcm', () => ({ cmtr: enc(reader.id), psid: blockedId, cmtxt: b64('x') })],
    ['a love', '/addem', () => ({ emnr: enc(reader.id), psid: blockedId })],
  ] as const)('takes no %s from a member', async (_what, path, keys) => {
    const answer = await server.api('POST', path, keys(), reader);
    expect(answer.status).toBe(403);
    const comments = await server.api('GET', '/cms', { postid: blockedId, page: '1' });
    // The list is read as well as the status, so a comment stored despite the refusal would show.
    // The moderator's comment comes in the next test; run earlier, it would break this empty list.
    expect(comments.body.msg).toEqual([]);
  });

  it('takes no edit or new picture from its writer, but a comment from a moderator', async () => {
    // The writer has a valid session and owns the post, so the block is the only thing standing
    // against both requests.
    const edit = await server.api('POST', '/upimgs', { i: blockedId, fn: '' }, member);
    expect(edit.status).toBe(403);
    const upload = await server.upload('/upps.php', `${blockedId}_1.png`, testPng(6), member);
    expect(upload.status).toBe(403);
    // The block does not close the post to moderators, who can still leave a note on it.
    const note = await server.api(
      'POST',
      '/addcm',
      { cmtr: enc(moderator.id), psid: blockedId, cmtxt: b64('ملاحظة المشرفة') },
      moderator,
    );
    expect(note.body.status).toBe('succeeded');
  });

  it('keeps its pictures for the review: its writer cannot delete one', async () => {
    // The access text, session and owner are all right, the combination that deletes a picture of
    // an unblocked post.
    const removal = await server.call('POST', '/ulf.php', {
      test: FILES_ACCESS,
      t: '1',
      f: `${blockedId}_0.png`,
      Authorization: `Bearer ${member.tkn}`,
    });
    expect(removal.status).toBe(403);
    // Both halves must survive the refusal: the stored file, fetched here, and the address in the
    // post's list, read from the feed below.
    const shown = await fetch(`${server.url}/dlps.php/?q=${blockedId}_0.png`, {
      headers: { Authorization: `Bearer ${moderator.tkn}` },
    });
    expect(shown.status).toBe(200);
    const posts = (await server.feed(`${member.id}&`, '1', moderator.id, moderator)).body.posts as {
      id: number;
      imgs: string;
    }[];
    expect(posts.find((post) => String(post.id) === blockedId)?.imgs).toBe(
      `/dlps.php/?q=${blockedId}_0.png`,
    );
  });
});

describe('texts that show nothing', () => {
  it.each([
    ['empty', ''],
    ['spaces and line breaks', ' \n\t '],
    ['zero-width spaces', '\u200b\u200b'],
    ['direction marks', '\u200f\u200e\u061c'],
    ['a joiner and a word joiner', '\u200d\u2060\ufeff'],
    ['a filler', '\u3164'],
  ])(
    'refuses a comment, a reply and a post edit with no picture made of %s with "2"',
    async (_what, text) => {
      // Sends the text of the current case to either path as a form body; only the keys differ
      // between adding and editing.
      const form = (path: '/addpost' | '/uppost', keys: Record<string, string>) =>
        server.call(
          'POST',
          path,
          {
            'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
            ...keys,
            Authorization: `Bearer ${member.tkn}`,
          },
          `bd=${encodeURIComponent(b64(text))}`,
        );
      // A post of pictures only starts with no text, since its pictures follow; nothing of the
      // invisible marks is kept.
      const added = await form('/addpost', { i: enc(member.id), s: '1' });
      expect(added.body.status).toBe('succeeded');
      // The new post gives the edit below a target with neither text nor pictures.
      const newId = String(added.body.msg);
      const stored = (await server.feed(`${member.id}&`, '1', member.id)).body.posts as {
        id: number;
        body: string;
      }[];
      expect(stored.find((entry) => String(entry.id) === newId)?.body).toBe('');
      // Taken after the post was added, because that post already changes the feed.
      const before = await snapshot();
      // With an empty picture list the edit would leave a post that shows nothing at all, so it is
      // refused, unlike the new post above.
      const edit = await form('/uppost', { i: newId, s: '1', imgs: '' });
      const comment = await server.api(
        'POST',
        '/addcm',
        { cmtr: enc(member.id), psid: postId, cmtxt: b64(text) },
        member,
      );
      const reply = await server.api(
        'POST',
        '/addrpls',
        { replierid: enc(member.id), commentid: commentId, replytext: b64(text) },
        member,
      );
      for (const answer of [edit, comment, reply])
        expect(answer.body).toMatchObject({ status: 'failed', msg: '2' });
      expect(await snapshot()).toBe(before);
      // Removes the post of this case, so that empty posts do not pile up in the shared store.
      await server.api('POST', '/dlps', { i: enc(newId) }, member);
    },
  );

  // The counterpart of the table: one full stop between two direction marks is enough for the text
  // to count.
  it('keeps a text that has a visible mark among invisible ones', async () => {
    const answer = await server.api(
      'POST',
      '/addcm',
      { cmtr: enc(member.id), psid: postId, cmtxt: b64('\u200f.\u200f') },
      member,
    );
    expect(answer.body.status).toBe('succeeded');
  });
});

// Runs on a server of its own, since limits this low would refuse the writes of the other tests.
describe('write quotas', () => {
  let small: TestServer;
  let writer: Member;
  const picture = testPng(7);

  beforeAll(async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zf-quota-'));
    // TestServer.start takes no quotas, so the server is started directly and wrapped with attach,
    // which also lets stop remove the folder.
    const running = await startServer({
      dataDir,
      fieldKey: FIELD_KEY,
      filesAccess: FILES_ACCESS,
      authRateLimit: 1000,
      quotas: {
        postsPerHour: 2,
        commentsPerHour: 3,
        reportsPerHour: 2,
        storedBytes: picture.length * 2,
      },
    });
    small = TestServer.attach(running, dataDir);
    // A fresh member starts with every quota unused, which the exact counts below depend on.
    writer = await small.register(newAccount());
  });

  afterAll(async () => {
    await small.stop();
  });

  it('refuses writes past the hour quota with "7" and stores pictures only up to the byte quota', async () => {
    const posts = [await small.addPost(writer, 'أول'), await small.addPost(writer, 'ثان')];
    // addPost throws on a refusal, so the third post is sent by hand to read its answer.
    const third = await small.call(
      'POST',
      '/addpost',
      {
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
        i: enc(writer.id),
        s: '1',
        Authorization: `Bearer ${writer.tkn}`,
      },
      `bd=${encodeURIComponent(b64('ثالث'))}`,
    );
    expect(third.body).toMatchObject({ status: 'failed', msg: '7' });
    const comments = [];
    // The writes go one after another, so it is certain which one is refused: three pass and the
    // fourth gets "7". Sent together, their order would be open.
    for (let i = 0; i < 4; i++)
      comments.push(
        await small.api(
          'POST',
          '/addcm',
          { cmtr: enc(writer.id), psid: posts[0] ?? '', cmtxt: b64('ت') },
          writer,
        ),
      );
    expect(comments.map((answer) => answer.body.msg === '7')).toEqual([false, false, false, true]);
    const reports = [];
    for (let i = 0; i < 3; i++)
      reports.push(
        await small.api(
          'POST',
          '/adrp',
          { i: enc(writer.id), b: b64('ب'), rptp: '2', rpid: writer.id },
          writer,
        ),
      );
    expect(reports.map((answer) => answer.body.msg === '7')).toEqual([false, false, true]);
    const uploads = [];
    // The cap is exactly two pictures: the first two fill it to the last byte and the third is
    // refused with 413, not with the "7" of the hourly quotas.
    for (let i = 0; i < 3; i++)
      uploads.push(
        (await small.upload('/upps.php', `${posts[1] ?? ''}_${String(i)}.png`, picture, writer))
          .status,
      );
    expect(uploads).toEqual([200, 200, 413]);
    // Replacing a stored picture does not count its old bytes twice.
    expect(
      (await small.upload('/upps.php', `${posts[1] ?? ''}_0.png`, picture, writer)).status,
    ).toBe(200);
  });
});

// Requests sent together may land on different workers, so a limit or check held in the memory of
// one worker would let too many through. These tests use counts and the stored rows to show that
// the limits hold for the cluster as a whole.
describe('hostile and racing requests against several workers', () => {
  let cluster: TestServer;
  let writer: Member;
  let other: Member;
  const RATE = 150;

  beforeAll(async () => {
    // The sign-in limit is low enough to reach in one test, and the two-second request timeout
    // serves the test of the unfinished body.
    cluster = await startCluster(4, { AUTH_RATE_LIMIT: String(RATE), REQUEST_TIMEOUT_MS: '2000' });
    [writer, other] = await Promise.all([
      cluster.register(newAccount('كاتبة')),
      cluster.register(newAccount('أخرى')),
    ]);
  }, 60_000);

  afterAll(async () => {
    await cluster.stop();
  });

  // The address is the one the request comes from, so a test can act as several clients against
  // the limits kept per address.
  const from = (
    address: string,
    method: 'GET' | 'POST',
    path: string,
    keys: Record<string, string>,
  ) => callFrom(address, cluster.url + path, method, { ...keys });

  it('evaluates at most the allowed PIN and password guesses sent at once; the owner still signs in from her address', async () => {
    const account = newAccount();
    await cluster.register(account);
    // Guess 34 is the right PIN. The others run from "9000" to "9037" and cannot match by chance,
    // since newAccount makes PINs that start with "0".
    const pins = Array.from({ length: 38 }, (_, i) =>
      i === 34 ? account.pin : `9${String(i).padStart(3, '0')}`,
    );
    // Sent all at once, so the guesses race each other for the few that may be evaluated.
    const pinAnswers = await Promise.all(
      pins.map((pin) =>
        from('127.0.0.1', 'POST', '/chpw', {
          u: enc(account.email),
          op: enc(pin),
          p: enc('Taken@over1'),
          t: '2',
        }),
      ),
    );
    // "7" means turned away without a look at the guess; any other message means the PIN was
    // compared. Refusals come with status 200 here, so the message has to tell them apart.
    const evaluated = pinAnswers.filter((answer) => answer.body.msg !== '7');
    expect(pinAnswers.every((answer) => answer.status === 200)).toBe(true);
    // An upper bound and not an exact number, as the outcome of the race can vary.
    expect(evaluated.length).toBeLessThanOrEqual(5);
    const passwords = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        from('127.0.0.1', 'POST', '/login', {
          u: enc(account.email),
          p: enc(`Guess@${String(i)}x`),
        }),
      ),
    );
    const tried = passwords.filter((answer) => answer.body.msg === '5');
    expect(tried.length).toBeLessThanOrEqual(10);
    // Each guess is either tried and wrong or turned away; no third answer may appear.
    expect(passwords.filter((answer) => answer.body.msg === '7').length).toBe(100 - tried.length);
    // The guessing address is locked out of this account; the owner's own address is not.
    const password = pinAnswers.some((answer) => answer.body.status === 'succeeded')
      ? 'Taken@over1'
      : account.password;
    const locked = await from('127.0.0.1', 'POST', '/login', {
      u: enc(account.email),
      p: enc(password),
    });
    // Even the right password is turned away from the guessing address.
    expect(locked.body).toMatchObject({ status: 'failed', msg: '7' });
    // The same credentials from another address succeed, so nobody can lock a member out of her
    // account by guessing from elsewhere.
    const owner = await from('127.0.0.2', 'POST', '/login', {
      u: enc(account.email),
      p: enc(password),
    });
    expect(owner.body.status).toBe('succeeded');
  }, 60_000);

  it('holds the per-address limit of sign-in requests across all workers', async () => {
    // 150 + 40 = 190 requests from an address no other test here uses, so its count starts at
    // zero. Exactly 150 must be answered and 40 refused; workers counting separately would let
    // more through.
    const answers = await Promise.all(
      Array.from({ length: RATE + 40 }, () =>
        from('127.0.0.9', 'POST', '/login', {
          u: enc('nobody@zafrel.test'),
          p: enc('Wrong@pass1'),
        }),
      ),
    );
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(40);
    expect(answers.filter((answer) => answer.body.msg === '5')).toHaveLength(RATE);
  }, 60_000);

  it('answers no 500 when a post is deleted while others write on it, and leaves counters equal to rows and no orphan file', async () => {
    const statuses: number[] = [];
    // Repeated because each round interleaves differently. One round sends 6 * 6 writes and two
    // deletions, 38 requests in all.
    for (let round = 0; round < 8; round++) {
      const postId = await cluster.addPost(writer, `جولة ${String(round)}`, '2');
      // This comment has to exist before the race, because the replies are written on it.
      const comment = await cluster.api(
        'POST',
        '/addcm',
        { cmtr: enc(other.id), psid: postId, cmtxt: b64('أول') },
        other,
      );
      const commentId = String(comment.body.msg);
      const writes: Promise<{ status: number }>[] = [];
      for (let i = 0; i < 6; i++) {
        writes.push(
          cluster.api(
            'POST',
            '/addcm',
            { cmtr: enc(other.id), psid: postId, cmtxt: b64('تعليق') },
            other,
          ),
          cluster.api('POST', '/addem', { emnr: enc(other.id), psid: postId }, other),
          cluster.api(
            'POST',
            '/addrpls',
            { replierid: enc(other.id), commentid: commentId, replytext: b64('رد') },
            other,
          ),
          cluster.api(
            'POST',
            '/adrp',
            { i: enc(other.id), b: b64('بلاغ'), rptp: '1', rpid: postId },
            other,
          ),
          cluster.upload('/upps.php', `${postId}_${String(i)}.png`, testPng(i + 1), writer),
          cluster.api('POST', '/upimgs', { i: postId, fn: '' }, writer),
        );
        // Queued in the middle, with 18 writes before it and 18 after, so that the deletion meets
        // writes on both sides.
        if (i === 2) writes.push(cluster.api('POST', '/dlps', { i: enc(postId) }, writer));
      }
      // The last deletion may find the post already gone; a refusal is fine here, as only 5xx
      // answers fail the test.
      writes.push(cluster.api('POST', '/dlps', { i: enc(postId) }, writer));
      for (const answer of await Promise.all(writes)) statuses.push(answer.status);
      // Once the whole round is answered the post must be gone, so its comments are refused like
      // those of an unknown post.
      const gone = await cluster.api('GET', '/cms', { postid: postId, page: '1' });
      expect(gone.body).toMatchObject({ status: 'failed', msg: '2' });
    }
    expect(statuses.filter((status) => status >= 500)).toEqual([]);
    // Checks the rows and files that all the rounds left behind, which the statuses alone cannot
    // show.
    expectConsistentStore(cluster.dataDir);
  }, 120_000);

  it('stores no more than the cap of pictures sent at once to one post', async () => {
    const postId = await cluster.addPost(writer, 'صور كثيرة', '4');
    const answers = await Promise.all(
      Array.from({ length: 45 }, (_, i) =>
        cluster.upload('/upps.php', `${postId}_${String(i)}.png`, testPng(i), writer),
      ),
    );
    const stored = answers.filter((answer) => answer.status === 200).length;
    // Exactly 30 of the 45: fewer would mean pictures refused below the cap, more that two workers
    // both counted before either had stored its row.
    expect(stored).toBe(30);
    expect(answers.filter((answer) => answer.status >= 500)).toEqual([]);
    // Read-only, so the test cannot alter the store while the cluster is still running on it.
    const db = new Database(join(cluster.dataDir, 'magazine.db'), { readonly: true });
    try {
      const rows = db
        .prepare('SELECT count(*) AS n FROM files WHERE post_id = ?')
        .get(Number(postId));
      // The rows must agree with the answers: 30 uploads reported as stored and 30 rows for the
      // post.
      expect(rows).toEqual({ n: 30 });
    } finally {
      // In finally, so the handle is closed when the expectation fails too.
      db.close();
    }
    expectConsistentStore(cluster.dataDir);
  }, 60_000);

  it('never gives a deleted post id or picture address to a new post', async () => {
    // The newest post is the telling case: SQLite by default gives a new row the highest id plus
    // one, so deleting the newest would hand its id, and its picture addresses, to the next post.
    const first = await cluster.addPost(writer, 'أحدث منشور', '1');
    await cluster.upload('/upps.php', `${first}_0.png`, testPng(3), writer);
    await cluster.api('POST', '/dlps', { i: enc(first) }, writer);
    const second = await cluster.addPost(writer, 'منشور بعده', '1');
    expect(Number(second)).toBeGreaterThan(Number(first));
    const old = await fetch(`${cluster.url}/dlps.php/?q=${first}_0.png`);
    expect(old.status).toBe(404);
    const comment = await cluster.api(
      'POST',
      '/addcm',
      { cmtr: enc(other.id), psid: second, cmtxt: b64('قديم') },
      other,
    );
    // The same for comments: the newest is deleted, and the one written after it must still get a
    // higher id.
    await cluster.api(
      'POST',
      '/dlcm',
      { id: String(comment.body.msg), commenterid: enc(other.id), psid: second },
      other,
    );
    const next = await cluster.api(
      'POST',
      '/addcm',
      { cmtr: enc(other.id), psid: second, cmtxt: b64('جديد') },
      other,
    );
    expect(Number(next.body.msg)).toBeGreaterThan(Number(comment.body.msg));
  });

  it('drops a request whose body never completes', async () => {
    const started = Date.now();
    // A raw socket is needed, since an HTTP client would not announce 5000 bytes and then send
    // only the three of "bd=".
    const closed = await new Promise<string>((done) => {
      const socket = connect(Number(new URL(cluster.url).port), '127.0.0.1', () => {
        socket.write(
          'POST /addpost HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 5000\r\n\r\nbd=',
        );
      });
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
      socket.on('close', () => {
        done(text);
      });
      // Ends the wait if the server never closes the connection, so the time check below fails
      // instead of the test hanging. unref keeps the timer from holding the process open.
      setTimeout(() => socket.destroy(), 15_000).unref();
      socket.on('error', () => {
        // An error is followed by close, so done may be called twice; the second call has no
        // effect on a settled promise.
        done(text);
      });
    });
    expect(Date.now() - started).toBeLessThan(10_000);
    // The server may close without a word or answer 408 first; both count as dropping the request.
    expect(closed === '' || closed.startsWith('HTTP/1.1 408')).toBe(true);
  }, 20_000);
});

/** Every counter equals the rows it counts, and every stored file has its row. */
function expectConsistentStore(dataDir: string): void {
  const db = new Database(join(dataDir, 'magazine.db'), { readonly: true });
  try {
    // Each SELECT counts the rows whose stored counter differs from a fresh count, so a consistent
    // store yields six rows with n = 0.
    const mismatches = db
      .prepare(
        `SELECT 'post comments' AS what, count(*) AS n FROM posts AS p
           WHERE comments_count <> (SELECT count(*) FROM comments WHERE post_id = p.id)
         UNION ALL SELECT 'post loves', count(*) FROM posts AS p
           WHERE loves_count <> (SELECT count(*) FROM loves WHERE post_id = p.id)
         UNION ALL SELECT 'comment replies', count(*) FROM comments AS c
           WHERE replies_count <> (SELECT count(*) FROM replies WHERE comment_id = c.id)
         UNION ALL SELECT 'member posts', count(*) FROM members AS m
           WHERE posts_count <> (SELECT count(*) FROM posts WHERE member_id = m.id)
         UNION ALL SELECT 'posts', count(*) FROM counters
           WHERE name = 'posts' AND value <> (SELECT count(*) FROM posts)
         UNION ALL SELECT 'post reports', count(*) FROM counters
           WHERE name = 'reports:1' AND value <> (SELECT count(*) FROM reports WHERE type = 1)`,
      )
      .all() as { what: string; n: number }[];
    // Filtering instead of adding up keeps the name of the wrong counter in the failure message.
    expect(mismatches.filter((row) => row.n !== 0)).toEqual([]);
    const names = new Set(
      (db.prepare('SELECT name FROM files WHERE kind = 1').all() as { name: string }[]).map(
        (row) => row.name,
      ),
    );
    const onDisk = readdirSync(join(dataDir, 'files', 'posts'));
    // Looks for files without a row, such as one written while its post was being deleted. A row
    // whose file is missing is not reported here.
    expect(onDisk.filter((name) => !names.has(name))).toEqual([]);
  } finally {
    db.close();
  }
}
