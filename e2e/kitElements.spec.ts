// Every UI-kit element a page draws is defined when it is drawn, also those whose code now comes
// after the first screen (overlays, the drawer's menu, the followings editors' search field, the
// profile editor's multi-line field, the to-top arrow).
import type { Page } from '@playwright/test';
import { demoMember, expect, scrollFeed, signIn, t, test, topPage } from './fixtures';

/** The kit's element names in the document, shadow roots included, and those not defined. */
async function kitElements(page: Page): Promise<{ drawn: string[]; undefinedOnes: string[] }> {
  return page.evaluate(() => {
    const names = new Set<string>();
    const walk = (root: Document | ShadowRoot): void => {
      // querySelectorAll stops at shadow roots, so each open one is walked by a call of its own. A
      // closed root reads as null and is passed over.
      for (const element of root.querySelectorAll('*')) {
        if (element.localName.startsWith('ion-')) names.add(element.localName);
        if (element.shadowRoot !== null) walk(element.shadowRoot);
      }
    };
    walk(document);
    const drawn = [...names].sort();
    // An element whose class is not registered still sits in the document as a plain tag, so its
    // presence proves nothing; the registry returns undefined for its name. Arrays are returned
    // because a Set would not survive the way back from the page.
    return { drawn, undefinedOnes: drawn.filter((name) => customElements.get(name) === undefined) };
  });
}

/** The page's elements are all defined, and `expected` are among them. */
async function allDefined(page: Page, expected: readonly string[]): Promise<void> {
  // Definitions may arrive shortly after the tag is drawn, so the page is read again until none is
  // missing, for up to five seconds.
  await expect
    .poll(async () => (await kitElements(page)).undefinedOnes, { timeout: 5000 })
    .toEqual([]);
  const { drawn } = await kitElements(page);
  // Without this check, a page that drew no kit elements would pass. Further elements beside the
  // expected ones are accepted.
  expect(drawn).toEqual(expect.arrayContaining([...expected]));
}

test('the registration and sign-in forms draw only defined elements', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-title').getByText(t('register'))).toBeVisible();
  await allDefined(page, ['ion-app', 'ion-nav', 'ion-content', 'ion-card']);
  await page.getByText(t('have_account_login')).click();
  await expect(page.locator('ion-title').getByText(t('login'))).toBeVisible();
  // The second form is checked after its title shows, so that its button and checkbox are looked
  // for on the page just opened.
  await allDefined(page, ['ion-button', 'ion-checkbox']);
});

test("a member's feed, its post menu, the drawer, an editor and the comments draw only defined elements", async ({
  page,
}) => {
  await signIn(page, demoMember(2));
  const card = topPage(page).locator('.zf-card').first();
  await expect(card).toBeVisible();
  await allDefined(page, ['ion-content', 'ion-refresher', 'ion-header', 'ion-toolbar']);

  await card.locator('.zf-card-menu').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button').first()).toBeVisible();
  await allDefined(page, ['ion-action-sheet', 'ion-backdrop']);
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the next tap, as its backdrop would otherwise lie over the
  // menu button.
  await expect(sheet).toHaveCount(0);

  await topPage(page)
    .getByRole('button', { name: t('menu') })
    .click();
  // The locator is looked up afresh at each use, so it also serves when the drawer is opened a
  // second time below.
  const menu = page.locator('ion-menu');
  await expect(menu.getByRole('button', { name: t('main_page'), exact: true })).toBeVisible();
  await allDefined(page, ['ion-menu']);
  await menu.getByRole('button', { name: t('users_followings'), exact: true }).click();
  await expect(topPage(page).locator('.zf-editor-search')).toBeVisible();
  await allDefined(page, ['ion-searchbar']);
  // Going back puts the feed on top again; topPage would otherwise look for the menu button on the
  // editor.
  await topPage(page)
    .getByRole('button', { name: t('back') })
    .click();

  await topPage(page)
    .getByRole('button', { name: t('menu') })
    .click();
  await menu.getByRole('button', { name: t('edit_profile'), exact: true }).click();
  await expect(topPage(page).locator('ion-title')).toHaveText(t('edit_profile'));
  await expect(topPage(page).locator('ion-textarea')).toBeVisible();
  await allDefined(page, ['ion-textarea', 'ion-checkbox']);
  await page.goBack();
  await expect(topPage(page).locator('.zf-card').first()).toBeVisible();

  await topPage(page).locator('.zf-card').first().locator('.zf-comments').click();
  await expect(topPage(page).locator('ion-title')).toHaveText(t('comments'));
  await allDefined(page, ['ion-content', 'ion-footer']);
});

test('the to-top arrow, drawn once the feed is scrolled, is defined', async ({ page }) => {
  await signIn(page, demoMember(3));
  await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
  await scrollFeed(page, 3000);
  // The arrow does not exist until the list has been scrolled, so it is waited for before its
  // elements are expected among those drawn.
  await expect(topPage(page).locator('.zf-to-top')).toBeVisible();
  await allDefined(page, ['ion-fab', 'ion-fab-button']);
});
