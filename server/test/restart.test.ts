// A store reopened after a restart holds everything written before it.
import { afterAll, describe, expect, it } from 'vitest';
import { rmSync } from 'node:fs';
import { TestServer, b64, enc, newAccount } from './helpers';
import { testPng } from './pngFixture';

/**
 * Kept outside the test so that the folder is removed even when an expectation fails. It stays
 * empty until the first server has started, and then there is nothing to remove.
 */
let dataDir = '';

afterAll(() => {
  if (dataDir !== '') rmSync(dataDir, { recursive: true, force: true });
});

describe('restart', () => {
  it('keeps members, posts, pictures, comments, loves, followings and reports', async () => {
    const account = newAccount('ثابتة');
    const first = await TestServer.start('demo');
    dataDir = first.dataDir;
    const member = await first.register(account, 'باقية');
    const postId = await first.addPost(member, 'منشور يبقى', '6');
    const picture = testPng(4);
    // The file name is built from the post's id, so the post has to exist first. The upload stores
    // the bytes, and the /upimgs call after it gives the post the address under which they are
    // read back.
    await first.upload('/upps.php', `${postId}_0.png`, picture, member);
    await first.api('POST', '/upimgs', { i: postId, fn: `/dlps.php/?q=${postId}_0.png` }, member);
    await first.api(
      'POST',
      '/addcm',
      { cmtr: enc(member.id), psid: postId, cmtxt: b64('تعليق باق') },
      member,
    );
    await first.api('POST', '/addem', { emnr: enc(member.id), psid: postId }, member);
    await first.api('POST', '/upflw', { i: enc(member.id), fn: '1&6' }, member);
    await first.api(
      'POST',
      '/adrp',
      { i: enc(member.id), b: b64('بلاغ باق'), rptp: '2', rpid: '1' },
      member,
    );
    // Read after the last write and before the stop, so it is the full state that the second
    // server has to show again.
    const before = (await first.feed('&')).body;
    // The folder must outlive this stop: the second start opens it, and afterAll removes it.
    await first.stop(false);

    // Seeding again on the same store must not add a second demo set.
    const second = await TestServer.start('demo', dataDir);
    const after = (await second.feed('&')).body;
    // The whole answer is compared, not only the new post, so a changed count or order on this
    // page shows as well.
    expect(after).toEqual(before);
    const again = await second.signIn(account);
    expect(again.id).toBe(member.id);
    const login = await second.api('POST', '/login', {
      u: enc(account.email),
      p: enc(account.password),
    });
    // The same text that was sent to /upflw before the restart.
    expect(login.body.flw).toBe('1&6');
    const comments = await second.api('GET', '/cms', { postid: postId, page: '1' });
    expect((comments.body.msg as { commenttext: string }[])[0]?.commenttext).toBe('تعليق باق');
    const bytes = Buffer.from(
      await (await fetch(`${second.url}/dlps.php/?q=${postId}_0.png`)).arrayBuffer(),
    );
    expect(bytes.equals(picture)).toBe(true);
    // The feed's id is turned into text because postId is text. A post that is not on the page
    // gives undefined, which fails the match below.
    const post = (after.posts as Record<string, unknown>[]).find(
      (entry) => String(entry.id) === postId,
    );
    // One love from /addem and one comment from /addcm, both made before the restart.
    expect(post).toMatchObject({ loves: 1, comments: 1, imgs: `/dlps.php/?q=${postId}_0.png` });
    await second.stop(false);
  });
});
