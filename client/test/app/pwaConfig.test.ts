// The worker's rules as the build writes them: what is kept for a start without a network.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { manifest, PICTURE_CACHE, pwaOptions } from '../../pwa.config';

/**
 * The rule and its hooks are read by position: the picture rule has to stay first in
 * runtimeCaching, and its hooks in its first plugin.
 */
const pictureRule = pwaOptions.workbox?.runtimeCaching?.[0];
const picturePlugin = () => pictureRule?.options?.plugins?.[0];

/** What the worker's hooks are given as their event: an event that can be kept alive. */
interface StubExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

/**
 * A plain Event has no waitUntil, so one is added for hooks that keep the worker alive through it.
 */
function extendableEvent(): StubExtendableEvent {
  const waited: Promise<unknown>[] = [];
  return Object.assign(new Event('fetch'), {
    waitUntil: (work: Promise<unknown>) => {
      waited.push(work);
    },
  });
}

/** As the worker matches a pattern: for another origin only from the start of the address. */
function matches(address: string): boolean {
  const pattern = pictureRule?.urlPattern;
  if (!(pattern instanceof RegExp)) throw new Error('the picture rule is not a pattern');
  // An index of 0 means the match begins at the start of the address. A pattern that only found
  // "/dlps.php" further in would give a higher index and count as no match, as would no match at
  // all.
  return pattern.exec(address)?.index === 0;
}

/** A cache store that records what is opened and deleted. */
function recordedCaches() {
  const deleted: string[] = [];
  const opened: string[] = [];
  // The stub stays in place until the caller's afterEach removes it. Both lists fill while a hook
  // runs, so they are read only after awaiting it.
  vi.stubGlobal('caches', {
    open: (name: string) => {
      opened.push(name);
      return Promise.resolve({
        delete: (request: Request) => {
          deleted.push(request.url);
          return Promise.resolve(true);
        },
      });
    },
  });
  return { deleted, opened };
}

describe('the installable app', () => {
  it('has an Arabic right-to-left manifest that opens on its own', () => {
    expect(manifest).toMatchObject({
      name: 'مجلة زافريل',
      lang: 'ar',
      dir: 'rtl',
      display: 'standalone',
      theme_color: '#DF678C',
    });
    // A manifest switched off, or one without icons, becomes an empty list, so the size check
    // fails instead of the lookup throwing.
    const sizes = (manifest === false ? [] : (manifest.icons ?? [])).map((i) => i.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  });

  it('never lets a new version take over a running app', () => {
    // These three work together: the new worker waits for a prompt, skipWaiting would activate it
    // under open pages, and injectRegister off leaves the registering to the app's own code.
    expect(pwaOptions.registerType).toBe('prompt');
    expect(pwaOptions.workbox?.skipWaiting).toBeUndefined();
    expect(pwaOptions.injectRegister).toBe(false);
  });

  // The near misses fix the edges of the pattern: host, folder and the slash before the query may
  // vary, but a longer file name (.php.bak) or a picture path inside another address's query must
  // not match.
  it.each([
    ['http://127.0.0.1:8080/dlps.php/?q=12_0.jpg', true],
    ['http://127.0.0.1:8080/dlpr.php/?q=7.png', true],
    ['https://files.example.org/dlps.php?q=12_0.jpg', true],
    ['http://127.0.0.1:8080/posts', false],
    ['http://127.0.0.1:8080/login', false],
    ['http://127.0.0.1:8080/addem', false],
    ['http://127.0.0.1:8080/upps.php', false],
    ['http://127.0.0.1:8080/assets/images/0.png', false],
    ['http://127.0.0.1:8080/files/dlpr.php?q=7.png', true],
    ['http://127.0.0.1:8080/dlps.php.bak?q=1', false],
    ['http://127.0.0.1:8080/posts?next=/dlps.php', false],
  ])('%s is kept by the picture rule: %s', (address, kept) => {
    expect(matches(address)).toBe(kept);
  });

  it('keeps pictures only as GET answers, network first, with a bounded cache', () => {
    expect(pictureRule?.method).toBe('GET');
    expect(pictureRule?.handler).toBe('NetworkFirst');
    // Only the presence of both limits is required, so their values can be tuned without touching
    // this test.
    expect(pictureRule?.options?.expiration?.maxEntries).toBeGreaterThan(0);
    expect(pictureRule?.options?.expiration?.maxAgeSeconds).toBeGreaterThan(0);
  });

  it('shows the kept copy when the network stays silent for 5 seconds', () => {
    // Without this limit, network first would show the kept copy only once the request itself had
    // failed.
    expect(pictureRule?.options?.networkTimeoutSeconds).toBe(5);
  });

  // Despite its name, no-cache allows storing and only asks for a check before reuse; no-store is
  // what forbids it.
  it.each([
    ['no-cache', true],
    ['private, no-store', false],
    ['', true],
  ])('a picture answered with "%s" is kept: %s', async (cacheControl, kept) => {
    const response = new Response('x', { headers: { 'cache-control': cacheControl } });
    const result = await picturePlugin()?.cacheWillUpdate?.({
      request: new Request('http://127.0.0.1/dlps.php/?q=1_0.jpg'),
      response,
      event: extendableEvent(),
      state: {},
    });
    // The hook returns the response to have it stored and something else to refuse, so identity
    // tells the two apart.
    expect(result === response).toBe(kept);
  });

  describe('a picture the server no longer serves', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    // 403, 404 and 410 say the picture is gone or closed to this reader. A 500 says nothing about
    // the picture, so the kept copy stays for offline use.
    it.each([
      [404, true],
      [403, true],
      [410, true],
      [200, false],
      [304, false],
      [500, false],
    ])('answered %i is dropped from the kept pictures: %s', async (status, dropped) => {
      const { deleted, opened } = recordedCaches();
      const request = new Request('http://127.0.0.1/dlps.php/?q=1_0.jpg');
      // The Response constructor throws when a 304 is given a body, even a short one.
      const response = new Response(status === 304 ? null : 'x', { status });
      const result = await picturePlugin()?.fetchDidSucceed?.({
        request,
        response,
        event: extendableEvent(),
        state: {},
      });
      // The page must still get the server's answer, whether or not the kept copy was dropped.
      expect(result).toBe(response);
      expect(deleted).toEqual(dropped ? [request.url] : []);
      // The worker's copy of the function names the cache itself: it must be the rule's.
      expect(pictureRule?.options?.cacheName).toBe(PICTURE_CACHE);
      // When nothing is dropped, the cache is not even opened.
      expect(opened).toEqual(dropped ? [PICTURE_CACHE] : []);
    });

    // A hidden post's picture is answered to its owner as private: the public copy kept before
    // must not stay to be shown offline.
    it.each([
      ['private, no-store', true],
      ['no-store', true],
      ['private', true],
      ['public, max-age=31536000', false],
      ['no-cache', false],
    ])(
      'answered 200 with "%s" is dropped from the kept pictures: %s',
      async (cacheControl, dropped) => {
        const { deleted } = recordedCaches();
        const request = new Request('http://127.0.0.1/dlps.php/?q=1_0.jpg');
        // The status defaults to 200, so the header alone decides in these cases.
        const response = new Response('x', { headers: { 'cache-control': cacheControl } });
        const result = await picturePlugin()?.fetchDidSucceed?.({
          request,
          response,
          event: extendableEvent(),
          state: {},
        });
        expect(result).toBe(response);
        expect(deleted).toEqual(dropped ? [request.url] : []);
      },
    );
  });
});
