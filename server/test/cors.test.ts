// An app served from another origin may call the server when that origin is configured.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from './helpers';

let server: TestServer;

beforeAll(async () => {
  // The last argument lists the origins the server accepts; both tests depend on this single
  // entry.
  server = await TestServer.start('none', undefined, ['https://app.zafrel.test']);
});

afterAll(async () => {
  await server.stop();
});

describe('cross-origin calls', () => {
  it('answers a preflight of a configured origin with the headers it asked for', async () => {
    // Fetch in Node sends no preflight of its own, so the test writes the OPTIONS request a
    // browser would send before a GET with these custom headers.
    const answer = await fetch(`${server.url}/posts`, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://app.zafrel.test',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,i,page,q',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('https://app.zafrel.test');
    expect(answer.headers.get('access-control-allow-headers')).toBe('authorization,i,page,q');
  });

  it.each([
    ['a configured origin', 'https://app.zafrel.test', 'https://app.zafrel.test'],
    ['another origin', 'https://elsewhere.example', null],
  ])('marks answers for %s', async (_case, origin, expected) => {
    const answer = await fetch(`${server.url}/posts`, {
      headers: { origin, i: '0', page: '1', q: '&' },
    });
    // An origin that is not configured still gets a 200 answer. What differs is the missing
    // allow-origin header, read here as null, and it is the browser that then withholds the answer
    // from the page.
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe(expected);
  });
});
