// The feed's smaller picture copies, through the real server with the real image library.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_INPUT_PIXELS } from '../src/files/renditions';
import { DEMO_MEMBERS, DEMO_MODERATOR } from '../src/seed/demoAccounts';
import { encodePng } from '../src/seed/png';
import { FILES_ACCESS, TestServer, newAccount, type Member } from './helpers';
import { testPng } from './pngFixture';

/**
 * One demo server and one post serve most of the tests below. Each test uploads under its own
 * suffix of postId, so a new test needs an unused suffix or it will replace another test's
 * picture.
 */
let server: TestServer;
let owner: Member;
let moderator: Member;
let postId: string;

/** A camera-like JPEG stored sideways with the EXIF mark that turns it upright. */
function sidewaysJpeg(width: number, height: number, red: number): Promise<Buffer> {
  // Three bytes per pixel, red, green and blue without alpha, which has to agree with the channels
  // value given to sharp below.
  const raw = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 3;
      // Red is constant over the whole picture, so its mean tells two uploads apart after lossy
      // encoding. Green and blue vary from pixel to pixel, which gives the encoder real detail to
      // store.
      raw[at] = red;
      raw[at + 1] = (x * 7 + y * 3) % 256;
      raw[at + 2] = (x ^ y) % 256;
    }
  // Orientation 6 asks the viewer for a quarter turn clockwise. The pixels stay as they are, so a
  // 1600 by 1200 file is meant to be seen as 1200 by 1600.
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

/**
 * Reads the whole body along with the response, so that callers can compare bytes. Without headers
 * the request is made as a visitor who is not signed in.
 */
