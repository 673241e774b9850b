// The visitor's first page asked for by the page's head: in the very form the app's own ask has,
// only when the last start went on as the visitor at once, and taken by the browser's transport
// for that request alone, once; a failed early answer is asked for again.
import 'fake-indexeddb/auto';
import { runInThisContext } from 'node:vm';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootScriptCode } from '../../bootScript';
import { callerRequest } from '../../src/api/table';
import { toHttpRequest } from '../../src/api/frame';
import { FEED_QUERY, visitorFirstPageForm } from '../../src/app/visitorFirstAsk';
import { config } from '../../src/config';
import { firstPageQuery } from '../../src/feed/firstPagePrefetch';
import { User } from '../../src/models/User';
import { rememberVisitorStart, takeBootAnswer } from '../../src/platform/boot/bootAnswers';
import { FetchTransport } from '../../src/platform/http/fetchTransport';
import type { HeaderList, HttpRequest } from '../../src/platform/http/HttpTransport';

/**
 * The origin the page reports, and so the expected start of the address when no base is
 * configured.
 */
const ORIGIN = 'https://zafrel.test';
/**
 * Built once while the module loads; `runHead` runs the same text anew for each case.
 */
const code = await bootScriptCode();

/** The app's own request for the visitor's first page of the whole feed. */
function appsOwnAsk(): HttpRequest {
  // Goes through the app's own query and framing functions, so a change in either shows up as a
  // difference from the form made at build time.
  const visitor = User.visitor();
  const keys = Object.entries(firstPageQuery(visitor, FEED_QUERY));
  return toHttpRequest(callerRequest('getPostsPage', keys, visitor));
}

/**
 * Headers stay a list of pairs, not a map, because their order is compared too.
 */
interface Sent {
  readonly url: string;
  readonly headers: [string, string][];
}

/** Runs the head's script on a page holding the build's form, with this word left by the app. */
function runHead(word: string | undefined, base = ''): Sent[] {
  const storage = new Map<string, string>();
  const local = {
    getItem: (k: string) => storage.get(k) ?? null,
    setItem: (k: string, v: string) => storage.set(k, v),
    removeItem: (k: string) => storage.delete(k),
  };
  // An undefined word leaves storage empty, as on a start where nothing was remembered.
  if (word !== undefined) local.setItem('zf.visitor_start', word);
  const form = JSON.stringify(visitorFirstPageForm(base));
  const sent: Sent[] = [];
  // The script runs in the global scope and cannot see this function's variables, so storage,
  // location, document and fetch all have to reach it as globals.
  vi.stubGlobal('localStorage', local);
  vi.stubGlobal('location', { origin: ORIGIN });
  vi.stubGlobal('document', {
    getElementById: (id: string) => (id === 'zf-first-ask' ? { textContent: form } : null),
  });
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
    // Other requests the script may make are answered but not recorded, so the counts concern the
    // posts request alone.
    if (url.endsWith('/posts'))
      sent.push({ url, headers: (init?.headers ?? []) as [string, string][] });
    return Promise.resolve(new Response('{}'));
  });
  runInThisContext(code);
  // Takes away the stubs but not `zfBoot`, which the script leaves on the global object. The
  // transport tests read it afterwards, and it lasts until `afterEach` deletes it.
  vi.unstubAllGlobals();
  return sent;
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Not a stub, so it needs its own removal; otherwise an unused early answer would reach the next
  // test.
  Reflect.deleteProperty(globalThis, 'zfBoot');
});

