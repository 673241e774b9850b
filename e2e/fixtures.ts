// Journeys run against a real server per Playwright worker: a fresh store seeded with the demo
// content, serving the client built for the journeys with the same field key and access text.
import { test as base, expect } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer } from '../server/src/app';

import { DEMO_BLOCKED, DEMO_MEMBERS, DEMO_MODERATOR } from '../server/src/seed/demoAccounts';

export { DEMO_BLOCKED, DEMO_MEMBERS, DEMO_MODERATOR };

const ar = JSON.parse(
  readFileSync(new URL('../client/public/lang/ar.json', import.meta.url), 'utf8'),
) as Record<string, string>;

/** The Arabic text a person sees for a translation key; a missing key fails the journey. */
export const t = (key: string): string => {
  const text = ar[key];
  if (text === undefined) throw new Error(`missing translation ${key}`);
  return text;
};

/** The demo sign-ins of the seeded store, also importable directly. */
export interface DemoFixture {
  members: typeof DEMO_MEMBERS;
  moderator: typeof DEMO_MODERATOR;
  blocked: typeof DEMO_BLOCKED;
}

export interface ServerFixture {
  url: string;
}

function setting(name: 'FIELD_KEY' | 'FILES_ACCESS'): string {
  const value = process.env[name];
  if (value === undefined || value === '') {
    throw new Error(
      `${name} must be set to the value the client was built with (npm run test:e2e does this)`,
    );
  }
  return value;
}

export const test = base.extend<{ demo: DemoFixture }, { server: ServerFixture }>({
  demo: async ({ baseURL }, use) => {
    if (baseURL === undefined) throw new Error('no server');
    await use({ members: DEMO_MEMBERS, moderator: DEMO_MODERATOR, blocked: DEMO_BLOCKED });
  },
  server: [
    async ({ browserName }, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), `zf-e2e-${browserName}-`));
      const server = await startServer({
        port: 0,
        dataDir,
        fieldKey: setting('FIELD_KEY'),
        filesAccess: setting('FILES_ACCESS'),
        seed: 'demo',
        // E2E_CLIENT_DIR lets a run use its own build beside others running at the same time.
        clientDir: resolve(process.env.E2E_CLIENT_DIR ?? join('dist', 'e2e-client')),
        authRateLimit: 10_000,
      });
      await use({ url: server.url });
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };
