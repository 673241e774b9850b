// Sign-in attempts are limited per address.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startServer } from '../src/app';
import { FIELD_KEY, FILES_ACCESS, enc } from './helpers';

describe('sign-in limit', () => {
  it('answers 429 once an address has used its attempts for the minute', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zf-limit-'));
    const server = await startServer({
      dataDir,
      fieldKey: FIELD_KEY,
      filesAccess: FILES_ACCESS,
      authRateLimit: 3,
    });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) {
        const answer = await fetch(`${server.url}/login`, {
          method: 'POST',
          headers: { u: enc('nobody@zafrel.test'), p: enc('Wrong@pass1') },
        });
        statuses.push(answer.status);
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
    } finally {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
