// Journeys run against a real server per Playwright worker: a fresh store seeded with the demo
// content, serving the client built for the journeys with the same field key and access text.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer, type RunningServer } from '../server/src/app';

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

export function setting(name: 'FIELD_KEY' | 'FILES_ACCESS'): string {
  const value = process.env[name];
  if (value === undefined || value === '') {
    throw new Error(
      `${name} must be set to the value the client was built with (npm run test:e2e does this)`,
    );
  }
  return value;
}

/** A real server on a free port over a fresh demo store, serving the journeys' client build. */
export async function startDemoServer(label: string): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), `zf-e2e-${label}-`));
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
  return {
    url: server.url,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The page on top of the stack (pages below stay in the document, hidden). */
export const topPage = (page: Page): Locator =>
  page.locator('.ion-page:not(.ion-page-hidden)').last();

export async function openAsVisitor(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: t('skip') }).click();
  await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
}

export async function signIn(
  page: Page,
  member: { email: string; password: string },
): Promise<void> {
  await page.goto('/');
  // A first start may open on the registration form; its link leads to the sign-in form.
  const toLogin = page.getByText(t('have_account_login'));
  const email = page.getByLabel(t('email'));
  await expect(toLogin.or(email).first()).toBeVisible();
  if (await toLogin.isVisible()) await toLogin.click();
  await page.getByLabel(t('email')).fill(member.email);
  await page.getByLabel(t('pw'), { exact: true }).fill(member.password);
  await page.getByRole('button', { name: t('login'), exact: true }).click();
  await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
}

export const test = base.extend<{ demo: DemoFixture }, { server: ServerFixture }>({
  demo: async ({ baseURL }, use) => {
    if (baseURL === undefined) throw new Error('no server');
    await use({ members: DEMO_MEMBERS, moderator: DEMO_MODERATOR, blocked: DEMO_BLOCKED });
  },
  server: [
    async ({ browserName }, use) => {
      const server = await startDemoServer(browserName);
      await use({ url: server.url });
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };
