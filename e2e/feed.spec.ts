/*
 * Drives the feed in a browser as a visitor, a demo member and a moderator, and checks both what
 * is drawn and which requests go out. Request listeners and waitForRequest promises are set up
 * before the action they judge, because Playwright reports only requests made after that point.
 * Routes make chosen calls fail or answer late. The three member tests sign in as different demo
 * members, so the loves and followings they change belong to separate accounts.
 */
import type { Page, Request } from '@playwright/test';
import { DEMO_MODERATOR } from '../server/src/seed/demoAccounts';
import {
  demoMember,
  expect,
  openAsVisitor,
  pullToRefresh,
  signIn,
  signInAgainIfAsked,
  scrollFeed,
  t,
  test,
  topPage,
} from './fixtures';

/**
 * Gives the page header of a posts request as text, so callers compare with '1' and not 1.
 * Undefined means another kind of request, or a posts request without that header; both are
 * skipped by the counters below.
 */
function postsPageOf(request: Request): string | undefined {
  if (!new URL(request.url()).pathname.endsWith('/posts')) return undefined;
  return request.headers()['page'];
}

async function scrollToEnd(page: Page): Promise<void> {
  await scrollFeed(page, 'end');
}

test.describe('feed', () => {
  test('a visitor sees Arabic cards, right to left, with relative times and pictures', async ({
    page,
  }) => {
    await openAsVisitor(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    const feed = topPage(page);
    await expect(feed.getByRole('tab', { name: t('main_page') })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const card = feed.locator('.zf-card').first();
    await expect(card.locator('.zf-ago')).toHaveText(/^(قبل|منذ) /);
    await expect(card.locator('.zf-user-name')).toHaveText(/[\u0600-\u06FF]/);
    // Icon-only controls are named in Arabic for screen readers.
    await expect(card.getByRole('button', { name: t('post_menu') })).toBeVisible();
    await expect(
      card.getByRole('button', { name: new RegExp(`^${t('love_post')}`) }),
    ).toBeVisible();
    const picture = feed.locator('.zf-cell img').first();
    await picture.scrollIntoViewIfNeeded();
    // An img element can be laid out before its data arrives, or when loading fails, and its
    // naturalWidth is 0 until then. Polling for a positive width shows that a picture was really
    // decoded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    const box = await picture.boundingBox();
    expect(box?.width).toBeGreaterThan(100);
  });

  for (const size of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
    { width: 1024, height: 1366 },
  ])
    test(`before any scroll the first cards reach the bottom of a ${String(size.width)} × ${String(size.height)} screen`, async ({
      page,
    }) => {
      // The list keeps the rows of its first drawing until it is scrolled: too few leave a gap.
      await page.setViewportSize(size);
      await openAsVisitor(page);
      const feed = topPage(page);
      await expect(feed.locator('.zf-card').first()).toBeVisible();
      await page.waitForTimeout(500);
      // Both edges are measured in one call in the page, so they belong to the same layout. The
      // lowest card edge is taken with a maximum, which does not depend on the order of the cards
      // in the document; the visible card awaited above keeps that list from being empty.
      const [listBottom, lastCardBottom] = await feed
        .locator('.zf-scroll')
        .evaluate((list) => [
          list.getBoundingClientRect().bottom,
          Math.max(
            ...[...list.querySelectorAll('.zf-card')].map((c) => c.getBoundingClientRect().bottom),
          ),
        ]);
      // With a list bottom at 640, a lowest card edge of 700 passes, while 600 would leave a gap
      // of 40 pixels.
      expect(lastCardBottom).toBeGreaterThanOrEqual(listBottom);
    });

  test('scrolling loads page 2 and further, then says no_more_data', async ({ page }) => {
    const pages: string[] = [];
    // Attached before the app opens, so the request for page 1 is recorded too.
    page.on('request', (r) => {
      const p = postsPageOf(r);
      if (p !== undefined) pages.push(p);
    });
    let total = 0;
    page.on('response', async (r) => {
      if (!new URL(r.url()).pathname.endsWith('/posts')) return;
      // A body that is not JSON, or that has no totalpages, counts as 0 and leaves the highest
      // total seen so far unchanged.
      const body = (await r.json().catch(() => ({}))) as { totalpages?: number };
      total = Math.max(total, body.totalpages ?? 0);
    });
    await openAsVisitor(page);
    // The loop below takes its limit from total, so the total must have arrived first. Requiring
    // more than 1 also makes sure there is a second page to scroll to.
    await expect.poll(() => total).toBeGreaterThan(1);
    const toast = page.locator('ion-toast').filter({ hasText: t('no_more_data') });
    // Stops as soon as the toast shows. The limit leaves three rounds beyond the page count: with
    // 4 pages, at most 7 scrolls.
    for (let i = 0; i < total + 3 && !(await toast.isVisible()); i += 1) {
      await scrollToEnd(page);
      await page.waitForTimeout(400);
    }
    await expect(toast).toBeVisible();
    // For a total of 3 this is '1', '2', '3'. The whole list is compared, so a page asked for
    // twice, skipped, out of order or beyond the last one fails the test.
    const expected = Array.from({ length: total }, (_v, i) => String(i + 1));
    expect(pages).toEqual(expected);
  });

  test('a pull at the top reloads the first page', async ({ page }) => {
    await openAsVisitor(page);
    // The wait is created before the pull; created afterwards, it could miss a request that had
    // already gone out.
    const reload = page.waitForRequest((r) => postsPageOf(r) === '1');
    await pullToRefresh(page);
    await reload;
    await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
  });

  test('the section chip opens that section listing', async ({ page }) => {
    await openAsVisitor(page);
    const chip = topPage(page).locator('.zf-section-chip').first();
    const name = (await chip.innerText()).trim();
    // A section listing is recognised by a q header made of an ampersand and digits, such as &12.
    // A request without the header is read as empty text and does not match.
    const queried = page.waitForRequest((r) => /^&\d+$/.test(r.headers()['q'] ?? ''));
    await chip.click();
    await queried;
    await expect(topPage(page).locator('ion-title')).toHaveText(name);
    const chips = topPage(page).locator('.zf-section-chip');
    // allInnerTexts does not wait and returns an empty list when nothing is drawn, which would let
    // the loop below pass without checking a single chip.
    await expect(chips.first()).toBeVisible();
    for (const text of await chips.allInnerTexts()) expect(text.trim()).toBe(name);
  });

  test("a member's name opens her listing with the profile block", async ({ page }) => {
    await openAsVisitor(page);
    const header = topPage(page).locator('.zf-card .zf-user-widget').first();
    // Read before the tap, while the feed is still the top page, to compare with the profile, the
    // title and the cards of the page that opens.
    const name = (await header.locator('.zf-user-name').innerText()).trim();
    await header.click();
    const profile = topPage(page).locator('.zf-profile');
    await expect(profile).toBeVisible();
    await expect(profile.locator('.zf-profile-name')).toHaveText(name);
    await expect(profile).toContainText(t('joined'));
    await expect(profile).toContainText(t('last_seen'));
    await expect(profile.getByRole('button', { name: t('follow_user') })).toBeVisible();
    await expect(topPage(page).locator('ion-title')).toHaveText(name);
    for (const poster of await topPage(page).locator('.zf-card .zf-user-name').allInnerTexts())
      expect(poster.trim()).toBe(name);
  });

  test('the gallery opens, swipes and zooms', async ({ page }) => {
    await openAsVisitor(page);
    const feed = topPage(page);
    // A post with at least two pictures, so that there is somewhere to swipe to.
    const cell = feed.locator(
      '.zf-card:has(.zf-strip-column), .zf-card:has(.zf-strip > .zf-cell-button + .zf-cell-button)',
    );
    // Scrolls at most ten times and stops once a matching card is drawn. If none turns up, the
    // click below fails by timeout.
    for (let i = 0; i < 10 && (await cell.count()) === 0; i += 1) {
      await scrollFeed(page, 600);
      await page.waitForTimeout(300);
    }
    await cell.first().locator('.zf-cell-button').first().click();
    const gallery = topPage(page).locator('.zf-gallery');
    await expect(gallery).toBeVisible();
    const active = gallery.locator('.swiper-slide-active');
    await expect(active.locator('img')).toBeVisible();
    // The page may still be sliding in, when the kit lets no touch through: wait until it rests.
    await active.locator('img').click({ trial: true });
    const box = await gallery.boundingBox();
    if (box === null) throw new Error('no gallery box');
    // The drag runs upwards along the middle of the gallery, from 80% to 20% of its height. In a
    // gallery 800 pixels high that starts at its top edge, the pointer goes from 640 through 400
    // to 160. The steps option sends moves in between, so the gesture arrives as a drag and not as
    // a jump.
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + box.height * 0.8);
    await page.mouse.down();
    await page.mouse.move(x, box.y + box.height * 0.5, { steps: 5 });
    await page.mouse.move(x, box.y + box.height * 0.2, { steps: 5 });
    await page.mouse.up();
    // The first picture of the post was tapped, so the swipe must make the second slide, index 1,
    // the active one.
    await expect(gallery.locator('.swiper-slide').nth(1)).toHaveClass(/swiper-slide-active/);
    await gallery.locator('.swiper-slide-active img').dblclick();
    await expect(gallery.locator('.swiper-slide-active')).toHaveClass(/swiper-slide-zoomed/);
  });

  test("a visitor's love tap says sign_in_first and sends nothing", async ({ page }) => {
    await openAsVisitor(page);
    // Counts both kinds of call, paths ending in /addem or /dlem, so it does not matter whether
    // the tap would add a love or take one away.
    let sent = 0;
    page.on('request', (r) => {
      if (/\/(addem|dlem)$/.test(new URL(r.url()).pathname)) sent += 1;
    });
    const love = topPage(page).locator('.zf-love').first();
    const before = await love.innerText();
    await love.click();
    // Waiting for the toast first means the tap has been handled by the time the label and the
    // request count are read.
    await expect(page.locator('ion-toast').filter({ hasText: t('sign_in_first') })).toBeVisible();
    expect(await love.innerText()).toBe(before);
    expect(sent).toBe(0);
  });

  test('a signed-in member loves and unloves a post; the count survives a refresh', async ({
    page,
  }) => {
    const member = demoMember(0);
    await signIn(page, member);
    const card = topPage(page).locator('.zf-card').first();
    const love = card.locator('.zf-love');
    // A label without text counts as 0, so a post nobody has loved can be compared as a number
    // too.
    const count = async () => Number((await love.innerText()).trim() || '0');
    const wasLoved = (await love.getAttribute('aria-pressed')) === 'true';
    const before = await count();
    // The test works from either starting state: a post with 5 loves goes to 4 if the member
    // already loved it, and to 6 if not.
    const expected = wasLoved ? before - 1 : before + 1;
    await love.click();
    await expect(love).toHaveAttribute('aria-pressed', String(!wasLoved));
    await expect.poll(count).toBe(expected);
    // The reload discards what the page holds in memory, so the state and count read afterwards
    // have to be loaded again.
    await page.reload();
    await signInAgainIfAsked(page, member);
    const again = topPage(page).locator('.zf-card').first().locator('.zf-love');
    await expect(again).toHaveAttribute('aria-pressed', String(!wasLoved));
    await expect.poll(async () => Number((await again.innerText()).trim() || '0')).toBe(expected);
    // Undoes the first tap, which checks the opposite direction and leaves the post with the love
    // state and count it started with.
    await again.click();
    await expect(again).toHaveAttribute('aria-pressed', String(wasLoved));
    await expect.poll(async () => Number((await again.innerText()).trim() || '0')).toBe(before);
  });

  test("a visitor's follow from a post menu says sign_in_first", async ({ page }) => {
    await openAsVisitor(page);
    await topPage(page).locator('.zf-card .zf-card-menu').first().click();
    const sheet = page.locator('ion-action-sheet');
    // The label differs with whether the item is already followed, so the pattern accepts both the
    // adding and the removing form.
    await sheet
      .getByRole('button', { name: /الي مفضلتى|من مفضلتى/ })
      .first()
      .click();
    await expect(page.locator('ion-toast').filter({ hasText: t('sign_in_first') })).toBeVisible();
  });

  test("the post menu's follow stars are purple", async ({ page }) => {
    await openAsVisitor(page);
    await topPage(page).locator('.zf-card .zf-card-menu').first().click();
    const stars = page
      .locator('ion-action-sheet')
      .getByRole('button', { name: /الي مفضلتى|من مفضلتى/ })
      .locator('.action-sheet-icon');
    // Waits for the sheet and its two follow items. Without a fixed count, an empty list would let
    // the colour loop pass with nothing checked.
    await expect(stars).toHaveCount(2);
    for (const star of await stars.all())
      await expect(star).toHaveCSS('color', 'rgb(156, 39, 176)');
  });

  test('a member follows a section from a post menu and finds it under her followings', async ({
    page,
  }) => {
    const member = demoMember(1);
    await signIn(page, member);
    const card = topPage(page).locator('.zf-card').first();
    const section = (await card.locator('.zf-section-chip').innerText()).trim();
    await card.locator('.zf-card-menu').click();
    const sheet = page.locator('ion-action-sheet');
    // Matches the item for this section in either form, adding or removing; the text then tells
    // which of the two it is.
    const item = sheet.getByRole('button', { name: new RegExp(`(اضافة|حذف) ${section} `) });
    if ((await item.innerText()).includes('حذف')) {
      // Already followed by the seed: take it back first, then follow again.
      await item.click();
      // The old sheet has to be gone before the menu opens again, or the next lookup could find
      // the one that is still closing.
      await expect(sheet).toHaveCount(0);
      await card.locator('.zf-card-menu').click();
    }
    // Asks for the adding form by name, so it also confirms that the section is not followed at
    // this point.
    await sheet.getByRole('button', { name: `اضافة ${section} الي مفضلتى` }).click();
    await expect(
      page.locator('ion-toast').filter({ hasText: t('section_added_to_followings') }),
    ).toBeVisible();
    await topPage(page)
      .getByRole('tab', { name: t('my_followings') })
      .click();
    const followed = topPage(page);
    await expect(followed.getByRole('tab', { name: t('my_followings') })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(followed.locator('.zf-section-chip', { hasText: section }).first()).toBeVisible();
  });

  test('followings changed on the device reach the server when the app is hidden', async ({
    page,
  }) => {
    const member = demoMember(2);
    await signIn(page, member);
    const card = topPage(page).locator('.zf-card').first();
    const poster = (await card.locator('.zf-user-name').innerText()).trim();
    await card.locator('.zf-card-menu').click();
    // The name in this label stands between U+2068 and U+2069, the Unicode marks that isolate its
    // text direction, so the pattern must contain them. Adding or removing will both do, as the
    // test needs just some change to send.
    await page
      .locator('ion-action-sheet')
      .getByRole('button', { name: new RegExp(`(اضافة|حذف) \u2068${poster}\u2069 `) })
      .click();
    // The toast shows that the tap has taken effect before the page is made to look hidden.
    await expect(page.locator('ion-toast')).toBeVisible();
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/upflw'));
    await page.evaluate(() => {
      // The tab stays in front during the test, so the document is given its own visibilityState.
      // It must be set before the event is sent, because a listener that reads it then has to find
      // 'hidden'.
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const request = await sent;
    // Two lists of digits and commas joined by an ampersand, either of which may be empty: 4,9&12
    // and &12 both match.
    expect(request.headers()['fn']).toMatch(/^[\d,]*&[\d,]*$/);
  });

  test("a member's page that cannot be fetched says so and opens nothing", async ({ page }) => {
    await openAsVisitor(page);
    await page.route('**/upd', (route) => route.abort());
    await topPage(page).locator('.zf-card .zf-user-widget').first().click();
    await expect(page.locator('ion-toast')).toContainText(t('some_thing_wrong_check_internet'));
    await expect(topPage(page).locator('.zf-profile')).toHaveCount(0);
  });

  test("a member's page asked for from a page closed meanwhile does not open", async ({ page }) => {
    await openAsVisitor(page);
    const chip = topPage(page).locator('.zf-section-chip').first();
    const name = (await chip.innerText()).trim();
    await chip.click();
    await expect(topPage(page).locator('ion-title')).toHaveText(name);
    // Counted while the section listing is open, so one page fewer is expected after going back.
    const pages = await page.locator('.ion-page').count();
    // The promise callback runs at once and puts the real resolve function here, so letGo already
    // works when the route handler is set. The empty function just gives the variable a value
    // before that.
    let letGo: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    let answered: () => void = () => undefined;
    const done = new Promise<void>((resolve) => {
      answered = resolve;
    });
    // The request stays parked in this handler until letGo is called, which lets the test close
    // the page while the answer is still outstanding.
    await page.route('**/upd', async (route) => {
      await held;
      await route.continue();
      answered();
    });
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/upd'));
    await topPage(page).locator('.zf-card .zf-user-widget').first().click();
    // Going back before the request is out would not test a late answer, so the test waits until
    // it has been sent.
    await asked;
    await topPage(page)
      .getByRole('button', { name: t('back') })
      .click();
    await expect(topPage(page).locator('ion-title')).toHaveText(t('app_title_string'));
    // The listing must be fully removed before the answer is released; the title alone could
    // change while the old page is still in the document.
    await expect(page.locator('.ion-page')).toHaveCount(pages - 1);
    letGo();
    // Resolves when the held request has been passed on, not when its answer has arrived, so the
    // pause below has to cover the answer as well.
    await done;
    // Long enough for a page opened by the late answer to be on screen.
    await page.waitForTimeout(1000);
    await expect(topPage(page).locator('.zf-profile')).toHaveCount(0);
    await expect(topPage(page).locator('ion-title')).toHaveText(t('app_title_string'));
    await expect(page.locator('.ion-page')).toHaveCount(pages - 1);
  });

  test('a deletion that gets no answer says so and keeps the post', async ({ page }) => {
    await signIn(page, DEMO_MODERATOR);
    const first = topPage(page).locator('.zf-card').first();
    // The post is followed by its id because the first card is a position: after a deletion
    // another post would take its place.
    const id = await first.getAttribute('data-post');
    if (id === null) throw new Error('no post id');
    await page.route('**/dlps', (route) => route.abort());
    await first.locator('.zf-card-menu').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'حذف المنشور' }).click();
    // Playwright matches a button name by substring unless exact is set, so this limits the tap to
    // the button whose whole name is this word.
    await page.locator('ion-alert').getByRole('button', { name: 'حذف', exact: true }).click();
    await expect(page.locator('ion-toast')).toContainText(t('some_thing_wrong_check_internet'));
    // Checked after the toast, when the failed call has been handled, so a card removed because of
    // the failure would be noticed.
    await expect(page.locator(`.zf-card[data-post="${id}"]`)).toHaveCount(1);
  });

  test('a moderator deletes a post after confirming; it stays gone after a reload', async ({
    page,
  }) => {
    await signIn(page, DEMO_MODERATOR);
    const first = topPage(page).locator('.zf-card').first();
    const id = await first.getAttribute('data-post');
    if (id === null) throw new Error('no post id');
    // A locator is evaluated anew at each use, so this one serves both before and after the
    // reload.
    const deleted = page.locator(`.zf-card[data-post="${id}"]`);
    await first.locator('.zf-card-menu').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'حذف المنشور' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('سوف يتم حذف المنشور نهائيا, هل تريدي الاستمرار؟');
    await alert.getByRole('button', { name: 'حذف', exact: true }).click();
    // The card must leave the open listing without a reload; the check after the reload covers the
    // freshly loaded one.
    await expect(deleted).toHaveCount(0);
    await page.reload();
    await signInAgainIfAsked(page, DEMO_MODERATOR);
    await expect(deleted).toHaveCount(0);
  });

  test("a visitor's followings tab asks her to register and requests nothing", async ({ page }) => {
    await openAsVisitor(page);
    // Counting starts once the visitor's feed has been opened, so requests made before this point
    // are not included.
    let requested = 0;
    page.on('request', (r) => {
      if (postsPageOf(r) !== undefined) requested += 1;
    });
    await topPage(page)
      .getByRole('tab', { name: t('my_followings') })
      .click();
    await expect(page.locator('ion-toast').filter({ hasText: t('sign_in_first') })).toBeVisible();
    const followed = topPage(page);
    await expect(followed.getByRole('tab', { name: t('my_followings') })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(followed.getByText('رجاءا قومي بالتسجيل !')).toBeVisible();
    await expect(followed.locator('.zf-sections-header')).toBeVisible();
    await expect(followed.locator('.zf-card')).toHaveCount(0);
    // Read last, after the toast and the text of the empty tab have appeared, so that a request
    // sent while the tab opens is counted.
    expect(requested).toBe(0);
  });
});
