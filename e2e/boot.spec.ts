/*
 * Starts the built app in a real browser and checks its language and direction, its page stack
 * against the browser history, and the order of its first requests. Expected texts come mostly
 * from the app's own language file. The tests that need the feed first leave the registration form
 * through its skip button and go on as a visitor.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';

const ar = JSON.parse(
  readFileSync(new URL('../client/public/lang/ar.json', import.meta.url), 'utf8'),
) as Record<string, string>;

test('the built app starts right to left, in Arabic, without console errors', async ({ page }) => {
  const problems: string[] = [];
  // Both listeners are attached before the page is opened, or errors during the start would be
  // missed. Uncaught exceptions arrive as pageerror, apart from console messages.
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page).toHaveTitle('مجلة زافريل');
  // The first start shows the registration form under its Arabic title.
  await expect(page.getByRole('button', { name: ar.create_account })).toBeVisible();
  await expect(page.locator('ion-title').getByText(ar.register ?? '')).toBeVisible();
  // The attribute alone does not show what applies to the body, since a style sheet could override
  // it; the computed value does.
  const direction = await page.evaluate(() => getComputedStyle(document.body).direction);
  expect(direction).toBe('rtl');
  expect(problems).toEqual([]);
});

test("the browser's back closes the page on top of the stack", async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: ar.skip }).click();
  // Covered pages stay in the document with the hidden class, so the last one without it is the
  // page on top.
  const top = () => page.locator('.ion-page:not(.ion-page-hidden)').last();
  await expect(top().locator('ion-title')).toHaveText(ar.app_title_string ?? '');

  await page.getByText('مطبخك', { exact: true }).first().click();
  await expect(top().locator('ion-title')).toHaveText('مطبخك');
  await page.goBack();
  await expect(top().locator('ion-title')).toHaveText(ar.app_title_string ?? '');

  // The stack and the history stay in step: the next page opens and closes the same way.
  await page.getByText('طفلك', { exact: true }).first().click();
  await expect(top().locator('ion-title')).toHaveText('طفلك');
  await page.goBack();
  await expect(top().locator('ion-title')).toHaveText(ar.app_title_string ?? '');
});

test("a visitor's later start asks for her first page once, from the page's head, before the app's code has come", async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: ar.skip }).click();
  const card = page.locator('#root .zf-card').first();
  await expect(card).toBeVisible();
  // This start goes on as the visitor at once; the next one's head knows it.
  await page.reload();
  await expect(card).toBeVisible();

  // Recording begins only now, after two starts, so their requests are not counted.
  const events: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/posts')) events.push('first page asked');
  });
  // The script is held back for 1.5 seconds. A request made by the page's head is recorded before
  // that, one made by the app's code only after it.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    // The app's code comes late, as on a slow phone.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    events.push('code came');
    await route.continue();
  });
  await page.reload();
  await expect(card).toBeVisible();
  // Leaves the loaded app time to ask again; a second request would add an entry and break the
  // exact comparison.
  await page.waitForTimeout(500);
  expect(events).toEqual(['first page asked', 'code came']);
});
