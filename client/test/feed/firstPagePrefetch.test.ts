/*
 * Checks that a first page requested ahead of time is handed to the first matching load and is
 * otherwise given up. prefetchFirstPage starts a request for a known user, and takeFirstPage
 * claims it. The visitor and member variants start earlier, before a User object is at hand, and a
 * later prefetchFirstPage takes their request over when viewer and listing agree. The pending
 * request is held between these calls, so each case ends by claiming or dropping it.
 */
import { describe, expect, it } from 'vitest';
import { stubbedServer } from '../api/harness';
import { User } from '../../src/models/User';
import {
  prefetchFirstPage,
  prefetchMemberFirstPage,
  prefetchVisitorFirstPage,
  takeFirstPage,
  type PostsQuery,
} from '../../src/feed/firstPagePrefetch';

const h = stubbedServer();
/**
 * The answer includes pagesize, which the parsed pages expected below do not have.
 */
const page = { query: '&', page: 1, totalpages: 3, pagesize: 10, posts: [] };

describe('first page started by the gate', () => {
  it('is the very request of the first load, sent once and answered to it', async () => {
    const visitor = User.visitor();
    h.stub.script({ body: page });
    prefetchFirstPage(visitor, '&');
    // The claim is made before the answer is awaited: a promise means a request was waiting,
    // undefined means the load must ask for itself.
    const taken = takeFirstPage(visitor, { i: '0', page: '1', q: '&' });
    expect(taken).toBeDefined();
    expect(await taken).toEqual({ query: '&', page: 1, totalpages: 3, posts: [] });
    expect(h.stub.requests).toHaveLength(1);
    const headers = new Map(h.stub.requests[0]?.headers);
    expect([headers.get('i'), headers.get('page'), headers.get('q')]).toEqual(['0', '1', '&']);
    // Used once: a later load asks the server again.
    expect(takeFirstPage(visitor, { i: '0', page: '1', q: '&' })).toBeUndefined();
  });

  // The other viewer is also a visitor with id 0, so a claim needs the same User object and not
  // just an equal id.
  it.each<[string, (started: User) => [User, PostsQuery]]>([
    ['another viewer', () => [User.visitor(), { i: '0', page: '1', q: '&' }]],
    ['another page', (u) => [u, { i: '0', page: '2', q: '&' }]],
    ['another query', (u) => [u, { i: '0', page: '1', q: '&3' }]],
  ])('is not used by a load for %s, and is dropped', async (_name, load) => {
    const visitor = User.visitor();
    h.stub.script({ body: page });
    prefetchFirstPage(visitor, '&');
    const [user, request] = load(visitor);
    expect(takeFirstPage(user, request)).toBeUndefined();
    // A mismatched claim uses up the request too, so even the right viewer and query find nothing
    // afterwards.
    expect(takeFirstPage(visitor, { i: '0', page: '1', q: '&' })).toBeUndefined();
    // The dropped request still completes; let it end before the next case resets the stub.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

  // The last column counts requests: 1 when the early one is reused, 2 when prefetchFirstPage had
  // to send its own. Two answers are scripted to cover both.
  it.each<[string, () => User, string, number]>([
    ['the visitor the gate goes on as', () => User.visitor('زائرة'), '&', 1],
    ['a member who signed in instead', () => ({ ...User.visitor(), id: '7' }), '&', 2],
    ['another listing', () => User.visitor('زائرة'), '&3', 2],
  ])('started at start-up, serves %s only', async (_name, viewer, query, sent) => {
    h.stub.script({ body: page }, { body: page });
    prefetchVisitorFirstPage('&');
    const user = viewer();
    prefetchFirstPage(user, query);
    const taken = takeFirstPage(user, { i: user.id, page: '1', q: query });
    expect(await taken).toEqual({ query: '&', page: 1, totalpages: 3, posts: [] });
    expect(h.stub.requests).toHaveLength(sent);
  });

  it.each([
    ['she is handed over', false, 1],
    ['the server did not confirm her session', true, 2],
  ])("asked beside a member's check, serves her when %s", async (_name, dropped, sent) => {
    h.stub.script({ body: page }, { body: page });
    // The returned function discards the early request. Called before prefetchFirstPage, it forces
    // a second request. Both carry id 17, so the header check holds either way.
    const drop = prefetchMemberFirstPage('17', '&');
    if (dropped) drop();
    const member = { ...User.visitor('هدى'), id: '17' };
    prefetchFirstPage(member, '&');
    await takeFirstPage(member, { i: '17', page: '1', q: '&' });
    expect(h.stub.requests).toHaveLength(sent);
    expect(new Map(h.stub.requests[0]?.headers).get('i')).toBe('17');
  });
});
