// Sign-in attempts are limited per address.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startServer, type StartOptions } from '../src/app';
import { FIELD_KEY, FILES_ACCESS, enc } from './helpers';

/** The statuses of failed sign-ins sent one after another, each claiming the given caller. */
async function signInStatuses(
  options: Partial<StartOptions>,
  forwardedFor: readonly (string | undefined)[],
): Promise<number[]> {
  // Each call gets its own folder and server, so attempts counted in one case do not carry over
  // into the next.
  const dataDir = mkdtempSync(join(tmpdir(), 'zf-limit-'));
  const server = await startServer({
    dataDir,
    fieldKey: FIELD_KEY,
    filesAccess: FILES_ACCESS,
    ...options,
  });
  try {
    const statuses: number[] = [];
    // Requests go one at a time, so the status at index n belongs to attempt n. Sent together, the
    // one refused could be any of them.
    for (const caller of forwardedFor) {
      const headers: Record<string, string> = {
        u: enc('nobody@zafrel.test'),
        p: enc('Wrong@pass1'),
      };
      // An undefined entry sends no forwarding header, which leaves the server with only the
      // address of the connection.
      if (caller !== undefined) headers['x-forwarded-for'] = caller;
      const answer = await fetch(`${server.url}/login`, { method: 'POST', headers });
      statuses.push(answer.status);
    }
    return statuses;
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

describe('sign-in limit', () => {
  it('answers 429 once an address has used its attempts for the minute', async () => {
    const none = [undefined, undefined, undefined, undefined];
    // A failed sign-in is itself answered with 200, so 429 is what shows the limit: three attempts
    // pass and the fourth is refused.
    expect(await signInStatuses({ authRateLimit: 3 }, none)).toEqual([200, 200, 200, 429]);
  });

  it.each<[string, Partial<StartOptions>, string[], number[]]>([
    [
      'behind a trusted proxy, each forwarded caller has her own count',
      { trustProxy: ['127.0.0.1'] },
      ['203.0.113.1', '203.0.113.2', '203.0.113.3', '203.0.113.1', '203.0.113.1'],
      [200, 200, 200, 200, 429],
    ],
    [
      'without a trusted proxy, a forwarded address is not believed',
      {},
      ['203.0.113.1', '203.0.113.2', '203.0.113.3'],
      [200, 200, 429],
    ],
  ])('%s', async (_case, options, callers, statuses) => {
    expect(await signInStatuses({ authRateLimit: 2, ...options }, callers)).toEqual(statuses);
  });
});
