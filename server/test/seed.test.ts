// The demo store holds what the demo promises, once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BLOCKED, DEMO_MEMBERS, DEMO_MODERATOR } from '../src/seed/demoAccounts';
import { TestServer, enc } from './helpers';

/**
 * One demo store serves the whole file. The cases sign in and read but add no posts, so they do
 * not depend on each other's order.
 */
let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start('demo');
});

afterAll(async () => {
  await server.stop();
});

/**
 * Only the fields these cases read; the cast in allPosts does not check them at run time.
 */
type Post = {
  sectionid: number;
  imgs: string;
  comments: number;
  loves: number;
  posterid: number;
  postedon: number;
};

/**
 * The first page is read alone because it tells how many there are. With totalpages 4 the array
 * has 3 entries and asks for pages 2, 3 and 4; with 1 it is empty. Promise.all keeps the order of
 * the pages although they are fetched together.
 */
async function allPosts(): Promise<Post[]> {
  const first = await server.feed('&');
  const pages = Number(first.body.totalpages);
  const rest = await Promise.all(
    Array.from({ length: pages - 1 }, (_, i) => server.feed('&', String(i + 2))),
  );
  return [first, ...rest].flatMap((answer) => answer.body.posts as Post[]);
}

describe('demo seed', () => {
  it('has a dozen members, a moderator and a blocked member who can all sign in', async () => {
    expect(DEMO_MEMBERS).toHaveLength(12);
    for (const account of [...DEMO_MEMBERS, DEMO_MODERATOR]) {
      const answer = await server.api('POST', '/login', {
        u: enc(account.email),
        p: enc(account.password),
      });
      // The moderator is the same object in the list and in the comparison, so ad is expected to
      // be 1 for that account and 0 for the twelve members.
      expect(answer.body).toMatchObject({
        status: 'succeeded',
        v: 1,
        ad: account === DEMO_MODERATOR ? 1 : 0,
      });
    }
    const blocked = await server.api('POST', '/login', {
      u: enc(DEMO_BLOCKED.email),
      p: enc(DEMO_BLOCKED.password),
    });
    // A blocked member's sign-in still succeeds; v is 0 where the others have 1.
    expect(blocked.body).toMatchObject({ status: 'succeeded', v: 0 });
  });

  it('has 60 or more posts over all ten sections, with pictures, comments and loves', async () => {
    const posts = await allPosts();
    expect(posts.length).toBeGreaterThanOrEqual(60);
    // Comparing sets fails both when one of the ten sections has no post and when a post lies in
    // an eleventh.
    expect(new Set(posts.map((post) => post.sectionid))).toEqual(
      new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]),
    );
    const withPictures = posts.filter((post) => post.imgs !== '');
    expect(withPictures.length).toBeGreaterThan(20);
    expect(posts.some((post) => post.comments > 0)).toBe(true);
    expect(posts.some((post) => post.loves > 0)).toBe(true);
    // imgs can hold several addresses separated by commas. The first is a path on this server, so
    // it is joined to the server's url.
    const picture = withPictures[0]?.imgs.split(',')[0] ?? '';
    const response = await fetch(server.url + picture);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
  });

  it('has open reports of both types and followings', async () => {
    const moderator = await server.signIn(DEMO_MODERATOR);
    for (const type of ['1', '2']) {
      const answer = await server.api('GET', '/rprts', { type, page: '1' }, moderator);
      expect((answer.body.msg as unknown[]).length).toBeGreaterThan(0);
    }
    const account = DEMO_MEMBERS[0];
    // Reading by index may give undefined in the type; the throw narrows it for the lines below.
    if (account === undefined) throw new Error('no account');
    const login = await server.api('POST', '/login', {
      u: enc(account.email),
      p: enc(account.password),
    });
    // A bare "&" has nothing on either side, which is how an empty list of followings would look.
    expect(login.body.flw).not.toBe('&');
  });

  it('shows every poster last seen no earlier than her newest post', async () => {
    const posts = await allPosts();
    // Keeps the latest time for each poster: posts at 50, 80 and 60 leave 80.
    const newest = new Map<number, number>();
    for (const post of posts) {
      newest.set(post.posterid, Math.max(newest.get(post.posterid) ?? 0, post.postedon));
    }
    // Without this, an empty map would let the loop below pass without checking anyone.
    expect(newest.size).toBeGreaterThan(3);
    // In whole seconds, to match lastseen and postedon. It is read before the requests, so a
    // lastseen set in the future, or moved to a later second by the asking itself, fails the upper
    // bound.
    const now = Math.floor(Date.now() / 1000);
    for (const [id, postedOn] of newest) {
      const answer = await server.api('GET', '/upd', { i: enc(String(id)) });
      const lastseen = (answer.body.msg as { lastseen: number }).lastseen;
      expect(lastseen).toBeGreaterThanOrEqual(postedOn);
      expect(lastseen).toBeLessThanOrEqual(now);
    }
  });
});
