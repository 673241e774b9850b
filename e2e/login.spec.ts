/*
 * Drives the start of the app in a real browser: registration, signing in, being refused, and
 * going on as a visitor. The journeys begin at the root address and are judged by visible text,
 * found through the same translation keys the app uses. Those that get in end in expectFeed; those
 * about signing in first pass through openSignInForm. Listeners for requests, responses and file
 * pickers are set up before the tap or reload that triggers them, because an event that fires
 * earlier would be missed.
 */
import type { Page } from '@playwright/test';
import { DEMO_BLOCKED } from '../server/src/seed/demoAccounts';
import { demoMember, expect, submitSignIn, t, test } from './fixtures';

const BLOCKED =
  'لقد تم حظر الحساب ... لمزيد من التفاصيل واسترجاع الحساب برجاء التواصل عبر البريد الالكترونى';
const WAITING = 'جاري تسجيل الدخول';

/** The feed shows under the magazine's title with its two tabs. */
async function expectFeed(page: Page): Promise<void> {
  await expect(page.locator('ion-title').getByText(t('app_title_string'))).toBeVisible();
  await expect(page.getByText(t('main_page'), { exact: true })).toBeVisible();
  // Checks that the registration form is gone, so a feed drawn behind or beside it does not pass.
  await expect(page.getByRole('button', { name: t('create_account') })).toHaveCount(0);
}

/**
 * Needs a start with no remembered member or visitor. After either, the app opens on the feed and
 * the link tapped here does not exist.
 */
async function openSignInForm(page: Page): Promise<void> {
  await page.goto('/');
  // A first start opens on the registration form; its link leads to the sign-in form.
  await page.getByRole('button', { name: t('have_account_login') }).click();
  await expect(page.locator('ion-title').getByText(t('login'))).toBeVisible();
}

test('the first start shows the registration form', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-title').getByText(t('register'))).toBeVisible();
  for (const key of ['user_name', 'about_me', 'email', 'confirm_pw'])
    await expect(page.getByLabel(t(key))).toBeVisible();
  // Label lookups match part of a label by default. The exact option keeps a short label from also
  // matching a longer one that contains it, which would fail as an ambiguous match.
  await expect(page.getByLabel(t('pw'), { exact: true })).toBeVisible();
  await expect(page.getByLabel(t('pin'), { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: t('skip') })).toBeVisible();
  await expect(page.getByRole('button', { name: t('create_account') })).toBeVisible();
});

test('the registration form checks its fields on submit', async ({ page }) => {
  await page.goto('/');
  // Each value breaks one rule: the address has no dot after the @, and the pin has four
  // characters but one is a letter. Name and passwords stay empty, and one submit must show all
  // four messages.
  await page.getByLabel(t('email')).fill('mona@mail');
  await page.getByLabel(t('pin'), { exact: true }).fill('12a4');
  await page.getByRole('button', { name: t('create_account') }).click();
  await expect(page.getByText(t('user_name_should_not_be_empty'))).toBeVisible();
  await expect(page.getByText(t('invalid_email'))).toBeVisible();
  await expect(page.getByText(t('pw_not_matched'))).toBeVisible();
  await expect(page.getByText(t('pin_should_4_digits'))).toBeVisible();
});

test('a new member registers with a photo, reaches the feed and is signed in by herself next time', async ({
  page,
}) => {
  // The time in milliseconds keeps the address new when the test runs again on a server that still
  // holds earlier members.
  const email = `new${String(Date.now())}@mail.com`;
  await page.goto('/');
  await page.getByLabel(t('user_name')).fill('منى الجديدة');
  await page.getByLabel(t('about_me')).fill('أحب الطبخ والقراءة');
  await page.getByLabel(t('email')).fill(email);
  await page.getByLabel(t('pw'), { exact: true }).fill('Secret12');
  await page.getByLabel(t('confirm_pw')).fill('Secret12');
  await page.getByLabel(t('pin'), { exact: true }).fill('0042');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t('select_ph') }).click();
  await (await chooser).setFiles('client/public/assets/images/logo.jpg');
  await expect(page.getByRole('img', { name: t('select_ph') })).toBeVisible();

  const upload = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/uppr.php'));
  await page.getByRole('button', { name: t('create_account') }).click();
  expect((await upload).status()).toBe(200);
  await expectFeed(page);

  // Either path counts as the automatic sign-in. No field is filled after the reload, so the
  // request can come only from what the app remembered.
  const automatic = page.waitForRequest((r) =>
    ['/isol', '/login'].includes(new URL(r.url()).pathname),
  );
  await page.reload();
  await automatic;
  await expectFeed(page);
});

test('a double tap on the registration photo opens one picker', async ({ page }) => {
  await page.goto('/');
  let opened = 0;
  page.on('filechooser', () => {
    opened += 1;
  });
  await page.getByRole('button', { name: t('select_ph') }).dblclick();
  await expect.poll(() => opened).toBe(1);
  // The poll ends as soon as the first picker opens, so this pause gives a second one time to
  // appear before the final count.
  await page.waitForTimeout(500);
  expect(opened).toBe(1);
});

test('a wrong password shows the translated message in the message bar', async ({ page }) => {
  const member = demoMember(0);
  await openSignInForm(page);
  await submitSignIn(page, { email: member.email, password: 'Wrong@123' });
  await expect(page.getByText(t('wrong_pw'))).toBeVisible();
  await expect(page.getByRole('button', { name: t('login'), exact: true })).toBeVisible();
});

test('a blocked member is turned into a visitor with the long message', async ({ page }) => {
  await openSignInForm(page);
  await submitSignIn(page, DEMO_BLOCKED);
  const message = page.getByText(BLOCKED, { exact: false });
  await expect(message).toBeVisible();
  // With VITE_CONTACT_MAIL undefined, an @ in the message is enough.
  await expect(message).toContainText(process.env.VITE_CONTACT_MAIL ?? '@');
  await expectFeed(page);
});

test('a member signs in through the form and sees the signing-in view', async ({ page }) => {
  const member = demoMember(1);
  await openSignInForm(page);
  await page.getByLabel(t('email')).fill(member.email);
  await page.getByLabel(t('pw'), { exact: true }).fill(member.password);
  // A slow answer, so that the waiting view can be seen.
  await page.route('**/login', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  // Waiting starts before the tap, but the answer is awaited after the waiting text has been seen,
  // inside the 800 ms delay.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/login');
  await page.getByRole('button', { name: t('login'), exact: true }).click();
  await expect(page.getByText(WAITING)).toBeVisible();
  expect((await answer).status()).toBe(200);
  await expectFeed(page);
});

test('continuing as a visitor reaches the feed, and the next start does so by itself', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: t('skip') }).click();
  await expectFeed(page);
  await page.reload();
  await expectFeed(page);
});
