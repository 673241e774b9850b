// Code that comes after the first screen (the post menu's sheet, the drawer's menu): when it
// cannot be fetched, the tap says so in Arabic and the screen stays; the next tap fetches it. A
// pushed page (the comments) says so on the page, with a retry; a part drawn without a tap (the
// to-top arrow) is left out until its code can be fetched.
import {
  demoMember,
  expect,
  openAsVisitor,
  refuseCode,
  openSignInForm,
  scrollFeed,
  signIn,
  t,
  test,
  topPage,
  troubleToast,
} from './fixtures';

test.beforeEach(({ page }) => {
  page.on('pageerror', (error) => {
    throw error;
  });
});

test('a post menu whose code cannot be fetched says so; the next tap opens it', async ({
  page,
}) => {
  const allow = await refuseCode(page, /\/assets\/ion-action-sheet-[^/]+\.js$/);
  await signIn(page, demoMember(8));
  const card = topPage(page).locator('.zf-card').first();
  await card.locator('.zf-card-menu').click();
  await expect(troubleToast(page)).toBeVisible();
  await expect(card).toBeVisible();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);

  await allow();
  await card.locator('.zf-card-menu').click();
  await expect(page.locator('ion-action-sheet').getByRole('button').first()).toBeVisible();
});

test('a drawer whose code cannot be fetched says so; the next tap opens it', async ({ page }) => {
  const allow = await refuseCode(page, /\/assets\/DrawerMenu-[^/]+\.js$/);
  await signIn(page, demoMember(9));
  const menuButton = topPage(page).getByRole('button', { name: t('menu') });
  await menuButton.click();
  await expect(troubleToast(page)).toBeVisible();
  await expect(topPage(page).locator('.zf-card').first()).toBeVisible();

  await allow();
  await menuButton.click();
  await expect(
    page.locator('ion-menu').getByRole('button', { name: t('main_page'), exact: true }),
  ).toBeVisible();
});

test("a message whose bar's code cannot be fetched is still shown; the next uses the kit's bar", async ({
  page,
}) => {
  const allowBar = await refuseCode(page, /\/assets\/ion-toast-[^/]+\.js$/);
  await refuseCode(page, /\/assets\/DrawerMenu-[^/]+\.js$/);
  await signIn(page, demoMember(10));
  const menuButton = topPage(page).getByRole('button', { name: t('menu') });
  await menuButton.click();
  const plain = page.getByRole('status').filter({ hasText: t('some_thing_wrong_check_internet') });
  await expect(plain).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // A newer message replaces the one up, as in the kit's bar.
  await menuButton.click();
  await expect(plain).toHaveCount(1);
  // It goes after the message's time, as the kit's bar does.
  await expect(plain).toHaveCount(0, { timeout: 6000 });

  await allowBar();
  await menuButton.click();
  await expect(troubleToast(page)).toBeVisible();
});

test('a to-top arrow whose code cannot be fetched leaves the feed; it comes once it can be', async ({
  page,
}) => {
  const allow = await refuseCode(page, /\/assets\/ToTopFab-[^/]+\.js$/);
  await openAsVisitor(page);
  const button = topPage(page).getByRole('button', { name: t('scroll_to_top') });
  await scrollFeed(page, 800);
  await expect(topPage(page).locator('.zf-card').first()).toBeAttached();
  await expect(button).toHaveCount(0);

  await allow();
  // Tried again a few seconds later; it then takes the list back to its top.
  await expect(button).toBeVisible({ timeout: 15000 });
  await button.click();
  await expect(topPage(page).locator('.zf-list-header')).toBeInViewport();
});

test('a comments page whose code cannot be fetched says so; its retry opens it', async ({
  page,
}) => {
  const allow = await refuseCode(page, /\/assets\/CommentsPage-[^/]+\.js$/);
  await signIn(page, demoMember(10));
  await topPage(page).locator('.zf-card .zf-comments').first().click();
  const comments = topPage(page);
  await expect(comments.locator('ion-title')).toHaveText(t('comments'));
  await expect(comments.getByText(t('some_thing_wrong_check_internet'))).toBeVisible();

  await allow();
  await comments.getByRole('button', { name: t('try_again') }).click();
  await expect(topPage(page).locator('.zf-add-box')).toBeVisible();
});

test('a password page whose code cannot be fetched says so; the next tap opens it', async ({
  page,
}) => {
  const allow = await refuseCode(page, /\/assets\/ChangePassword-[^/]+\.js$/);
  await openSignInForm(page);
  const link = page.getByRole('button', { name: t('forgot_pw') });
  await link.click();
  await expect(troubleToast(page)).toBeVisible();
  await expect(page.getByLabel(t('email'))).toBeVisible();

  await allow();
  await link.click();
  await expect(page.locator('ion-title').getByText(t('change_pw'))).toBeVisible();
  await expect(topPage(page).getByLabel(t('pin'), { exact: true })).toBeVisible();
});

test('an advertisement whose code cannot be fetched leaves the feed as it was', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await refuseCode(page, /\/assets\/HouseAdModal-[^/]+\.js$/);
  await openAsVisitor(page);
  const opened = Date.now();
  const feed = topPage(page);
  const card = feed.locator('.zf-card').first();
  await expect(card).toBeVisible();
  await page.waitForTimeout(Math.max(0, 21_000 - (Date.now() - opened)));
  await card.locator('.zf-comments').click();
  await expect(topPage(page).locator('ion-title')).toHaveText(t('comments'));
  await topPage(page)
    .getByRole('button', { name: t('back') })
    .click();
  const countdown = page.getByRole('status').filter({ hasText: 'جاري عرض اعلان' });
  await expect(countdown).toBeVisible();
  await expect(countdown).toHaveCount(0, { timeout: 6000 });
  await page.waitForTimeout(1000);
  await expect(page.getByRole('dialog', { name: t('app_title_string') })).toHaveCount(0);
  await expect(topPage(page).locator('ion-title')).toHaveText(t('app_title_string'));
  // The app still answers: the comments open again.
  await topPage(page).locator('.zf-card').first().locator('.zf-comments').click();
  await expect(topPage(page).locator('ion-title')).toHaveText(t('comments'));
});
