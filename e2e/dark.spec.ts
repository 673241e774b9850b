// The app in the dark colour scheme the system asks for: the feed with its composer and its
// section picker, a post's comments, the sign-in page and a member page keep every text above
// the contrast rule, and the colours that carry meaning stay theirs.
import type { Page } from '@playwright/test';
import {
  demoMember,
  expect,
  openAsVisitor,
  scrollFeed,
  signIn,
  t,
  test,
  topPage,
  violations,
} from './fixtures';

test.use({ colorScheme: 'dark' });

/** The colour an element paints (inside its shadow part when given), as computed. */
async function paint(page: Page, selector: string, part?: string): Promise<string> {
  return topPage(page)
    .locator(selector)
    .first()
    .evaluate((el, inner) => {
      const target = inner === '' ? el : el.shadowRoot?.querySelector(inner);
      if (!target) throw new Error('nothing painted');
      return getComputedStyle(target).backgroundColor;
    }, part ?? '');
}

/** Relative luminance (0 black, 1 white); a transparent colour fails, it would prove nothing. */
function luminance(css: string): number {
  const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  if (a === 0) throw new Error(`transparent: ${css}`);
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

const rootVariable = (page: Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);

test('the sign-in page in the dark', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: t('have_account_login') }).click();
  await expect(page.locator('ion-title').getByText(t('login'))).toBeVisible();
  expect(luminance(await paint(page, 'ion-content', '#background-content'))).toBeLessThan(0.03);
  expect(await violations(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/dark/sign-in.png' });
});

test('the feed of a signed-in member in the dark', async ({ page }) => {
  await signIn(page, demoMember(0));
  expect(luminance(await paint(page, '.zf-card'))).toBeLessThan(0.03);
  expect(luminance(await paint(page, 'ion-content.zf-main', '#background-content'))).toBeLessThan(
    0.03,
  );
  expect(await violations(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/dark/feed.png' });
});

test('the colours that carry meaning stay in the dark', async ({ page }) => {
  await openAsVisitor(page);
  // Ionic's dark palette would turn the primary blue; the bar stays rose, the swatch purple.
  expect(await paint(page, 'ion-toolbar', '.toolbar-background')).toBe('rgb(223, 103, 140)');
  expect((await rootVariable(page, '--ion-color-primary')).toLowerCase()).toBe('#df678c');
  expect((await rootVariable(page, '--zf-purple')).toLowerCase()).toBe('#9c27b0');
  // Online marks stay green.
  expect((await rootVariable(page, '--zf-online')).toLowerCase()).toBe('#4caf50');
});

test('a member page in the dark', async ({ page }) => {
  await openAsVisitor(page);
  await topPage(page).locator('.zf-card .zf-user-widget').first().click();
  const profile = topPage(page).locator('.zf-profile');
  await expect(profile).toBeVisible();
  expect(luminance(await paint(page, '.zf-profile'))).toBeLessThan(0.03);
  expect(await violations(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/dark/member.png' });
});

test("the composer and a post's comments in the dark", async ({ page }) => {
  await signIn(page, demoMember(3));
  const composer = topPage(page).locator('.zf-composer');
  await composer.getByRole('textbox').fill('نص تجريبي في الوضع الداكن');
  expect(luminance(await paint(page, '.zf-composer'))).toBeLessThan(0.03);
  expect(await violations(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/dark/composer.png' });

  // The composer's section picker.
  await composer.locator('.zf-section-chip').click();
  const picker = topPage(page);
  await expect(picker.locator('ion-title')).toHaveText(t('section_selection'));
  expect(luminance(await paint(page, '.zf-selection-card'))).toBeLessThan(0.03);
  expect(await violations(page)).toEqual([]);
  await picker.getByRole('button', { name: t('back') }).click();
  await expect(topPage(page).locator('.zf-composer')).toBeVisible();

  // A card with comments. Journeys running meanwhile add posts without any, and the list mounts
  // only the cards near the screen: it is scrolled to when they pushed it further down.
  const withComments = topPage(page)
    .locator('.zf-card')
    .filter({ has: page.locator('.zf-comments-count', { hasText: /[1-9]/ }) });
  await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
  for (let step = 0; step < 30 && (await withComments.count()) === 0; step += 1) {
    await scrollFeed(page, 500);
    await page.waitForTimeout(100);
  }
  const card = withComments.first();
  await card.scrollIntoViewIfNeeded();
  await card.locator('.zf-comments').click();
  const comments = topPage(page);
  await expect(comments.locator('ion-title')).toHaveText(t('comments'));
  await expect(comments.locator('.zf-discussion-card').first()).toBeVisible();
  expect(luminance(await paint(page, 'ion-content', '#background-content'))).toBeLessThan(0.03);
  expect(await violations(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/dark/comments.png' });
});
