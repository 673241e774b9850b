// A returning member's restart: her session is kept across starts, so the feed is handed to her
// after the online check alone; once the server has ended her sessions, the restart signs her in
// through the server again.
import type { Page, Response } from '@playwright/test';
import { fernetEncrypt } from '../protocol/fernet';
import {
  demoMember,
  expect,
  setting,
  signIn,
  startDemoServer,
  test as base,
  topPage,
  type ServerFixture,
} from './fixtures';

// Her sessions are ended on the server here: a server of its own leaves every other journey's
// members as they were.
const test = base.extend<object, { server: ServerFixture }>({
  server: [
    async ({ browserName }, use) => {
      const server = await startDemoServer(`kept-session-${browserName}`);
      await use({ url: server.url });
      await server.close();
    },
    { scope: 'worker' },
  ],
});

const pathOf = (url: string): string => new URL(url).pathname;

/** The paths the app asks for from now on. */
function watchRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => paths.push(pathOf(request.url())));
  return paths;
}

/** What the online check answered ("1": her session holds). */
async function onlineAnswer(answer: Promise<Response>): Promise<unknown> {
  const body = (await (await answer).json()) as { msg?: unknown };
  return body.msg;
}

/** Loves (or unloves) the first post and waits for the server's word on it. */
async function loveFirstPost(page: Page): Promise<unknown> {
  const love = topPage(page).locator('.zf-card').first().locator('.zf-love');
  const pressed = (await love.getAttribute('aria-pressed')) === 'true';
  const answer = page.waitForResponse((r) => ['/addem', '/dlem'].includes(pathOf(r.url())));
  await love.click();
  const body = (await (await answer).json()) as { status?: unknown };
  await expect(love).toHaveAttribute('aria-pressed', String(!pressed));
  return body.status;
}

/** A password reset with her PIN, sent by another device: the server ends all her sessions. */
async function resetFromElsewhere(
  baseURL: string,
  member: { email: string; password: string; pin: string },
): Promise<unknown> {
  const key = setting('FIELD_KEY');
  const answer = await fetch(`${baseURL}/chpw`, {
    method: 'POST',
    headers: {
      'Content-type': 'application/json',
      Accept: 'application/json',
      u: fernetEncrypt(key, member.email),
      op: fernetEncrypt(key, member.pin),
      // The same password again, so that the device's remembered one still signs her in.
      p: fernetEncrypt(key, member.password),
      t: '2',
    },
    signal: AbortSignal.timeout(10_000),
  });
  return ((await answer.json()) as { status?: unknown }).status;
}

test('a restart hands the feed to a returning member without a server sign-in, until her sessions end', async ({
  page,
  baseURL,
}) => {
  if (baseURL === undefined) throw new Error('no server');
  const member = demoMember(0);
  await signIn(page, member);
  const firstCard = topPage(page).locator('.zf-card').first();

  const afterRestart = watchRequests(page);
  const confirmed = page.waitForResponse((r) => pathOf(r.url()) === '/isol');
  await page.reload();
  expect(await onlineAnswer(confirmed)).toBe('1');
  await expect(firstCard).toBeVisible();
  expect(await loveFirstPost(page)).toBe('succeeded');
  expect(afterRestart).not.toContain('/login');

  expect(await resetFromElsewhere(baseURL, member)).toBe('succeeded');
  const afterReset = watchRequests(page);
  const refused = page.waitForResponse((r) => pathOf(r.url()) === '/isol');
  const signedInAgain = page.waitForResponse((r) => pathOf(r.url()) === '/login');
  await page.reload();
  expect(await onlineAnswer(refused)).toBe('0');
  expect((await signedInAgain).status()).toBe(200);
  await expect(firstCard).toBeVisible();
  expect(await loveFirstPost(page)).toBe('succeeded');
  expect(afterReset.filter((path) => path === '/login')).toHaveLength(1);
});
