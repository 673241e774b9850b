// Changes made on a page above the feed are the feed's too: followings and loves live once.
import type { Locator, Page } from '@playwright/test';
import { demoMember, expect, signIn, t, test, topPage } from './fixtures';

/**
 * Trimmed, because the name is compared with others and built into exact button labels.
 */
const posterOf = async (card: Locator) => (await card.locator('.zf-user-name').innerText()).trim();

/**
 * Waits until the sheet has left the document, as it would otherwise cover the next tap.
 */
async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** Follows the card's poster afresh (taking a follow of the seed back first). */
async function followPoster(page: Page, card: Locator, poster: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  await card.locator('.zf-card-menu').click();
  // The name is wrapped in the isolating marks U+2068 and U+2069, which are part of the button's
  // label and so have to be in the text searched for.
  const remove = sheet.getByRole('button', { name: `حذف \u2068${poster}\u2069 من مفضلتى` });
  if (await remove.isVisible()) {
    await remove.click();
    await expect(
      page.locator('ion-toast').filter({ hasText: t('user_removed_from_followings') }),
    ).toBeVisible();
    // The menu is opened again only when the old sheet is gone; the new one then offers to add the
    // poster.
    await expect(sheet).toHaveCount(0);
    await card.locator('.zf-card-menu').click();
  }
  await sheet.getByRole('button', { name: `اضافة \u2068${poster}\u2069 الي مفضلتى` }).click();
  await expect(sheet).toHaveCount(0);
}

/** The card's menu offers to take the poster back out of the followings. */
async function expectFollowed(page: Page, card: Locator, poster: string): Promise<void> {
  // Reads the state from the menu without changing it, and closes the sheet so that the caller can
  // go on.
  await card.locator('.zf-card-menu').click();
  await expect(
    page
      .locator('ion-action-sheet')
      .getByRole('button', { name: `حذف \u2068${poster}\u2069 من مفضلتى` }),
  ).toBeVisible();
  await closeSheet(page);
}

/** The first card on the page whose poster is neither of `others`. */
async function cardOfAnotherPoster(page: Page, others: readonly string[]): Promise<Locator> {
  const cards = topPage(page).locator('.zf-card');
  // Counted once, so only the cards drawn at that moment are looked through.
  const count = await cards.count();
  for (let i = 0; i < count; i += 1) {
    const card = cards.nth(i);
    if (!others.includes(await posterOf(card))) return card;
  }
  throw new Error('no card of another poster on the first page');
}

/**
 * Goes by whichever card is first on the feed. The follow test calls it three times and expects
 * the same section, so that card's section must not change in between.
 */
async function openSectionOfFirstCard(page: Page): Promise<void> {
  const chip = topPage(page).locator('.zf-card').first().locator('.zf-section-chip');
  const section = (await chip.innerText()).trim();
  await chip.click();
  await expect(topPage(page).locator('ion-title')).toHaveText(section);
  await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
}

test('a follow on a section page and one on the feed both stay, on the device and the server', async ({
  page,
  browser,
  baseURL,
}) => {
  const member = demoMember(4);
  await signIn(page, member);

  await openSectionOfFirstCard(page);
  const sectionCard = await cardOfAnotherPoster(page, [member.name]);
  const first = await posterOf(sectionCard);
  await followPoster(page, sectionCard, first);

  await page.goBack();
  await expect(topPage(page).locator('ion-title')).toHaveText(t('app_title_string'));
  // Leaving out the first poster as well makes the second follow a different one, so that losing
  // either of them would show.
  const feedCard = await cardOfAnotherPoster(page, [member.name, first]);
  const second = await posterOf(feedCard);
  await followPoster(page, feedCard, second);

  // On the device: both stars hold, on the feed and on the section page.
  await expectFollowed(page, feedCard, second);
  await openSectionOfFirstCard(page);
  await expectFollowed(page, await cardWithPoster(page, first), first);

  // On the server: the app tells it when hidden; a fresh device then gets both from it.
  const told = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/upflw'));
  // The test tab never really goes to the background. An own property on document overrides the
  // built-in state, and the event is sent by hand so that the app reacts to it.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  expect((await told).ok()).toBe(true);

  // A new context starts with empty storage, so the followings it shows can't come from the first
  // device.
  const fresh = await browser.newContext({ ...(baseURL === undefined ? {} : { baseURL }) });
  const other = await fresh.newPage();
  await signIn(other, member);
  await expectFollowed(other, await cardWithPoster(other, second), second);
  await openSectionOfFirstCard(other);
  await expectFollowed(other, await cardWithPoster(other, first), first);
  // A context opened by hand is closed by hand.
  await fresh.close();
});

/**
 * The name matches as a part of the text, so a poster whose longer name contains it would count
 * too.
 */
async function cardWithPoster(page: Page, poster: string): Promise<Locator> {
  const card = topPage(page)
    .locator('.zf-card')
    .filter({ has: page.locator('.zf-user-name', { hasText: poster }) })
    .first();
  await expect(card).toBeVisible();
  return card;
}

test('a love given on a member page opened from the feed shows on the feed card', async ({
  page,
}) => {
  const member = demoMember(5);
  await signIn(page, member);
  const feedCard = await cardOfAnotherPoster(page, [member.name]);
  const id = await feedCard.getAttribute('data-post');
  if (id === null) throw new Error('card without a post id');
  const feedLove = feedCard.locator('.zf-love');
  // A love button without a number counts as 0.
  const countOf = async (love: Locator) => Number((await love.innerText()).trim() || '0');
  const wasLoved = (await feedLove.getAttribute('aria-pressed')) === 'true';
  const before = await countOf(feedLove);
  // The tap toggles, so the seed may hold either state: a loved card with 3 goes to 2, one not yet
  // loved goes to 4.
  const expected = wasLoved ? before - 1 : before + 1;

  await feedCard.locator('.zf-user-widget').click();
  const memberPage = topPage(page);
  await expect(memberPage.locator('.zf-profile')).toBeVisible();
  // Found by post id, because the member page has its own order of cards.
  const love = memberPage.locator(`.zf-card[data-post="${id}"] .zf-love`);
  await love.click();
  await expect(love).toHaveAttribute('aria-pressed', String(!wasLoved));
  await expect.poll(() => countOf(love)).toBe(expected);

  await page.goBack();
  await expect(topPage(page).locator('ion-title')).toHaveText(t('app_title_string'));
  // Looked up again on the feed by id. The feed card was not tapped, so a changed state and count
  // must have come from the member page.
  const back = topPage(page).locator(`.zf-card[data-post="${id}"] .zf-love`);
  await expect(back).toHaveAttribute('aria-pressed', String(!wasLoved));
  await expect.poll(() => countOf(back)).toBe(expected);
});
