// The fixture's server serves the app at "/" and a seeded feed at "/posts".
import { DEMO_MEMBERS, expect, test } from './fixtures';

test('the app and the seeded feed come from one server', async ({ request, server, baseURL }) => {
  // Relative paths in the requests below resolve against baseURL, so this equality ties both
  // answers to the fixture's server.
  expect(baseURL).toBe(server.url);
  const app = await request.get('/');
  expect(app.status()).toBe(200);
  expect(app.headers()['content-type']).toContain('text/html');
  // The element the app is mounted in, which tells its page from some other HTML answer.
  expect(await app.text()).toContain('<div id="root">');

  const feed = await request.get('/posts', {
    headers: {
      'Content-type': 'application/json',
      Accept: 'application/json',
      i: '0',
      page: '1',
      q: '&',
    },
  });
  expect(feed.status()).toBe(200);
  const page = (await feed.json()) as {
    query: string;
    page: number;
    totalpages: number;
    posts: { section: string }[];
  };
  // The server repeats the query and page it was asked for, which shows that it read them from the
  // headers.
  expect(page).toMatchObject({ query: '&', page: 1 });
  expect(page.totalpages).toBeGreaterThanOrEqual(6);
  expect(page.posts).toHaveLength(10);
  expect(DEMO_MEMBERS.length).toBeGreaterThanOrEqual(12);
});
