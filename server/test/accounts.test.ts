/*
 * Exercises the account routes over HTTP against one running server with demo content: sign-in,
 * registration, password changes, the session check, profiles, followings and photos. Three demo
 * sessions are opened before the tests and shared by them, so tests that change secrets or use up
 * PIN attempts register an account of their own. Most checks read the result back through a second
 * request, often a new sign-in, instead of relying on the first answer. Two tests reach behind the
 * server, into its database or its photo folder, to force a failure.
 */
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fernetDecrypt, fernetEncrypt } from '../../protocol/fernet';
import { DEMO_BLOCKED, DEMO_MEMBERS, DEMO_MODERATOR } from '../src/seed/demoAccounts';
import { FIELD_KEY, TestServer, b64, enc, newAccount, type Member } from './helpers';
import { testPng } from './pngFixture';

/**
 * Filled in beforeAll, hence undefined while the describe blocks and their it.each tables are
 * being built.
 */
let server: TestServer;
let huda: Member;
let sara: Member;
let moderator: Member;

beforeAll(async () => {
  // The demo seed supplies the accounts that the sign-ins below need.
  server = await TestServer.start('demo');
  const [first, second] = DEMO_MEMBERS;
  if (first === undefined || second === undefined) throw new Error('demo accounts missing');
  [huda, sara, moderator] = await Promise.all([
    server.signIn(first),
    server.signIn(second),
    server.signIn(DEMO_MODERATOR),
  ]);
});

afterAll(async () => {
  await server.stop();
});

