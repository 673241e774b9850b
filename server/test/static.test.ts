// The built client is served from its own folder only.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startServer } from '../src/app';
import { FIELD_KEY, FILES_ACCESS } from './helpers';

/**
 * The client folder is given at the start, so each case runs its own server on a fresh data
 * folder. The finally block closes the server before removing that folder, also when a check
 * throws.
 */
async function withServer(clientDir: string, check: (url: string) => Promise<void>): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zf-static-'));
  const server = await startServer({
    dataDir,
    fieldKey: FIELD_KEY,
    filesAccess: FILES_ACCESS,
    clientDir,
  });
  try {
    await check(server.url);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

describe('the app folder', () => {
  it('serves index.html at "/" and nothing outside the folder', async () => {
    const clientDir = mkdtempSync(join(tmpdir(), 'zf-client-'));
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><div id="root"></div>');
    await withServer(clientDir, async (url) => {
      const app = await fetch(`${url}/`);
      expect(app.status).toBe(200);
      expect(app.headers.get('content-type')).toContain('text/html');
      expect(app.headers.get('x-content-type-options')).toBe('nosniff');
      // fetch resolves the first two paths before sending, since %2e%2e counts as a dot segment,
      // and asks for /package.json. The third keeps its encoded slash and reaches the server as
      // written.
      for (const path of ['/../package.json', '/%2e%2e/package.json', '/..%2fpackage.json']) {
        expect((await fetch(`${url}${path}`)).status).toBe(404);
      }
    });
    // Removed only after withServer has closed the server that reads from it.
    rmSync(clientDir, { recursive: true, force: true });
  });

  it('serves no files when the folder is empty text', async () => {
    await withServer('', async (url) => {
      expect((await fetch(`${url}/package.json`)).status).toBe(404);
      // With no client folder even "/" has no page to fall back on.
      expect((await fetch(`${url}/`)).status).toBe(404);
    });
  });
});