describe("the head's ask for the visitor's first page", () => {
  it('is formed at build time as the app forms its own ask', () => {
    const own = appsOwnAsk();
    const form = visitorFirstPageForm(config.apiBase);
    // The form holds its address unencoded while the app's request carries it encoded, so the form
    // is encoded before comparing.
    expect(encodeURI(form.base + form.path)).toBe(own.url);
    expect(form.headers).toEqual(own.headers);
  });

  // The last column is the number of requests expected. Only the exact word '1' leads to one; '0'
  // counts the same as no word.
  it.each<[string, string | undefined, number]>([
    ['the last start went on as the visitor', '1', 1],
    ['it did not', undefined, 0],
    ['the word is another', '0', 0],
  ])('is sent when %s', (_name, word, sent) => {
    const asked = runHead(word);
    expect(asked).toHaveLength(sent);
    if (sent === 0) return;
    // An unconfigured base is the page's own origin, as in the app.
    expect(asked[0]?.url).toBe(`${ORIGIN}/posts`);
    expect(asked[0]?.headers).toEqual(visitorFirstPageForm('').headers);
  });

  it('leaves the word for the next start as the start-up decided, and takes it back', () => {
    const storage = new Map<string, string>();
    const local = {
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => void storage.set(k, v),
      removeItem: (k: string) => void storage.delete(k),
    };
    rememberVisitorStart(true, local);
    expect(storage.get('zf.visitor_start')).toBe('1');
    rememberVisitorStart(false, local);
    // False removes the entry instead of storing another word, so the next start finds nothing.
    expect(storage.has('zf.visitor_start')).toBe(false);
  });
});

describe("the browser transport and the head's answer", () => {
  const base = 'https://api.zafrel.test';
  // Method and address are the same in each request, which leaves the headers to decide whether
  // the early answer fits.
  const ask = (headers: HeaderList): HttpRequest => ({
    method: 'GET',
    url: `${base}/posts`,
    headers,
  });
  const form = visitorFirstPageForm(base);

  /** Runs the head as the visitor, its answer `early`; counts the transport's own requests. */
  function headAnswered(early: () => Promise<Response>): string[] {
    runHead('1', base);
    const box: unknown = Reflect.get(globalThis, 'zfBoot');
    const first: unknown = Reflect.get(Object(box), 'firstPage');
    // Copies what the script left and swaps only the answer, so the address and headers used for
    // matching remain those of the real script.
    Reflect.set(Object(box), 'firstPage', { ...Object(first), answer: early() });
    const own: string[] = [];
    // Has to follow `runHead`, which ends by removing all stubs and would take this one with it.
    vi.stubGlobal('fetch', (url: string) => {
      own.push(url);
      return Promise.resolve(new Response('"own"'));
    });
    return own;
  }

  it('takes it for that very request, once', async () => {
    const own = headAnswered(() => Promise.resolve(new Response('"early"')));
    const web = new FetchTransport();
    const first = await web.send(ask(form.headers));
    expect(new TextDecoder().decode(first.bodyBytes)).toBe('"early"');
    // The same request again finds the early answer already taken and goes to the network, so
    // `own` holds one address after two sends.
    const again = await web.send(ask(form.headers));
    expect(new TextDecoder().decode(again.bodyBytes)).toBe('"own"');
    expect(own).toEqual([`${base}/posts`]);
  });

  // The first case keeps names and order and changes one value; the second keeps each pair and
  // changes only the order. Either is enough to make it a different request.
  it.each<[string, HeaderList]>([
    ['other headers', form.headers.map(([n, v]) => [n, n === 'q' ? '&3' : v] as const)],
    ['the same headers in another order', [...form.headers].reverse()],
  ])('leaves it for a request with %s', async (_name, headers) => {
    const own = headAnswered(() => Promise.resolve(new Response('"early"')));
    const answer = await new FetchTransport().send(ask(headers));
    expect(new TextDecoder().decode(answer.bodyBytes)).toBe('"own"');
    expect(own).toHaveLength(1);
    // A request that does not match must leave the answer in place, still there for the one it was
    // made for.
    expect(takeBootAnswer(`${base}/posts`, form.headers)).toBeDefined();
  });

  it('asks again when the early answer failed', async () => {
    // The early failure stays hidden from the caller: the transport sends its own request and
    // returns that answer.
    const own = headAnswered(() => Promise.reject(new TypeError('offline')));
    const answer = await new FetchTransport().send(ask(form.headers));
    expect(new TextDecoder().decode(answer.bodyBytes)).toBe('"own"');
    expect(own).toHaveLength(1);
  });
});
