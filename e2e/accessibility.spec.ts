// An automated accessibility check of the main screens: no serious or critical violation.
import {
  demoMember,
  expect,
  openAsVisitor,
  signIn,
  t,
  test,
  topPage,
  violations,
} from './fixtures';

test('the registration form', async ({ page }) => {
  await page.goto('/');
  // Waiting for the title keeps the check from running on a page that is still empty and so has
  // nothing to report.
  await expect(page.locator('ion-title').getByText(t('register'))).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('the sign-in form', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: t('have_account_login') }).click();
  await expect(page.locator('ion-title').getByText(t('login'))).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('the feed of a signed-in member', async ({ page }) => {
  await signIn(page, demoMember(0));
  expect(await violations(page)).toEqual([]);
});

test('a member page', async ({ page }) => {
  await openAsVisitor(page);
  // The search is limited to the page on top, because Ionic keeps covered pages in the document
  // and they may hold cards too.
  await topPage(page).locator('.zf-card .zf-user-widget').first().click();
  await expect(topPage(page).locator('.zf-profile')).toBeVisible();
  expect(await violations(page)).toEqual([]);
});
