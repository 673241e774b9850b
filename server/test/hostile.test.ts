// Hostile input of every family is refused without a crash, a 500 or a partial write.
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fernetEncrypt } from '../../protocol/fernet';
import { DEMO_MEMBERS, DEMO_MODERATOR } from '../src/seed/demoAccounts';
import { FIELD_KEY, TestServer, b64, enc, type Member } from './helpers';

let server: TestServer;
let member: Member;
let moderator: Member;
let postId: string;
let commentId: string;

const future = (text: string): string =>
  fernetEncrypt(FIELD_KEY, text, Date.now() + 10 * 60 * 1000);
const otherKey = (text: string): string =>
  fernetEncrypt('AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=', text);

beforeAll(async () => {
  server = await TestServer.start('demo');
  const account = DEMO_MEMBERS[5];
  if (account === undefined) throw new Error('no account');
  [member, moderator] = await Promise.all([server.signIn(account), server.signIn(DEMO_MODERATOR)]);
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

type Case = [string, 'GET' | 'POST', string, () => Record<string, string>];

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
    const as = path === '/rprv' || path === '/rprts' ? moderator : member;
    const answer = await server.api(method, path, keys(), as);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body).toMatchObject({ status: 'failed', msg: '2' });
    expect(await snapshot()).toBe(before);
  });

  it('refuses oversize headers and keeps serving', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const url = new URL('/posts', server.url);
      const request = httpRequest(
        url,
        { headers: { i: '0', page: '1', q: '&', big: 'x'.repeat(40_000) } },
        (response) => {
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      request.on('error', reject);
      request.end();
    });
    expect(status).toBe(431);
    expect((await server.feed('&')).status).toBe(200);
  });

  it('refuses an oversize form body', async () => {
    const before = await snapshot();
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
    expect(answer.body).toMatchObject({ status: 'failed' });
  });
});
