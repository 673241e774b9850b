// The start page's listing holds its cards in its very first render (all that server-side markup
// runs), from the kept copy or from an answer that came before the first drawing, so nothing
// draws an empty list first.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { FeedListing } from '../../src/feed/FeedListing';
import type { HttpRequest } from '../../src/platform/http/HttpTransport';
import { postJson } from '../fixtures/posts';

type Page = readonly ReturnType<typeof postJson>[];

interface Start {
  /** The visitor's kept copy of the feed and of section 4. */
  readonly kept?: { readonly feed?: Page; readonly section?: Page };
  /** The server's first page, and how long it takes. */
  readonly answer: Page;
  readonly answerMs: number;
  /** How long the settings take to answer; on a clock the test moves itself, when given. */
  readonly readMs?: number;
}

/** A listing's first render, and what it shows once its first load has run. */
interface Drawn {
  readonly html: string;
  firstLoad(): Promise<FeedListing<number>['posts']>;
}

let sent: string[] = [];
beforeEach(() => {
  vi.resetModules();
  sent = [];
});
afterEach(() => {
  vi.useRealTimers();
});

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** A start as a returning visitor's, up to its first drawing; gives back how to draw a listing. */
async function startAs(start: Start): Promise<(query: string) => Drawn> {
  // The modules of this start alone, the markup renderer with them (one hooks runtime).
  const { renderToString } = await import('react-dom/server');
  const { createElement } = await import('react');
  const { DECISION_WAIT_MS, startEarly, takeEarlyStart } = await import('../../src/app/earlyStart');
  const { useFeedListing } = await import('../../src/feed/useFeedListing');
  const { User, VISITOR_NAME } = await import('../../src/models/User');
  const { replacePort } = await import('../../src/platform/registry');
  const { memorySecureStorage } =
    await import('../../src/platform/secureStorage/memorySecureStorage');
  const visitor = User.visitor(VISITOR_NAME);
  const body = new TextEncoder().encode(
    JSON.stringify({ query: '&', page: 1, totalpages: 3, pagesize: 10, posts: start.answer }),
  );
  replacePort('http', {
    async send(request: HttpRequest) {
      sent.push(new URL(request.url).pathname);
      await pause(start.answerMs);
      return { status: 200, headers: [['Content-Type', 'application/json']], bodyBytes: body };
    },
  });
  replacePort('secureStorage', memorySecureStorage());
  const kept: Record<string, Page> = {};
  if (start.kept?.feed) kept[`${visitor.id}|&`] = start.kept.feed;
  if (start.kept?.section) kept[`${visitor.id}|&4`] = start.kept.section;
  const values = new Map([
    ['first_login', '0'],
    ['localuserdata', ''],
    ['keep_me_logged', '1'],
    ['kept_pages', JSON.stringify(kept)],
  ]);
  if (start.readMs !== undefined) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const early = startEarly({
    getSettings: async (key) => {
      await pause(start.readMs ?? 0);
      return values.get(key) ?? '';
    },
    setSettings: () => Promise.resolve(1),
  });
  if (start.readMs !== undefined) await vi.advanceTimersByTimeAsync(DECISION_WAIT_MS);
  await early;
  const user = takeEarlyStart().startAs;
  expect(user?.id).toBe(visitor.id);
  return (query) => {
    let made: ReturnType<typeof useFeedListing> | undefined;
    function Listed() {
      const feed = useFeedListing(user ?? visitor, query, undefined);
      made = feed;
      return createElement('ol', null, feed.posts?.map((p) => p.bodyInfo.id).join(' '));
    }
    const html = renderToString(createElement(Listed));
    return {
      html,
      async firstLoad() {
        await made?.getPosts('initState');
        return made?.listing.posts;
      },
    };
  };
}

it.each<[string, Start, string]>([
  [
    'drawn from the kept copy, whatever the answer, then replaced by it',
    { kept: { feed: [postJson(501), postJson(502)] }, answer: [postJson(9)], answerMs: 0 },
    '<ol>501 502</ol>',
  ],
  [
    'drawn from an answer come within the wait, with nothing kept',
    { answer: [postJson(701), postJson(702)], answerMs: 10 },
    '<ol>701 702</ol>',
  ],
  [
    'drawn empty when nothing is kept and the answer is slower than the wait, then filled by it',
    { answer: [postJson(801)], answerMs: 600 },
    '<ol></ol>',
  ],
])('the start page is %s', async (_name, start, expected) => {
  const draw = await startAs({ ...start, kept: { ...start.kept, section: [postJson(601)] } });
  const startPage = draw('&');
  // Another listing, even one with a kept copy, draws it after its first render, as any page
  // opened later does; and what was placed is taken by the start page's first listing only.
  const others = [draw('&4').html, draw('&').html];
  expect([startPage.html, ...others]).toEqual([expected, '<ol></ol>', '<ol></ol>']);
  // Its first load ends on the server's page, asked for once, at the start.
  expect(await startPage.firstLoad()).toEqual(start.answer.map((p) => p.id));
  expect(sent).toEqual(['/posts']);
});

it('places nothing once the first drawing has gone ahead without it', async () => {
  // The reads take most of the time the first drawing waits for them, and the answer comes
  // within its own wait but after the drawing has begun.
  const draw = await startAs({ answer: [postJson(901)], answerMs: 250, readMs: 850 });
  const startPage = draw('&');
  expect(startPage.html).toBe('<ol></ol>');
  const loaded = startPage.firstLoad();
  await vi.advanceTimersByTimeAsync(200);
  expect(await loaded).toEqual([901]);
  // A listing of the same page made later asks the server itself: nothing placed late is drawn
  // as if it had just come.
  const later = draw('&');
  expect(later.html).toBe('<ol></ol>');
  const reloaded = later.firstLoad();
  await vi.advanceTimersByTimeAsync(250);
  expect(await reloaded).toEqual([901]);
  expect(sent).toEqual(['/posts', '/posts']);
});
