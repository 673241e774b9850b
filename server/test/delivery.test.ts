// How the one server delivers the built client and its answers: the build-time compressed copy
// chosen by Accept-Encoding, a year's cache for hashed build output, revalidation for the rest,
// and JSON answers compressed above a small size.
import { request, type IncomingHttpHeaders } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../../scripts/precompress.mjs';
import { buildApp, startServer, type RunningServer } from '../src/app';
import { DEFAULT_QUOTAS } from '../src/config/quotas';
import { Store } from '../src/data/store';
import { FileStore } from '../src/files/fileStore';
import { DEFAULT_HEADERS, FIELD_KEY, FILES_ACCESS } from './helpers';

/**
 * Four hundred near-identical lines compress very well, which the size comparisons below rely on.
 * The Arabic text also makes the byte length larger than the string length.
 */
const SCRIPT = `export const texts = [${Array.from({ length: 400 }, (_v, i) => `"سطر ${i}"`).join(',')}];\n`;
const TRANSLATIONS = JSON.stringify(
  Object.fromEntries(Array.from({ length: 200 }, (_v, i) => [`key${i}`, `نص رقم ${i}`])),
);
const PAGE = `<!doctype html><html lang="ar" dir="rtl"><head><title>مجلة</title></head><body>${'<p>فقرة</p>'.repeat(200)}<script type="module" src="/assets/index-Ab_d12-Z.js"></script></body></html>`;

const WORKER = `self.addEventListener('fetch', () => undefined);\n${'// '.repeat(600)}\n`;
const MANIFEST = JSON.stringify({ name: 'مجلة زافريل', dir: 'rtl', lang: 'ar' });

let clientDir: string;
let dataDir: string;
let server: RunningServer;

beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'zf-client-'));
  dataDir = mkdtempSync(join(tmpdir(), 'zf-delivery-'));
  mkdirSync(join(clientDir, 'assets/images'), { recursive: true });
  mkdirSync(join(clientDir, 'lang'));
  writeFileSync(join(clientDir, 'index.html'), PAGE);
  writeFileSync(join(clientDir, 'assets/index-Ab_d12-Z.js'), SCRIPT);
  writeFileSync(join(clientDir, 'assets/images/love.svg'), `<svg>${' '.repeat(2000)}</svg>`);
  writeFileSync(join(clientDir, 'lang/ar.json'), TRANSLATIONS);
  // The service worker, its library and the manifest keep their names across releases.
  writeFileSync(join(clientDir, 'sw.js'), WORKER);
  writeFileSync(join(clientDir, 'workbox-7c24d614.js'), WORKER);
  writeFileSync(join(clientDir, 'manifest.webmanifest'), MANIFEST);
  // Must come after the last write, since a file added later would have no compressed copy beside
  // it.
  precompressFolder(clientDir);
  server = await startServer({
    dataDir,
    fieldKey: FIELD_KEY,
    filesAccess: FILES_ACCESS,
    seed: 'demo',
    clientDir,
  });
}, 60_000);

afterAll(async () => {
  // The server is closed first, so the folders it reads from are not removed while it is still
  // running.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(clientDir, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: number;
}

// A plain request as a browser revalidating its cache sends it (fetch would add "no-cache" to a
// conditional request and undo the encoding).
function raw(path: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolveAnswer, reject) => {
    // Node's plain request leaves the body encoded, so the count is the size as sent over the
    // connection. Through fetch the body would arrive already decompressed and every encoding
    // would show the same size.
    request(`${server.url}${path}`, { headers })
      .on('response', (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () => {
          resolveAnswer({ status: response.statusCode ?? 0, headers: response.headers, bytes });
        });
      })
      .on('error', reject)
      .end();
  });
}

/**
 * Suits checks on content, because fetch decodes the body; checks on transferred size or
 * conditional requests go through raw instead.
 */
const get = (path: string, headers: Record<string, string> = {}): Promise<Response> =>
  fetch(`${server.url}${path}`, { headers });