describe('/login', () => {
  it('signs a member in with the whole answer layout and a session token', async () => {
    const account = DEMO_MEMBERS[0];
    if (account === undefined) throw new Error('no account');
    const answer = await server.api('POST', '/login', {
      u: enc(account.email),
      p: enc(account.password),
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = answer.body;
    expect(body.status).toBe('succeeded');
    // The id comes back encrypted and as text, so it is decrypted before it is compared with the
    // id from the shared sign-in.
    expect(fernetDecrypt(FIELD_KEY, String(body.msg))).toBe(huda.id);
    expect(body).toMatchObject({ un: account.name, ad: 0, v: 1 });
    expect(typeof body.ph).toBe('string');
    expect(typeof body.flw).toBe('string');
    // 32 random bytes make 43 url-safe Base64 characters without padding, the same form that
    // bearerToken accepts.
    expect(String(body.tkn)).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('dates its id token a day back, so a slow phone clock still opens it', async () => {
    const account = DEMO_MEMBERS[0];
    if (account === undefined) throw new Error('no account');
    const answer = await server.api('POST', '/login', {
      u: enc(account.email),
      p: enc(account.password),
    });
    // A phone whose clock is 23 hours behind, refusing tokens more than 60 s ahead.
    const slowClock = Date.now() - 23 * 3600 * 1000;
    // The token is dated 24 hours back and this clock runs 23 hours behind, so the token still
    // looks an hour old. Dated at the present, it would lie 23 hours ahead and be refused.
    expect(fernetDecrypt(FIELD_KEY, String(answer.body.msg), slowClock, 60)).toBe(huda.id);
  });

  // A wrong password and an unknown e-mail share code "5", so the answer does not reveal which
  // addresses have an account. Code "2" covers a value that is absent or cannot be decrypted.
  it.each([
    ['a wrong password', { u: enc('member01@zafrel.test'), p: enc('Wrong@pass1') }, '5'],
    ['an unknown e-mail', { u: enc('nobody@zafrel.test'), p: enc('Wrong@pass1') }, '5'],
    ['no password', { u: enc('member01@zafrel.test') }, '2'],
    ['a password that is no token', { u: enc('member01@zafrel.test'), p: 'plain' }, '2'],
  ])('refuses %s', async (_case, keys, code) => {
    const answer = await server.api('POST', '/login', keys);
    expect(answer.body).toMatchObject({ status: 'failed', msg: code });
  });

  it('accepts tokens in the url-safe alphabet and up to five minutes ahead, not more', async () => {
    const account = DEMO_MEMBERS[2];
    if (account === undefined) throw new Error('no account');
    // Rewrites the two characters in which the standard and url-safe alphabets differ, and dates
    // the token by the given number of milliseconds.
    const urlSafe = (text: string, ahead: number): string =>
      fernetEncrypt(FIELD_KEY, text, Date.now() + ahead)
        .replace(/\+/g, '-')
        .replace(/\//g, '_');
    // Four minutes ahead is within the limit. The password token is dated at the present in both
    // requests, so the e-mail token alone decides the outcome.
    const near = await server.api('POST', '/login', {
      u: urlSafe(account.email, 240_000),
      p: urlSafe(account.password, 0),
    });
    expect(near.body.status).toBe('succeeded');
    // 400 seconds is past the limit of 300, and a single token dated too far ahead is enough to
    // refuse the request.
    const far = await server.api('POST', '/login', {
      u: urlSafe(account.email, 400_000),
      p: urlSafe(account.password, 0),
    });
    expect(far.body).toMatchObject({ status: 'failed', msg: '2' });
  });

  it('tells a blocked member her account state and gives her no session', async () => {
    const answer = await server.api('POST', '/login', {
      u: enc(DEMO_BLOCKED.email),
      p: enc(DEMO_BLOCKED.password),
    });
    // The secret was right, so the request counts as succeeded; it is the empty token that
    // withholds the session.
    expect(answer.body).toMatchObject({ status: 'succeeded', v: 0, tkn: '' });
  });

  it('normalises the e-mail', async () => {
    const account = DEMO_MEMBERS[0];
    if (account === undefined) throw new Error('no account');
    // Capitals and surrounding spaces are both added, so the server has to trim and lower-case the
    // address to find the account.
    const answer = await server.api('POST', '/login', {
      u: enc(` ${account.email.toUpperCase()} `),
      p: enc(account.password),
    });
    expect(answer.body.status).toBe('succeeded');
  });
});

describe('/register', () => {
  it('registers a member who can then sign in', async () => {
    const account = newAccount('ليان');
    const member = await server.register(account, 'نبذة قصيرة');
    // The id must be a positive decimal number without leading zeros, as member lists demand.
    expect(member.id).toMatch(/^[1-9][0-9]*$/);
    const again = await server.signIn(account);
    expect(again.id).toBe(member.id);
    // Read without a session, which also shows that the short text given at registration was
    // stored.
    const profile = await server.api('GET', '/upd', { i: enc(member.id) });
    expect(profile.body).toMatchObject({
      status: 'succeeded',
      msg: { posts: 0, brief: 'نبذة قصيرة' },
    });
  });

  it.each([
    ['an e-mail in use', { e: 'member01@zafrel.test' }, '3'],
    ['an e-mail in use in capitals', { e: 'MEMBER01@zafrel.test' }, '3'],
    ['no e-mail', { e: 'not-an-email' }, '4'],
    ['an empty name', { u: '' }, '2'],
    ['a PIN that is no number', { pn: 'abcd' }, '2'],
    ['a short password', { p: 'abc' }, '2'],
  ])('refuses %s', async (_case, override, code) => {
    // Starts from a valid new account and overrides one value, so the refusal can only come from
    // that value. The capitals case shows that uniqueness is tested on the normalised e-mail.
    const account = newAccount();
    const values = {
      e: account.email,
      p: account.password,
      u: account.name,
      pn: account.pin,
      ...override,
    };
    // The name and the short text travel through b64, the e-mail, password and PIN through enc.
    const answer = await server.api('POST', '/register', {
      e: enc(values.e),
      p: enc(values.p),
      u: b64(values.u),
      br: b64(''),
      pn: enc(values.pn),
    });
    expect(answer.body).toMatchObject({ status: 'failed', msg: code });
  });

  it('leaves no account behind when its session cannot be opened, so trying again works', async () => {
    const account = newAccount();
    // A second connection to the server's own database file; a trigger added here takes effect for
    // the server's next insert as well.
    const db = new Database(join(server.dataDir, 'magazine.db'));
    db.exec(
      "CREATE TRIGGER no_sessions BEFORE INSERT ON sessions BEGIN SELECT RAISE(ABORT, 'full'); END",
    );
    try {
      // The trigger aborts any insert into sessions, so registration fails at the point where the
      // session is opened.
      await expect(server.register(account)).rejects.toThrow('registration refused');
    } finally {
      // Runs even if the expectation fails; a trigger left behind would break sign-in for all the
      // tests that follow on this server.
      db.exec('DROP TRIGGER no_sessions');
      db.close();
    }
    // The same e-mail is used again: had the failed attempt left its member row, this would be
    // refused as an address in use.
    const member = await server.register(account);
    expect((await server.signIn(account)).id).toBe(member.id);
  });
});

describe('/chpw', () => {
  it('changes a password with the old one and resets it with the PIN', async () => {
    const account = newAccount();
    await server.register(account);
    const changed = await server.api('POST', '/chpw', {
      u: enc(account.email),
      op: enc(account.password),
      p: enc('New@pass11'),
      t: '1',
    });
    expect(changed.body.status).toBe('succeeded');
    // Signing in is the real proof that the new password was stored; signIn is given no PIN here.
    await server.signIn({ email: account.email, password: 'New@pass11' });
    // The PIN travels without leading zeros.
    const reset = await server.api('POST', '/chpw', {
      u: enc(account.email),
      op: enc(String(Number(account.pin))),
      p: enc('Reset@pass22'),
      t: '2',
    });
    expect(reset.body.status).toBe('succeeded');
    await server.signIn({ email: account.email, password: 'Reset@pass22' });
  });

  it('refuses a wrong password with "5" and a wrong PIN with "6", and stops guessing of the PIN', async () => {
    // A fresh account keeps the lock caused below away from the shared demo members.
    const account = newAccount();
    await server.register(account);
    const wrongPw = await server.api('POST', '/chpw', {
      u: enc(account.email),
      op: enc('Wrong@1234'),
      p: enc('New@pass11'),
      t: '1',
    });
    // This wrong password does not use up a PIN attempt: the loop below still gets its full five.
    expect(wrongPw.body).toMatchObject({ status: 'failed', msg: '5' });
    const codes: unknown[] = [];
    for (let i = 0; i < 6; i++) {
      const answer = await server.api('POST', '/chpw', {
        u: enc(account.email),
        op: enc('9999'),
        p: enc('New@pass11'),
        t: '2',
      });
      // An HTTP refusal is recorded by its status, so it would show up in the comparison as a
      // number instead of as a missing code.
      codes.push(answer.status === 200 ? answer.body.msg : answer.status);
    }
    // Five wrong PINs are checked and refused with "6"; the sixth is answered with "7" because the
    // account is locked by then.
    expect(codes).toEqual(['6', '6', '6', '6', '6', '7']);
    // Once locked, even the correct PIN gets "7", so the answer gives no hint that the guess was
    // right.
    const right = await server.api('POST', '/chpw', {
      u: enc(account.email),
      op: enc(account.pin),
      p: enc('New@pass11'),
      t: '2',
    });
    expect(right.body).toMatchObject({ status: 'failed', msg: '7' });
  });

  it('ends the sessions of a member whose password was reset', async () => {
    const account = newAccount();
    const member = await server.register(account);
    await server.api('POST', '/chpw', {
      u: enc(account.email),
      op: enc(account.pin),
      p: enc('Reset@pass22'),
      t: '2',
    });
    // Uses the session opened at registration, before the reset. The request still succeeds, but
    // the session no longer counts as live.
    const online = await server.api('GET', '/isol', { i: enc(member.id) }, member);
    expect(online.body.msg).toBe('0');
  });
});

describe('/isol', () => {
  // The members are passed as functions because this table is built before beforeAll has signed
  // anyone in; plain values would be undefined here.
  it.each([
    ['her own live session', () => huda, () => huda, '1'],
    ['no session', () => huda, () => undefined, '0'],
    ["another member's session", () => huda, () => sara, '0'],
  ])('answers for %s', async (_case, who, as, expected) => {
    const answer = await server.api('GET', '/isol', { i: enc(who().id) }, as());
    // A missing or foreign session is a normal "0" answer, not an error.
    expect(answer.body).toEqual({ status: 'succeeded', msg: expected });
  });
});

describe('profiles and followings', () => {
  it('reads a profile without a token', async () => {
    const answer = await server.api('GET', '/upd', { i: enc(huda.id) });
    const msg = answer.body.msg as Record<string, unknown>;
    expect(answer.body.status).toBe('succeeded');
    // Compares the complete key list, so a field added to this public answer by mistake, such as
    // an e-mail, fails the test.
    expect(Object.keys(msg).sort()).toEqual(['brief', 'joined', 'lastseen', 'posts']);
    expect(msg.posts).toBeGreaterThanOrEqual(0);
  });

  // Functions again, for the same reason as in the session table: the sessions do not exist yet
  // when the rows are built.
  it.each([
    ['her own', () => huda, 200],
    ['a moderator', () => moderator, 200],
    ['another member', () => sara, 403],
  ])('gives the about text to %s only', async (_case, as, status) => {
    const answer = await server.api('GET', '/brf', { i: enc(huda.id) }, as());
    expect(answer.status).toBe(status);
  });

  it('lists light users in the order asked and skips unknown ids', async () => {
    // Sara is asked for first although Huda's account was created first, so a list in creation
    // order would fail. The unknown id in the middle must vanish without leaving a gap.
    const answer = await server.api('GET', '/lus', { us: `${sara.id},999999,${huda.id}&` });
    const list = answer.body.msg as { id: number; name: string; photo: string }[];
    expect(list.map((user) => user.id)).toEqual([Number(sara.id), Number(huda.id)]);
    expect(answer.body).toMatchObject({ totalpages: 1, page: 1 });
  });

  // In turn: a letter, an empty entry, a leading zero, a negative number and a list without its
  // closing "&".
  it.each(['1,a&', '1,,2&', '01&', '-1&', '1'])('refuses the member list %j', async (us) => {
    const answer = await server.api('GET', '/lus', { us });
    expect(answer.body).toMatchObject({ status: 'failed', msg: '2' });
  });

  it('saves followings for the member herself only, in the strict text form', async () => {
    const saved = await server.api(
      'POST',
      '/upflw',
      { i: enc(huda.id), fn: `${sara.id}&2,10` },
      huda,
    );
    expect(saved.body.status).toBe('succeeded');
    const account = DEMO_MEMBERS[0];
    if (account === undefined) throw new Error('no account');
    const login = await server.api('POST', '/login', {
      u: enc(account.email),
      p: enc(account.password),
    });
    // A new sign-in must return the text exactly as saved, with members before the "&" and
    // sections after it.
    expect(login.body.flw).toBe(`${sara.id}&2,10`);
    // A second "&" breaks the form, so the request is refused although Huda's session is valid.
    const bad = await server.api('POST', '/upflw', { i: enc(huda.id), fn: '1&2&3' }, huda);
    expect(bad.body.msg).toBe('2');
    // A valid session of another member gives 403, no session at all gives 401. The "&" sent is
    // well-formed, so the refusal is about who asks.
    const other = await server.api('POST', '/upflw', { i: enc(huda.id), fn: '&' }, sara);
    expect(other.status).toBe(403);
    const none = await server.api('POST', '/upflw', { i: enc(huda.id), fn: '&' });
    expect(none.status).toBe(401);
  });

  it('updates the about text and the photo address after the photo is uploaded', async () => {
    const account = newAccount();
    const member = await server.register(account);
    // The upload comes first because an address naming a photo that was never uploaded is refused.
    const upload = await server.upload('/uppr.php', `${member.id}.png`, testPng(3), member);
    expect(upload.status).toBe(200);
    // Sent with the server's own origin in front; the sign-in below must return only the path and
    // query, so a stored address does not depend on the host.
    const address = `${server.url}/dlpr.php/?q=${member.id}.png`;
    const answer = await server.api(
      'POST',
      '/upphbrf',
      { i: enc(member.id), fn: address, brf: b64('عن نفسي') },
      member,
    );
    expect(answer.body.status).toBe('succeeded');
    const login = await server.api('POST', '/login', {
      u: enc(account.email),
      p: enc(account.password),
    });
    expect(login.body.ph).toBe(`/dlpr.php/?q=${member.id}.png`);
    const brief = await server.api('GET', '/brf', { i: enc(member.id) }, member);
    expect(brief.body.msg).toBe('عن نفسي');
  });

  it('answers success once a new photo is saved, even when the old file cannot be removed', async () => {
    const account = newAccount();
    const member = await server.register(account);
    // Builds the request for one file name, since the photo is set twice, first as .png and then
    // as .jpg.
    const named = (name: string) => ({ i: enc(member.id), fn: `/dlpr.php/?q=${name}` });
    await server.upload('/uppr.php', `${member.id}.png`, testPng(3), member);
    await server.api('POST', '/upphbrf', named(`${member.id}.png`), member);
    await server.upload('/uppr.php', `${member.id}.jpg`, testPng(4), member);
    // A folder in the old file's place: the disk refuses to unlink it.
    const old = join(server.dataDir, 'files', 'photos', `${member.id}.png`);
    rmSync(old);
    // A non-empty directory cannot be unlinked like a file, so the removal of the old photo fails
    // for certain.
    mkdirSync(join(old, 'stuck'), { recursive: true });
    const answer = await server.api('POST', '/upphbrf', named(`${member.id}.jpg`), member);
    expect(answer.status).toBe(200);
    expect(answer.body.status).toBe('succeeded');
    const login = await server.api('POST', '/login', {
      u: enc(account.email),
      p: enc(account.password),
    });
    // The new address must be stored despite the failed clean-up.
    expect(login.body.ph).toBe(`/dlpr.php/?q=${member.id}.jpg`);
    // The old photo must be gone for callers even though something still lies at its path on the
    // disk.
    expect((await server.call('GET', `/dlpr.php/?q=${member.id}.png`, {})).status).toBe(404);
  });

  // Each address is a function of the member's id, because ids are known only once the server is
  // running. The host, the owner, the existence of the file and the scheme are each wrong in one
  // case.
  it.each([
    ['a foreign site', (id: string) => `https://elsewhere.example/dlpr.php/?q=${id}.png`],
    ["another member's photo", () => `/dlpr.php/?q=1.png`],
    ['a photo never uploaded', (id: string) => `/dlpr.php/?q=${id}.gif`],
    ['a script address', () => 'javascript:alert(1)'],
  ])('refuses a photo address of %s', async (_case, address) => {
    // Sara sends her own id with her own session, so authorisation passes and only the address can
    // cause the refusal.
    const answer = await server.api(
      'POST',
      '/upphbrf',
      { i: enc(sara.id), fn: address(sara.id) },
      sara,
    );
    expect(answer.body).toMatchObject({ status: 'failed', msg: '2' });
  });
});
