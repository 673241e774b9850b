// Journeys run against a real server per Playwright worker: a fresh store seeded with the demo
// content, serving the client built for the journeys with the same field key and access text.
import AxeBuilder from '@axe-core/playwright';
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

/** The journeys' client build; E2E_CLIENT_DIR lets a run use its own beside others running. */
export const journeysBuild = (): string =>
  resolve(process.env.E2E_CLIENT_DIR ?? join('dist', 'e2e-client'));

/** A real server on a free port over a fresh demo store, serving a client build (the journeys'). */
export async function startDemoServer(
  label: string,
  clientDir = journeysBuild(),
): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), `zf-e2e-${label}-`));
  const server = await startServer({
    port: 0,
    dataDir,
    fieldKey: setting('FIELD_KEY'),
    filesAccess: setting('FILES_ACCESS'),
    seed: 'demo',
    clientDir,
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

/** Scrolls the top page's list down by `by` pixels, or to its top or end. */
/** Refuses the scripts whose names match, until the returned function is called. */
export async function refuseCode(page: Page, pattern: RegExp): Promise<() => Promise<void>> {
  const matcher = (url: URL) => pattern.test(url.pathname);
  await page.route(matcher, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(matcher);
}

/** The message that something could not be fetched. */
export const troubleToast = (page: Page): Locator =>
  page.locator('ion-toast').filter({ hasText: t('some_thing_wrong_check_internet') });

export async function scrollFeed(page: Page, by: number | 'top' | 'end'): Promise<void> {
  await topPage(page)
    .locator('.zf-scroll')
    .evaluate((el, down) => {
      if (down === 'top') el.scrollTop = 0;
      else el.scrollTop = down === 'end' ? el.scrollHeight : el.scrollTop + down;
    }, by);
}

/** A finger drag down from the top of the feed's list, as on a phone. */
export async function pullToRefresh(page: Page): Promise<void> {
  const box = await topPage(page).locator('ion-content.zf-main').boundingBox();
  if (box === null) throw new Error('no content box');
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => {
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: Math.round(box.y + y) }],
    });
  };
  await touch('touchStart', 30);
  for (let y = 40; y <= 400; y += 15) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 400);
}

export async function openAsVisitor(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: t('skip') }).click();
  await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
}

type SignInData = { readonly email: string; readonly password: string };

/** The seeded member at `index`; a missing one fails the journey. */
export function demoMember(index: number): (typeof DEMO_MEMBERS)[number] {
  const found = DEMO_MEMBERS[index];
  if (found === undefined) throw new Error('no demo member');
  return found;
}

/** Fills the sign-in form on the top page and sends it. */
export async function submitSignIn(page: Page, member: SignInData): Promise<void> {
  const form = topPage(page);
  await form.getByLabel(t('email')).fill(member.email);
  await form.getByLabel(t('pw'), { exact: true }).fill(member.password);
  await form.getByRole('button', { name: t('login'), exact: true }).click();
}

/** Opens the app on its sign-in form, whatever the start showed first. */
export async function openSignInForm(page: Page): Promise<void> {
  await page.goto('/');
  // A first start may open on the registration form; its link leads to the sign-in form.
  const toLogin = page.getByText(t('have_account_login'));
  const email = page.getByLabel(t('email'));
  await expect(toLogin.or(email).first()).toBeVisible();
  if (await toLogin.isVisible()) await toLogin.click();
  await expect(page.locator('ion-title').getByText(t('login'))).toBeVisible();
}

/** Opens the app and sends the sign-in form, without waiting for what follows. */
export async function startSignIn(page: Page, member: SignInData): Promise<void> {
  await openSignInForm(page);
  await submitSignIn(page, member);
}

export async function signIn(page: Page, member: SignInData): Promise<void> {
  await startSignIn(page, member);
  await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
}

/**
 * After a reload the sign-in page may sign the member in by itself, or show its form again;
 * either way `shown` (by default the feed's first card) is waited for.
 */
export async function signInAgainIfAsked(
  page: Page,
  member: SignInData,
  shown: Locator = topPage(page).locator('.zf-card').first(),
): Promise<void> {
  const form = page.getByLabel(t('email'));
  await expect(shown.or(form)).toBeVisible();
  if (await form.isVisible()) await submitSignIn(page, member);
  await expect(shown).toBeVisible();
}

/** Serious or critical accessibility faults of what is shown. */
export async function violations(page: Page): Promise<string[]> {
  // Let transitions settle so that colours are measured as shown.
  await page.waitForTimeout(600);
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .exclude('.ion-page-hidden')
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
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