describe('static files by Accept-Encoding', () => {
  // In the second case gzip wins because it has the default weight of 1 against 0.5 for Brotli,
  // although the server has both copies. A null means that the answer carries no Content-Encoding
  // header at all.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0.5', 'gzip'],
    ['gzip', 'gzip'],
    ['identity', null],
    ['', null],
  ])('Accept-Encoding "%s" gets %s', async (accepted, encoding) => {
    for (const [path, body, type] of [
      ['/assets/index-Ab_d12-Z.js', SCRIPT, 'javascript'],
      ['/', PAGE, 'text/html'],
      ['/lang/ar.json', TRANSLATIONS, 'application/json'],
    ] as const) {
      const answer = await get(path, { 'accept-encoding': accepted });
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-encoding')).toBe(encoding);
      expect(answer.headers.get('content-type')).toContain(type);
      // Vary is expected on the unencoded answers too. Without it a shared cache could hand a
      // stored Brotli copy to a client that cannot decode it.
      expect(answer.headers.get('vary')?.toLowerCase()).toContain('accept-encoding');
      // fetch undoes the encoding: the bytes must be those of the original file.
      expect(await answer.text()).toBe(body);
    }
  });

  it('sends the smaller prepared copy, not a compression made per request', async () => {
    // Promise.all keeps the order of the list, so the three sizes match their names whichever
    // request ends first.
    const [plain, gzip, brotli] = await Promise.all(
      ['', 'gzip', 'br'].map(async (accepted) => {
        const answer = await raw('/assets/index-Ab_d12-Z.js', { 'accept-encoding': accepted });
        return answer.bytes;
      }),
    );
    expect(plain).toBe(Buffer.byteLength(SCRIPT));
    // If the plain size were missing, the fallback would make the bound 0, and since no byte count
    // is below 0 the check would fail rather than pass unnoticed.
    expect(gzip).toBeLessThan((plain ?? 0) / 3);
    expect(brotli).toBeLessThan(gzip ?? 0);
  });
});

describe('cache rules', () => {
  // A hash in the name is not enough for the year-long cache: workbox-7c24d614.js has one but is
  // expected to be revalidated, as is the unhashed picture inside the assets folder. Of these
  // paths only the script build output may be kept without asking again.
  it.each([
    ['/assets/index-Ab_d12-Z.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/lang/ar.json', 'no-cache'],
    ['/assets/images/love.svg', 'no-cache'],
    // A new version of the app is found by the browser asking for these again.
    ['/sw.js', 'no-cache'],
    ['/workbox-7c24d614.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('%s is served with "%s"', async (path, cacheControl) => {
    // The rule has to hold for the compressed copies as well as the original, since each may be
    // served from a different file.
    for (const accepted of ['br', 'gzip', '']) {
      const answer = await get(path, { 'accept-encoding': accepted });
      expect(answer.status).toBe(200);
      expect(answer.headers.get('cache-control')).toBe(cacheControl);
    }
  });

  it.each(['/', '/lang/ar.json', '/assets/index-Ab_d12-Z.js'])(
    '%s answers 304 to its own ETag and 200 to another',
    async (path) => {
      for (const accepted of ['br', '']) {
        const first = await raw(path, { 'accept-encoding': accepted });
        const etag = first.headers.etag ?? '';
        // Both weak tags, with the W/ prefix, and strong ones are accepted; an absent tag becomes
        // an empty string and fails here.
        expect(etag).toMatch(/^(W\/)?".+"$/);
        // The same Accept-Encoding has to be repeated, because each encoded copy has its own ETag
        // and a tag taken from one would not match another.
        const again = await raw(path, { 'accept-encoding': accepted, 'if-none-match': etag });
        expect(again.status).toBe(304);
        expect(again.bytes).toBe(0);
        // A tag that matches nothing must bring the full body again, which shows that the 304
        // above came from comparing tags and not from the mere presence of the header.
        const other = await raw(path, { 'accept-encoding': accepted, 'if-none-match': '"other"' });
        expect(other.status).toBe(200);
        expect(other.bytes).toBeGreaterThan(0);
      }
    },
  );

  it.each([
    ['/sw.js', 'javascript', WORKER],
    ['/manifest.webmanifest', 'application/manifest+json', MANIFEST],
  ])('%s comes with its own type (%s) and answers 304 to its ETag', async (path, type, body) => {
    const answer = await get(path);
    expect(answer.headers.get('content-type')).toContain(type);
    expect(await answer.text()).toBe(body);
    // The tag is fetched again through raw because fetch adds an Accept-Encoding of its own, so
    // its answer could carry the tag of a compressed copy.
    const plain = await raw(path, {});
    const again = await raw(path, { 'if-none-match': plain.headers.etag ?? '' });
    expect(again.status).toBe(304);
  });

  it('gives each encoded copy its own ETag', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', ''].map(async (accepted) =>
        (await get('/lang/ar.json', { 'accept-encoding': accepted })).headers.get('etag'),
      ),
    );
    // Three different tags for three encodings keep a cache from taking a 304 meant for one copy
    // as confirmation of another.
    expect(new Set(tags).size).toBe(3);
  });
});

describe('JSON answers', () => {
  const feed = (accepted: string): Promise<Response> =>
    get('/posts', { ...DEFAULT_HEADERS, i: '0', page: '1', q: '&', 'accept-encoding': accepted });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', null],
  ])('a feed page asked with "%s" comes as %s', async (accepted, encoding) => {
    const answer = await feed(accepted);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-encoding')).toBe(encoding);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = (await answer.json()) as { posts: unknown[] };
    expect(body.posts.length).toBeGreaterThan(0);
  });

  it('leaves a small answer as it is', async () => {
    // An unknown path is a handy source of a tiny answer: its JSON is about 29 bytes, so
    // compressing it would gain nothing even though the client accepts both encodings.
    const answer = await get('/no-such-operation', { 'accept-encoding': 'br, gzip' });
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-encoding')).toBeNull();
    expect(await answer.json()).toEqual({ status: 'failed', msg: '1' });
  });

  it('does not inflate a compressed request body', async () => {
    // A second store is opened on the folder the running server uses, and the app built on it
    // takes requests through inject, without listening on a port.
    const store = Store.open(dataDir);
    const app = await buildApp(
      {
        store,
        files: new FileStore(dataDir),
        settings: {
          dataDir,
          fieldKey: FIELD_KEY,
          filesAccess: FILES_ACCESS,
          fileBase: '',
          authRateLimit: 60,
          quotas: DEFAULT_QUOTAS,
        },
      },
      {},
    );
    // This route hands back the fields as the server parsed them, which makes the body parser's
    // result visible to the test.
    app.post('/echo', (req) => ({ fields: req.body }));
    try {
      const answer = await app.inject({
        method: 'POST',
        url: '/echo',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-encoding': 'gzip',
        },
        payload: gzipSync(Buffer.from('u=a&p=b')),
      });
      // The request is still answered normally. The gzip bytes are read as form text, so whatever
      // fields come out are not the u and p that were packed inside.
      expect(answer.statusCode).toBe(200);
      expect(answer.json<{ fields: Record<string, string> }>().fields).not.toEqual({
        u: 'a',
        p: 'b',
      });
      // The control case: the same form sent uncompressed does yield both fields, so the mismatch
      // above is due to the compression and not to the route or the parser.
      const plain = await app.inject({
        method: 'POST',
        url: '/echo',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'u=a&p=b',
      });
      expect(plain.json<{ fields: Record<string, string> }>().fields).toEqual({ u: 'a', p: 'b' });
    } finally {
      // The app is closed before the store it works on, and both are closed even when an
      // expectation fails.
      await app.close();
      store.close();
    }
  });
});
