// Reports and their review, through the real app against a real server of this file's own (its
// journeys block accounts and clear report lists, which other journeys must not see).
import type { Locator, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { encodeBase64Text } from '../protocol/base64';
import { fernetDecrypt, fernetEncrypt } from '../protocol/fernet';
import { startServer } from '../server/src/app';
import { encodePng } from '../server/src/seed/png';
import { DEMO_MODERATOR, expect, t, test as shared } from './fixtures';

const THANKS =
  'شكرا لك لمساهمتك في جعل مجلة زافريل ءامنة لجميع الاعضاء...سيتم مراجعة بلاغك واتخاذ الاجراء المناسب';
const BLOCKED =
  'لقد تم حظر الحساب ... لمزيد من التفاصيل واسترجاع الحساب برجاء التواصل عبر البريد الالكترونى';
const NO_REPORTS = 'مجلة زافريل ءامنة...لا يوجد اي بلاغات';
const REPORT_HINT = 'لماذا كان هذا سيئا...';

function setting(name: 'FIELD_KEY' | 'FILES_ACCESS'): string {
  const value = process.env[name];
  if (value === undefined || value === '') throw new Error(`${name} must be set`);
  return value;
}

const test = shared.extend<object, { own: { url: string } }>({
  own: [
    async ({ browserName }, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), `zf-e2e-moderation-${browserName}-`));
      const server = await startServer({
        port: 0,
        dataDir,
        fieldKey: setting('FIELD_KEY'),
        filesAccess: setting('FILES_ACCESS'),
        seed: 'demo',
        clientDir: resolve(process.env.E2E_CLIENT_DIR ?? join('dist', 'e2e-client')),
        authRateLimit: 10_000,
      });
      await use({ url: server.url });
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ own }, use) => {
    await use(own.url);
  },
});

// ---- the server, called the way the client calls it ----

interface Account {
  readonly id: string;
  readonly tkn: string;
  readonly email: string;
  readonly password: string;
  readonly name: string;
}

const enc = (text: string) => fernetEncrypt(setting('FIELD_KEY'), text);

async function call(
  base: string,
  method: 'GET' | 'POST',
  path: string,
  keys: Record<string, string>,
  token?: string,
  body?: BodyInit,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = {
    'Content-type': 'application/json',
    Accept: 'application/json',
    Authorization: token === undefined ? 'will be implemented soon' : `Bearer ${token}`,
    ...keys,
  };
  const answer = await fetch(base + path, { method, headers, body: body ?? null });
  const text = await answer.text();
  return {
    status: answer.status,
    body: JSON.parse(text === '' ? '{}' : text) as Record<string, unknown>,
  };
}

let serial = 0;

async function register(base: string, name: string): Promise<Account> {
  serial += 1;
  const tag = `${String(process.pid)}${String(serial)}${String(Date.now() % 1e6)}`;
  const email = `mod${tag}@zafrel.test`;
  const password = `Pass@${tag}w`;
  const answer = await call(base, 'POST', '/register', {
    e: enc(email),
    p: enc(password),
    u: encodeBase64Text(name),
    br: encodeBase64Text(''),
    pn: enc('1234'),
  });
  if (answer.body.status !== 'succeeded') throw new Error(JSON.stringify(answer.body));
  const id = fernetDecrypt(setting('FIELD_KEY'), String(answer.body.msg));
  return { id, tkn: String(answer.body.tkn), email, password, name };
}

async function signInApi(base: string, email: string, password: string): Promise<Account> {
  const answer = await call(base, 'POST', '/login', { u: enc(email), p: enc(password) });
  const id = fernetDecrypt(setting('FIELD_KEY'), String(answer.body.msg));
  return { id, tkn: String(answer.body.tkn), email, password, name: String(answer.body.un) };
}

/** A new post (newest, so first in the feed) with `pictures` real pictures. */
async function addPost(base: string, member: Account, text: string, pictures = 0): Promise<string> {
  const answer = await fetch(`${base}/addpost`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      i: enc(member.id),
      s: '4',
      Authorization: `Bearer ${member.tkn}`,
    },
    body: `bd=${encodeURIComponent(encodeBase64Text(text))}`,
  });
  const postId = String(((await answer.json()) as { msg: unknown }).msg);
  const names: string[] = [];
  for (let i = 0; i < pictures; i += 1) {
    const form = new FormData();
    const png = encodePng(48, 48, (x, y) => [(x * 5 + i * 80) % 256, (y * 5) % 256, 120]);
    form.append(
      'image',
      new Blob([new Uint8Array(png)], { type: 'image/png' }),
      `${postId}_${String(i)}.png`,
    );
    await fetch(`${base}/upps.php`, {
      method: 'POST',
      headers: { test: setting('FILES_ACCESS'), Authorization: `Bearer ${member.tkn}` },
      body: form,
    });
    names.push(`/dlps.php/?q=${postId}_${String(i)}.png`);
  }
  if (pictures > 0)
    await call(base, 'POST', '/upimgs', { i: postId, fn: names.join(',') }, member.tkn);
  return postId;
}

type Listed = Record<string, unknown> & { id: number; reportbody: string };

async function reports(base: string, type: '1' | '2', moderator: Account): Promise<Listed[]> {
  const all: Listed[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await call(base, 'GET', '/rprts', { type, page: String(page) }, moderator.tkn);
    all.push(...(answer.body.msg as Listed[]));
    if (page >= Number(answer.body.totalpages)) return all;
  }
}

// ---- the app ----

const topPage = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();

async function signIn(page: Page, member: { email: string; password: string }): Promise<void> {
  await page.goto('/');
  const toLogin = page.getByText(t('have_account_login'));
  const email = page.getByLabel(t('email'));
  await expect(toLogin.or(email).first()).toBeVisible();
  if (await toLogin.isVisible()) await toLogin.click();
  await page.getByLabel(t('email')).fill(member.email);
  await page.getByLabel(t('pw'), { exact: true }).fill(member.password);
  await page.getByRole('button', { name: t('login'), exact: true }).click();
}

async function signInToFeed(page: Page, member: { email: string; password: string }) {
  await signIn(page, member);
  await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
}

const card = (page: Page, postId: string): Locator =>
  topPage(page).locator(`.zf-card[data-post="${postId}"]`);

async function openPostMenuItem(page: Page, postId: string, item: string): Promise<void> {
  await card(page, postId)
    .getByRole('button', { name: t('post_menu') })
    .click();
  await page.locator('ion-action-sheet').getByRole('button', { name: item, exact: true }).click();
}

const toast = (page: Page, text: string): Locator =>
  page.locator('ion-toast').filter({ hasText: text });

export {
  test,
  expect,
  register,
  signInApi,
  addPost,
  reports,
  call,
  signIn,
  signInToFeed,
  card,
  openPostMenuItem,
  toast,
  topPage,
  THANKS,
  BLOCKED,
  NO_REPORTS,
  REPORT_HINT,
  DEMO_MODERATOR,
};
