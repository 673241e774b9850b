// The start page's listing holds its cards in its very first render (all that server-side markup
// runs), from the kept copy or from an answer that came before the first drawing, so nothing
// draws an empty list first.
import { beforeEach, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../src/platform/http/HttpTransport';
import { postJson } from '../fixtures/posts';

type Page = readonly ReturnType<typeof postJson>[];

interface Start {
  /** The visitor's kept copy of the feed and of section 4. */
  readonly kept?: { readonly feed?: Page; readonly section?: Page };
  /** The server's first page, and how long it takes. */
  readonly answer: Page;
  readonly answerMs: number;
}

let sent: string[] = [];
beforeEach(() => {
  vi.resetModules();
  sent = [];
});

/**
 * A start as a returning visitor's: her first renders of `queries`, in turn, and the ids the
 * first of those listings shows once its first load has run.
 */
async function startAs(
  start: Start,
  queries: readonly string[],
): Promise<{ renders: string[]; afterFirstLoad: readonly number[] | undefined }> {
  // The modules of this start alone, the markup renderer with them (one hooks runtime).
  const { renderToString } = await import('react-dom/server');
  const { createElement } = await import('react');
  const { startEarly, takeEarlyStart } = await import('../../src/app/earlyStart');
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
      await new Promise((done) => setTimeout(done, start.answerMs));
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
  await startEarly({
    getSettings: (key) => Promise.resolve(values.get(key) ?? ''),
    setSettings: () => Promise.resolve(1),
  });
  const user = takeEarlyStart().startAs;
  expect(user?.id).toBe(visitor.id);
  const made: ReturnType<typeof useFeedListing>[] = [];
  function Listed({ query }: { readonly query: string }) {
    const feed = useFeedListing(user ?? visitor, query, undefined);
    made.push(feed);
    return createElement('ol', null, feed.posts?.map((p) => p.bodyInfo.id).join(' '));
  }
  const renders = queries.map((query) => renderToString(createElement(Listed, { query })));
  const first = made[0];
  await first?.getPosts('initState');
  return { renders, afterFirstLoad: first?.listing.posts };
}

it.each<[string, Start, string[]]>([
  [
    'drawn from the kept copy, whatever the answer, then replaced by it',
    { kept: { feed: [postJson(501), postJson(502)] }, answer: [postJson(9)], answerMs: 0 },
    ['<ol>501 502</ol>', '<ol></ol>'],
  ],
  [
    'drawn from an answer come within the wait, with nothing kept',
    { answer: [postJson(701), postJson(702)], answerMs: 10 },
    ['<ol>701 702</ol>', '<ol></ol>'],
  ],
  [
    'drawn empty when nothing is kept and the answer is slower than the wait, then filled by it',
    { answer: [postJson(801)], answerMs: 600 },
    ['<ol></ol>', '<ol></ol>'],
  ],
])('the start page is %s', async (_name, start, expected) => {
  // Another listing, even one with a kept copy, draws it after its first render, as any page
  // opened later does; and what was placed is taken by the start page's first listing only.
  const { renders, afterFirstLoad } = await startAs(
    { ...start, kept: { ...start.kept, section: [postJson(601)] } },
    ['&', '&4', '&'],
  );
  expect(renders).toEqual([...expected, '<ol></ol>']);
  // Its first load ends on the server's page, asked for once, at the start.
  expect(afterFirstLoad).toEqual(start.answer.map((p) => p.id));
  expect(sent).toEqual(['/posts']);
});
