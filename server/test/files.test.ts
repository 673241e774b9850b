/*
 * Checks over HTTP how pictures are uploaded, served and deleted, and who may do each. One server
 * without demo content is started for all the tests, with two members and a post of the first one,
 * and the tests share that store. Bytes usually go in as a multipart form and are fetched back by
 * name; one test also reaches into the data folder to make a write fail. The picture names carry
 * the id of the post or member they belong to, which is what the ownership refusals turn on.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FILES_ACCESS, TestServer, b64, newAccount, type Member } from './helpers';
import { testPng } from './pngFixture';

let server: TestServer;
let owner: Member;
let other: Member;
let postId: string;

beforeAll(async () => {
  server = await TestServer.start('none');
  // The two registrations do not depend on each other and run together; the post has to wait,
  // since it needs the owner's session.
  [owner, other] = await Promise.all([
    server.register(newAccount()),
    server.register(newAccount()),
  ]);
  postId = await server.addPost(owner, 'منشور بالصور', '2');
});

afterAll(async () => {
  await server.stop();
});

describe('uploads', () => {
  it('stores a picture and serves it back byte-identical with its type and cache headers', async () => {
    const bytes = testPng(9);
    const upload = await server.upload('/upps.php', `${postId}_0.png`, bytes, owner);
    expect(upload.status).toBe(200);
    const response = await fetch(`${server.url}/dlps.php/?q=${postId}_0.png`);
    expect(response.status).toBe(200);
    expect(Buffer.from(await response.arrayBuffer()).equals(bytes)).toBe(true);
    expect(response.headers.get('content-type')).toBe('image/png');
    // Stops a browser from guessing a type other than the declared one.
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // Revalidated each time: a picture may be replaced or blocked under the same address.
    expect(response.headers.get('cache-control')).toBe('no-cache');
    // The edit-mode name form (post id, "_", time in milliseconds and position) is accepted too.
    expect(
      (await server.upload('/upps.php', `${postId}_17000000000001.png`, bytes, owner)).status,
    ).toBe(200);
  });

  it('serves a profile photo with an ETag and answers a revalidation with 304', async () => {
    await server.upload('/uppr.php', `${owner.id}.png`, testPng(2), owner);
    const first = await fetch(`${server.url}/dlpr.php/?q=${owner.id}.png`);
    // A missing header becomes an empty string, so it fails at the check below and not later as a
    // puzzling 200.
    const etag = first.headers.get('etag') ?? '';
    expect(first.headers.get('cache-control')).toBe('no-cache');
    expect(etag).not.toBe('');
    const again = await fetch(`${server.url}/dlpr.php/?q=${owner.id}.png`, {
      headers: { 'if-none-match': etag },
    });
    expect(again.status).toBe(304);
  });

  it('keeps a picture described as it was when the bytes replacing it cannot be written', async () => {
    const name = `${postId}_5.png`;
    await server.upload('/upps.php', name, testPng(5), owner);
    const etag = (await fetch(`${server.url}/dlps.php/?q=${name}`)).headers.get('etag') ?? '';
    // A folder in the file's place: the new bytes cannot be moved there.
    const file = join(server.dataDir, 'files', 'posts', name);
    // The stored file makes way for a folder of the same name that is not empty, so a file cannot
    // be renamed over it.
    rmSync(file);
    mkdirSync(join(file, 'stuck'), { recursive: true });
    expect((await server.upload('/upps.php', name, testPng(6), owner)).status).not.toBe(200);
    const known = await fetch(`${server.url}/dlps.php/?q=${name}`, {
      headers: { 'if-none-match': etag },
    });
    // The old ETag still matches, so the failed upload did not leave the name described by the new
    // bytes. A 304 carries no body, which is why this can be checked with the file itself gone.
    expect(known.status).toBe(304);
  });

  it('refuses bytes that are no picture, whatever the name says', async () => {
    // The upload helper derives image/png from the name, so both name and declared type claim a
    // picture and only the bytes tell otherwise.
    const html = Buffer.from('<html><script>alert(1)</script></html>'.padEnd(64, ' '));
    const answer = await server.upload('/upps.php', `${postId}_1.png`, html, owner);
    expect(answer.status).toBe(415);
    // The refusal must also leave nothing stored under the name.
    expect((await server.call('GET', `/dlps.php/?q=${postId}_1.png`, {})).status).toBe(404);
  });

  // The names are built by functions because this table is evaluated before beforeAll has set
  // postId.
  it.each([
    ['a path', (id: string) => `../${id}_2.png`],
    ['a folder', (id: string) => `x/${id}_2.png`],
    ['dots', (id: string) => `${id}_2..png`],
    ['an escaped dot', (id: string) => `${id}_2%2epng`],
    ['an unknown extension', (id: string) => `${id}_2.svg`],
    ['another form', (id: string) => `${id}-2.png`],
  ])('refuses an upload name with %s', async (_case, name) => {
    const answer = await server.upload('/upps.php', name(postId), testPng(), owner);
    expect(answer.status).toBe(400);
  });

  // The members are wrapped in functions for the same reason. The wrong access text has 40
  // characters like the real one, so its length alone does not give it away. A missing session
  // answers 401, a session without the right 403.
  it.each([
    ['a wrong access text', () => owner, 'X'.repeat(40), 403],
    ['no session', () => undefined, FILES_ACCESS, 401],
    ["another member's post", () => other, FILES_ACCESS, 403],
  ])('refuses an upload with %s', async (_case, as, access, status) => {
    const answer = await server.upload('/upps.php', `${postId}_3.png`, testPng(), as(), access);
    expect(answer.status).toBe(status);
  });

  it("refuses a profile photo under another member's name", async () => {
    expect((await server.upload('/uppr.php', `${other.id}.png`, testPng(), owner)).status).toBe(
      403,
    );
  });

  it('refuses an upload over 8 MiB', async () => {
    // The data begins with a picture and runs past 8 * 1024 * 1024 = 8388608 bytes, so the size is
    // the reason for the refusal: 413, not the 415 given for a wrong type.
    const big = Buffer.concat([testPng(), Buffer.alloc(8 * 1024 * 1024 + 10)]);
    const answer = await server.upload('/upps.php', `${postId}_4.png`, big, owner);
    expect(answer.status).toBe(413);
  });
});

describe('downloads', () => {
  // The names sit in the query, where URL parsing does not resolve "..", so they reach the server
  // as written.
  it.each(['../magazine.db', '..%2fmagazine.db', '%2e%2e/x.png', '/etc/passwd', '1_0.png/..', ''])(
    'refuses the name %j',
    async (name) => {
      const answer = await server.call('GET', `/dlps.php/?q=${name}`, {});
      expect(answer.status).toBeGreaterThanOrEqual(400);
      // The exact refusal may differ by name, but a 5xx would mean the name got far enough to
      // cause a failure.
      expect(answer.status).toBeLessThan(500);
    },
  );
});

describe('deletions', () => {
  it('deletes a file of her own post only, with the access text', async () => {
    await server.upload('/upps.php', `${postId}_5.png`, testPng(), owner);
    const del = (as: Member, access = FILES_ACCESS) =>
      server.call('POST', '/ulf.php', {
        test: access,
        t: '1',
        f: `${postId}_5.png`,
        Authorization: `Bearer ${as.tkn}`,
      });
    // The refused attempts come before the successful one, which removes what they aim at. The
    // repeated deletion then answers 404.
    expect((await del(other)).status).toBe(403);
    expect((await del(owner, 'Y'.repeat(40))).status).toBe(403);
    expect((await del(owner)).status).toBe(200);
    expect((await del(owner)).status).toBe(404);
    expect((await server.call('GET', `/dlps.php/?q=${postId}_5.png`, {})).status).toBe(404);
  });

  it('takes a deleted picture out of its post, which stays editable with the list it shows', async () => {
    const id = await server.addPost(owner, 'ثلاث صور', '2');
    const names = [0, 1, 2].map((index) => `${id}_${index}.png`);
    for (const [index, name] of names.entries())
      expect((await server.upload('/upps.php', name, testPng(index), owner)).status).toBe(200);
    const address = (name: string) => `/dlps.php/?q=${name}`;
    // Uploading is separate from listing: this call gives the post its list of addresses, joined
    // by commas.
    const listed = await server.api(
      'POST',
      '/upimgs',
      { i: id, fn: names.map(address).join(',') },
      owner,
    );
    expect(listed.body.status).toBe('succeeded');
    const deleted = await server.call('POST', '/ulf.php', {
      test: FILES_ACCESS,
      t: '1',
      f: names[1] ?? '',
      Authorization: `Bearer ${owner.tkn}`,
    });
    expect(deleted.status).toBe(200);
    // Reads the list back through the feed, as a reader would get it; undefined means the post was
    // not in the feed.
    const shown = async () => {
      const feed = await server.feed(`${owner.id}&`);
      const posts = feed.body.posts as { id: number; imgs: string }[];
      return posts.find((post) => String(post.id) === id)?.imgs;
    };
    // With the middle picture gone, positions 0 and 2 remain under their old names; nothing is
    // renumbered.
    const remaining = [names[0], names[2]].map((name) => address(name ?? '')).join(',');
    expect(await shown()).toBe(remaining);
    // Sends back exactly the list the feed showed. A deleted address left in that list would make
    // this edit name a picture that is gone.
    const edit = await server.call(
      'POST',
      '/uppost',
      {
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
        i: id,
        s: '3',
        imgs: remaining,
        Authorization: `Bearer ${owner.tkn}`,
      },
      `bd=${encodeURIComponent(b64('نص جديد'))}`,
    );
    expect(edit.body.status).toBe('succeeded');
    expect(await shown()).toBe(remaining);
  });

  it('refuses deletion names outside the forms', async () => {
    const answer = await server.call('POST', '/ulf.php', {
      test: FILES_ACCESS,
      t: '1',
      f: '../../magazine.db',
      Authorization: `Bearer ${owner.tkn}`,
    });
    // 400 and not 404: the form of the name is refused, even with a valid session and access text.
    expect(answer.status).toBe(400);
  });
});