async function get(path: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.url}${path}`, { headers });
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
}

/**
 * Copies lie in a folder named after the full picture name, extension included. Tests look here to
 * see what is on disk, apart from what the server answers.
 */
const renditionFolder = (name: string): string => join(server.dataDir, 'files', 'renditions', name);

beforeAll(async () => {
  server = await TestServer.start('demo');
  const account = DEMO_MEMBERS[3];
  if (account === undefined) throw new Error('no account');
  // The two sign-ins do not depend on each other and run together. The post has to wait for them,
  // because it is added with the owner's session.
  [owner, moderator] = await Promise.all([server.signIn(account), server.signIn(DEMO_MODERATOR)]);
  postId = await server.addPost(owner, 'صور بأحجام', '5');
});

afterAll(async () => {
  await server.stop();
});

describe('copies of an uploaded picture', () => {
  // The heights follow from the upright picture of 1200 by 1600: 540 × 1600 / 1200 = 720 and 1080
  // × 1600 / 1200 = 1440. A copy that ignored the EXIF mark would be wider than high and fail.
  it.each([
    [540, 720],
    [1080, 1440],
  ])(
    'answers the %i copy upright, as WebP, with the cache rules of the picture',
    async (width, height) => {
      const jpeg = await sidewaysJpeg(1600, 1200, 200);
      const name = `${postId}_${String(width)}.jpg`;
      expect((await server.upload('/upps.php', name, jpeg, owner)).status).toBe(200);
      // The copy is requested once, straight after the upload is answered and without polling, so
      // it has to be available by the time this request is answered.
      const copy = await get(`/dlps.php/?q=${name}&w=${String(width)}`);
      expect(copy.response.status).toBe(200);
      expect(copy.response.headers.get('content-type')).toBe('image/webp');
      const meta = await sharp(copy.bytes).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['webp', width, height]);
      expect(copy.bytes.length).toBeLessThan(jpeg.length);
      expect(copy.response.headers.get('cache-control')).toBe('no-cache');
      expect(copy.response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(copy.response.headers.get('content-security-policy')).toBe(
        "default-src 'none'; sandbox",
      );
      // The copy's tag must confirm the copy with a 304, and must differ from the tag of the
      // original checked below. With a shared tag, a cache could take one for the other.
      const etag = copy.response.headers.get('etag') ?? '';
      const again = await get(`/dlps.php/?q=${name}&w=${String(width)}`, {
        'if-none-match': etag,
      });
      expect(again.response.status).toBe(304);

      // The picture's own address answers exactly as before.
      const original = await get(`/dlps.php/?q=${name}`);
      expect(original.response.headers.get('content-type')).toBe('image/jpeg');
      expect(original.bytes.equals(jpeg)).toBe(true);
      expect(original.response.headers.get('etag')).not.toBe(etag);
    },
  );

  it('never makes a copy wider than the picture', async () => {
    const png = encodePng(300, 200, (x, y) => [x % 256, y % 256, 90]);
    const name = `${postId}_1.png`;
    await server.upload('/upps.php', name, png, owner);
    // Both widths exceed the 300 pixels of the picture, so both copies keep its width and are
    // smaller only through the WebP encoding.
    for (const width of ['540', '1080']) {
      const copy = await get(`/dlps.php/?q=${name}&w=${width}`);
      expect(copy.response.headers.get('content-type')).toBe('image/webp');
      expect((await sharp(copy.bytes).metadata()).width).toBe(300);
      expect(copy.bytes.length).toBeLessThan(png.length);
    }
  });

  it('stores and serves a picture that does not decode as it was uploaded, at every address', async () => {
    // The bytes open like a JPEG and then hold only filler, so the upload is accepted as a picture
    // although no decoder can read it.
    const broken = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)]);
    const name = `${postId}_2.jpg`;
    expect((await server.upload('/upps.php', name, broken, owner)).status).toBe(200);
    const plain = await get(`/dlps.php/?q=${name}`);
    for (const path of [`/dlps.php/?q=${name}`, `/dlps.php/?q=${name}&w=540`]) {
      const answer = await get(path);
      expect(answer.response.status).toBe(200);
      expect(answer.response.headers.get('content-type')).toBe('image/jpeg');
      expect(answer.response.headers.get('etag')).toBe(plain.response.headers.get('etag'));
      expect(answer.bytes.equals(broken)).toBe(true);
    }
    const folder = renditionFolder(name);
    // A missing folder and an empty one both mean that no copy was kept, so either passes.
    expect(existsSync(folder) ? readdirSync(folder) : []).toEqual([]);
  });

  it('serves a picture stored before copies existed as it was uploaded', async () => {
    const jpeg = await sidewaysJpeg(800, 600, 30);
    const name = `${postId}_3.jpg`;
    await server.upload('/upps.php', name, jpeg, owner);
    // Shows that the copy was there first. Without this check, the fallback below could pass
    // merely because no copy had ever been made.
    expect((await get(`/dlps.php/?q=${name}&w=540`)).response.headers.get('content-type')).toBe(
      'image/webp',
    );
    // Called without force, so it throws if the folder is missing. Removing it leaves the picture
    // in the state of one stored without copies.
    rmSync(renditionFolder(name), { recursive: true });
    const answer = await get(`/dlps.php/?q=${name}&w=540`);
    expect(answer.response.status).toBe(200);
    expect(answer.response.headers.get('content-type')).toBe('image/jpeg');
    expect(answer.response.headers.get('cache-control')).toBe('no-cache');
    expect(answer.bytes.equals(jpeg)).toBe(true);
  });

  it('has copies of the seeded pictures', async () => {
    const feed = await server.feed('&');
    const posts = feed.body.posts as { imgs: string }[];
    // Each imgs value is a comma-separated list. The first address is taken from each post, and
    // posts without pictures give an empty string and are passed over.
    const address = posts.map((post) => post.imgs.split(',')[0] ?? '').find((a) => a !== '');
    if (address === undefined) throw new Error('no seeded picture');
    // Keeps only the part from the route onwards, because get puts this server's own url in front.
    const path = address.slice(address.indexOf('/dlps.php'));
    const copy = await get(`${path}&w=540`);
    const original = await get(path);
    expect(copy.response.headers.get('content-type')).toBe('image/webp');
    expect(copy.bytes.length).toBeLessThan(original.bytes.length);
  });

  it('shows the copy of a replaced picture, never the one before', async () => {
    const name = `${postId}_4.jpg`;
    // Both uploads have the same name, size and green and blue pattern. Only red differs, 250 and
    // then 5, so the mean red of a copy tells which upload it was made from.
    await server.upload('/upps.php', name, await sidewaysJpeg(900, 700, 250), owner);
    const first = await get(`/dlps.php/?q=${name}&w=540`);
    await server.upload('/upps.php', name, await sidewaysJpeg(900, 700, 5), owner);
    const second = await get(`/dlps.php/?q=${name}&w=540`);
    expect(second.response.headers.get('etag')).not.toBe(first.response.headers.get('etag'));
    const red = async (bytes: Buffer) => (await sharp(bytes).stats()).channels[0]?.mean ?? -1;
    // The bounds lie well away from 250 and 5 because JPEG and WebP both shift colours a little.
    expect(await red(first.bytes)).toBeGreaterThan(200);
    expect(await red(second.bytes)).toBeLessThan(50);
    // One file for each of the two widths. Copies left over from the first upload would make it
    // four.
    expect(readdirSync(renditionFolder(name))).toHaveLength(2);
  });

  it('serves a picture that claims more pixels than we decode as it was uploaded', async () => {
    // Rounding the root up and adding 64 puts the square above the limit whatever MAX_INPUT_PIXELS
    // is, so the test follows a change of that constant.
    const side = Math.ceil(Math.sqrt(MAX_INPUT_PIXELS)) + 64;
    const flat = { width: side, height: side, channels: 3 as const, background: '#f4a' };
    const png = await sharp({ create: flat }).png({ compressionLevel: 9 }).toBuffer();
    // Small on the wire, about 150 MB once decoded.
    expect(png.length).toBeLessThan(1024 * 1024);
    const name = `${postId}_6.png`;
    expect((await server.upload('/upps.php', name, png, owner)).status).toBe(200);
    const answer = await get(`/dlps.php/?q=${name}&w=540`);
    expect(answer.response.headers.get('content-type')).toBe('image/png');
    expect(answer.bytes.equals(png)).toBe(true);
    const folder = renditionFolder(name);
    expect(existsSync(folder) ? readdirSync(folder) : []).toEqual([]);
  });

  it('makes only the copies a very tall picture fits in', async () => {
    // At 1200 wide the picture is wider than both copies, so each would be scaled down. The ratio
    // is 1 to 20: the 540 copy is 10,800 high, which WebP can hold.
    const tall = { width: 1200, height: 24000, channels: 3 as const, background: '#8ac' };
    const png = await sharp({ create: tall }).png({ compressionLevel: 9 }).toBuffer();
    const name = `${postId}_7.png`;
    await server.upload('/upps.php', name, png, owner);
    const narrow = await get(`/dlps.php/?q=${name}&w=540`);
    expect(narrow.response.headers.get('content-type')).toBe('image/webp');
    expect((await sharp(narrow.bytes).metadata()).width).toBe(540);
    // 1080 wide it would be 21,600 high, past what WebP holds: the picture is answered.
    const wide = await get(`/dlps.php/?q=${name}&w=1080`);
    expect(wide.response.headers.get('content-type')).toBe('image/png');
  });

  it('takes the copies away with the picture', async () => {
    const name = `${postId}_5.jpg`;
    await server.upload('/upps.php', name, await sidewaysJpeg(900, 700, 90), owner);
    expect((await get(`/dlps.php/?q=${name}&w=1080`)).response.status).toBe(200);
    // Both copies must be on disk before the deletion, or the missing folder at the end would
    // prove nothing.
    expect(readdirSync(renditionFolder(name))).toHaveLength(2);
    const deleted = await server.call('POST', '/ulf.php', {
      test: FILES_ACCESS,
      t: '1',
      f: name,
      Authorization: `Bearer ${owner.tkn}`,
    });
    expect(deleted.status).toBe(200);
    expect((await get(`/dlps.php/?q=${name}&w=1080`)).response.status).toBe(404);
    expect(existsSync(renditionFolder(name))).toBe(false);
  });
});

describe('a picture deleted while its copies are written', () => {
  it('is deleted, answered as deleted, and its copies go too', async () => {
    // The suffixes run from 10 to 29, clear of the single digits used by the tests above.
    const names = Array.from({ length: 20 }, (_, i) => `${postId}_${String(i + 10)}.png`);
    for (const [index, name] of names.entries()) {
      await server.upload('/upps.php', name, testPng(index + 10), owner);
      // Each deletion comes a little later, so that some meet the copies being written.
      await new Promise((resolve) => setTimeout(resolve, index));
      const deleted = await server.call('POST', '/ulf.php', {
        test: FILES_ACCESS,
        t: '1',
        f: name,
        Authorization: `Bearer ${owner.tkn}`,
      });
      expect(deleted.status).toBe(200);
    }
    // A deletion may be answered while copies are still being written, so the folders are checked
    // repeatedly for up to three seconds. Looking once could catch a folder that is about to go.
    await expect
      .poll(() => names.filter((name) => existsSync(renditionFolder(name))), { timeout: 3000 })
      .toEqual([]);
  });
});

describe('copies of pictures a moderator has hidden', () => {
  // A post of its own, because blocking it would also hide the pictures that other tests keep
  // under postId.
  let hiddenPost: string;

  beforeAll(async () => {
    hiddenPost = await server.addPost(owner, 'سيخفى', '5');
    const jpeg = await sidewaysJpeg(900, 700, 120);
    for (const index of [0, 1])
      await server.upload('/upps.php', `${hiddenPost}_${String(index)}.jpg`, jpeg, owner);
    const list = [0, 1].map((index) => `/dlps.php/?q=${hiddenPost}_${String(index)}.jpg`);
    // The uploads alone only store files. This call gives the post its comma-separated list of
    // picture addresses, in index order, which the blocking below refers to by position.
    await server.api('POST', '/upimgs', { i: hiddenPost, fn: list.join(',') }, owner);
  });

  it('keeps a blocked picture and a blocked post out of sight at the copy address', async () => {
    // The list sent has the first address in place and -1 in the second position, which blocks
    // picture 1 and leaves picture 0 visible.
    const blockOne = {
      type: '1',
      did: '0',
      edpsid: hiddenPost,
      edpsimg: `/dlps.php/?q=${hiddenPost}_0.jpg,-1`,
    };
    expect((await server.api('POST', '/rprv', blockOne, moderator)).body.status).toBe('succeeded');
    expect((await get(`/dlps.php/?q=${hiddenPost}_1.jpg&w=540`)).response.status).toBe(404);

    const blockPost = { type: '1', did: '0', edpsv: '0', edpsid: hiddenPost };
    expect((await server.api('POST', '/rprv', blockPost, moderator)).body.status).toBe('succeeded');
    // Asks for picture 0, which the first block left alone, so a 404 here can only come from
    // blocking the whole post.
    const path = `/dlps.php/?q=${hiddenPost}_0.jpg&w=540`;
    expect((await get(path)).response.status).toBe(404);
    // The writer can still see her own hidden picture. The answer is marked private and no-store,
    // so that no cache keeps it and hands it to somebody else.
    const writer = await get(path, { Authorization: `Bearer ${owner.tkn}` });
    expect(writer.response.status).toBe(200);
    expect(writer.response.headers.get('content-type')).toBe('image/webp');
    expect(writer.response.headers.get('cache-control')).toBe('private, no-store');
  });
});

describe('copy addresses outside the forms', () => {
  let name: string;

  beforeAll(async () => {
    name = `${postId}_9.png`;
    await server.upload('/upps.php', name, testPng(4), owner);
  });

  // The rows hold functions because the table is built while the tests are collected, before
  // beforeAll has set the name. Values such as 0540 and 5.4e2 equal 540 as numbers, so a check
  // that converted the width before comparing would let them through.
  it.each([
    ['a path as the width', (n: string) => `?q=${n}&w=../../magazine.db`],
    ['an escaped path as the width', (n: string) => `?q=${n}&w=%2e%2e%2f540`],
    ['a width with a path after it', (n: string) => `?q=${n}&w=540/../..`],
    ['a width we do not make', (n: string) => `?q=${n}&w=541`],
    ['a padded width', (n: string) => `?q=${n}&w=0540`],
    ['a negative width', (n: string) => `?q=${n}&w=-540`],
    ['an exponent', (n: string) => `?q=${n}&w=5.4e2`],
    ['an empty width', (n: string) => `?q=${n}&w=`],
    ['two widths', (n: string) => `?q=${n}&w=540&w=1080`],
    ['a path as the name', (n: string) => `?q=../${n}&w=540`],
    ['an escaped path as the name', (n: string) => `?q=..%2f..%2f${n}&w=540`],
    ['a name of the copy folder', (n: string) => `?q=renditions%2f${n}&w=540`],
    ['a stray byte in the name', (n: string) => `?q=${n}%00&w=540`],
  ])('refuses %s', async (_case, query) => {
    // URL parsing resolves dot segments in the path but not in the query, so the dots and escapes
    // in these rows reach the server as written.
    const answer = await get(`/dlps.php/${query(name)}`);
    expect(answer.response.status).toBe(400);
  });

  it('answers a member photo as always, whatever else its address holds', async () => {
    // A newly registered member is used, so no demo member's photo is changed.
    const account = newAccount();
    const member = await server.register(account);
    const photo = testPng(8);
    await server.upload('/uppr.php', `${member.id}.png`, photo, member);
    const answer = await get(`/dlpr.php/?q=${member.id}.png&w=540`);
    expect(answer.response.headers.get('content-type')).toBe('image/png');
    expect(answer.bytes.equals(photo)).toBe(true);
  });
});

describe('copies of a replaced picture while the copies of many others wait', () => {
  // A separate server, so that the crowd of uploads does not delay copies in other tests. It is
  // started inside the test, and afterAll stops it.
  let busy: TestServer;

  afterAll(async () => {
    await busy.stop();
  });

  it('removes the copies of the picture it replaced at once, whether or not new ones are made', async () => {
    busy = await TestServer.start('none');
    const member = await busy.register(newAccount());
    const post = await busy.addPost(member, 'صور كثيرة', '2');
    const at = (path: string) => fetch(`${busy.url}${path}`);
    const name = `${post}_0.jpg`;
    await busy.upload('/upps.php', name, await sidewaysJpeg(900, 700, 40), member);
    expect((await at(`/dlps.php/?q=${name}&w=540`)).headers.get('content-type')).toBe('image/webp');
    const folder = join(busy.dataDir, 'files', 'renditions', name);
    // The file names are kept, not just their number, so that old copies can be told from new ones
    // later.
    const before = readdirSync(folder);
    expect(before).toHaveLength(2);

    // More uploads than the queue holds, each waiting for its copies behind the first.
    const crowd = await sidewaysJpeg(2400, 1800, 160);
    const others = Array.from({ length: 24 }, (_, i) => `${post}_${String(i + 1)}.jpg`);
    // All 24 are sent together so that their copies pile up, and the replacement follows only when
    // each upload has been answered. The large pictures make every job take longer.
    await Promise.all(others.map((other) => busy.upload('/upps.php', other, crowd, member)));
    const replaced = await busy.upload(
      '/upps.php',
      name,
      await sidewaysJpeg(900, 700, 220),
      member,
    );
    expect(replaced.status).toBe(200);
    // Read once, without polling: the old copies must be gone by the time the upload is answered.
    // New copies may or may not exist yet, so only the earlier names are looked for.
    const left = existsSync(folder) ? readdirSync(folder) : [];
    expect(left.filter((entry) => before.includes(entry))).toEqual([]);
  });
});

describe('a demo store whose pictures cannot all be written', () => {
  it('starts anyway: a picture without copies is served as stored, one without bytes is gone', async () => {
    // The shared server's demo store supplies the names that a second demo store will use for its
    // own pictures. Sorting makes the choice of the three independent of directory order.
    const seeded = readdirSync(join(server.dataDir, 'files', 'posts')).sort();
    const [noCopies, noBytes, fine] = seeded;
    if (noCopies === undefined || noBytes === undefined || fine === undefined)
      throw new Error('too few seeded pictures');
    const dir = mkdtempSync(join(tmpdir(), 'zf-server-'));
    // A file where the copies' folder goes, a folder where the picture goes: both writes fail.
    mkdirSync(join(dir, 'files', 'renditions'), { recursive: true });
    writeFileSync(join(dir, 'files', 'renditions', noCopies), '');
    mkdirSync(join(dir, 'files', 'posts', noBytes), { recursive: true });
    // The obstacles must be in place before this start, because the demo pictures are written
    // while the server starts.
    const broken = await TestServer.start('demo', dir);
    try {
      const read = async (path: string) => {
        const response = await fetch(`${broken.url}${path}`);
        const type = response.headers.get('content-type');
        return { status: response.status, type, bytes: Buffer.from(await response.arrayBuffer()) };
      };
      const plain = await read(`/dlps.php/?q=${noCopies}`);
      expect([plain.status, plain.type]).toEqual([200, 'image/png']);
      const asked = await read(`/dlps.php/?q=${noCopies}&w=540`);
      expect([asked.status, asked.type]).toEqual([200, 'image/png']);
      // Asking for a width falls back to the stored picture, byte for byte, when its copies could
      // not be written.
      expect(asked.bytes.equals(plain.bytes)).toBe(true);
      expect((await read(`/dlps.php/?q=${noBytes}`)).status).toBe(404);
      // The third picture had nothing in its way. Its copy shows that the two failures did not
      // stop the seeding of the others.
      expect((await read(`/dlps.php/?q=${fine}&w=540`)).type).toBe('image/webp');
      // A picture that could not be put in place must not leave its temporary file behind.
      expect(readdirSync(join(dir, 'files', 'posts')).filter((f) => f.endsWith('.tmp'))).toEqual(
        [],
      );
    } finally {
      await broken.stop();
    }
  });
});
