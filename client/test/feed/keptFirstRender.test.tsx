// A start drawn from the kept page: the start page's listing holds its cards in its very first
// render, which is all that server-side markup runs, so nothing draws an empty list first.
import { renderToString } from 'react-dom/server';
import { beforeAll, expect, it } from 'vitest';
import { startEarly, takeEarlyStart } from '../../src/app/earlyStart';
import { useFeedListing } from '../../src/feed/useFeedListing';
import { User, VISITOR_NAME } from '../../src/models/User';
import { replacePort } from '../../src/platform/registry';
import { memorySecureStorage } from '../../src/platform/secureStorage/memorySecureStorage';
import { postJson } from '../fixtures/posts';

function Listed({ user, query }: { user: User; query: string }) {
  const { posts } = useFeedListing(user, query, undefined);
  return (
    <ol>
      {posts?.map((p) => (
        <li key={p.bodyInfo.id}>{p.bodyInfo.id}</li>
      ))}
    </ol>
  );
}

const visitor = User.visitor(VISITOR_NAME);
let startAs: User | undefined;

beforeAll(async () => {
  replacePort('http', { send: () => Promise.reject(new Error('offline')) });
  replacePort('secureStorage', memorySecureStorage());
  const kept = {
    [`${visitor.id}|&`]: [postJson(501), postJson(502)],
    [`${visitor.id}|&4`]: [postJson(601)],
  };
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
  startAs = takeEarlyStart().startAs;
});

it('draws the start page from its kept copy in its first render, once', () => {
  expect(startAs?.id).toBe(visitor.id);
  const user = startAs ?? visitor;
  expect(renderToString(<Listed user={user} query="&" />)).toBe(
    '<ol><li>501</li><li>502</li></ol>',
  );
  // The copy placed ahead is the start page's alone, and taken by its first listing: another
  // listing draws its kept copy after its first render, as any page opened later does.
  expect(renderToString(<Listed user={user} query="&4" />)).toBe('<ol></ol>');
  expect(renderToString(<Listed user={user} query="&" />)).toBe('<ol></ol>');
});
