// The listing's parts whose code comes after the first screen (the picture viewer, a member's
// profile block, the composer and the pages it opens): when that code cannot be fetched, the
// place says so in Arabic with a way to try again, and the retry or the next tap brings it. The
// same holds for a picture that the viewer cannot fetch.
import type { Locator, Page } from '@playwright/test';
import {
  DEMO_MODERATOR,
  demoMember,
  expect,
  openAsVisitor,
  refuseCode,
  scrollFeed,
  signIn,
  t,
  test,
  topPage,
  troubleToast,
} from './fixtures';

/** Scrolls the feed until `target` has a match (a later page may hold it). */
async function scrollTo(page: Page, target: Locator): Promise<Locator> {
  for (let i = 0; i < 15 && (await target.count()) === 0; i += 1) {
    await scrollFeed(page, 600);
    await page.waitForTimeout(300);
  }
  return target.first();
}

test.beforeEach(({ page }) => {
  page.on('pageerror', (error) => {
    throw error;
  });
});

interface PartCase {
  readonly part: string;
  readonly script: RegExp;
  /** Opens the app and reaches the place that draws the part; returns where it is drawn. */
  readonly reach: (page: Page) => Promise<Locator>;
  /** The part itself, once its code has come. */
  readonly drawn: (place: Locator) => Locator;
}

const parts: readonly PartCase[] = [
  {
    part: 'the picture viewer',
    script: /\/assets\/Gallery-[^/]+\.js$/,
    reach: async (page) => {
      await openAsVisitor(page);
      const cell = await scrollTo(page, topPage(page).locator('.zf-card .zf-cell-button'));
      await cell.click();
      const viewer = topPage(page);
      // The pushed page keeps its bar and its back control.
      await expect(viewer.getByRole('button', { name: t('back') })).toBeVisible();
      return viewer;
    },
    drawn: (place) => place.locator('.zf-gallery .swiper-slide-active img'),
  },
  {
    part: "a member's profile block",
    script: /\/assets\/ProfileBlock-[^/]+\.js$/,
    reach: async (page) => {
      await openAsVisitor(page);
      const name = topPage(page).locator('.zf-card .zf-user-name').first();
      const shown = (await name.innerText()).trim();
      await name.click();
      await expect(topPage(page).locator('ion-title')).toHaveText(shown);
      return topPage(page).locator('.zf-list-header');
    },
    drawn: (place) => place.locator('.zf-profile'),
  },
  {
    part: 'the composer',
    script: /\/assets\/AddEditPost-[^/]+\.js$/,
    reach: async (page) => {
      await signIn(page, demoMember(11));
      return topPage(page).locator('.zf-list-header');
    },
    drawn: (place) => place.getByRole('button', { name: t('post'), exact: true }),
  },
];

for (const { part, script, reach, drawn } of parts) {
  test(`${part} whose code cannot be fetched says so; its retry brings it`, async ({ page }) => {
    const allow = await refuseCode(page, script);
    const place = await reach(page);
    await expect(place.getByText(t('some_thing_wrong_check_internet'))).toBeVisible();
    await expect(drawn(place)).toHaveCount(0);

    await allow();
    await place.getByRole('button', { name: t('try_again') }).click();
    await expect(drawn(place)).toBeVisible();
  });
}

test('the section picker whose code cannot be fetched says so; the next tap opens it', async ({
  page,
}) => {
  await signIn(page, demoMember(11));
  const chip = topPage(page).locator('.zf-composer .zf-section-chip');
  await expect(topPage(page).getByRole('button', { name: t('post'), exact: true })).toBeVisible();
  const allow = await refuseCode(page, /\/assets\/SelectionsScreen-[^/]+\.js$/);
  await chip.click();
  await expect(troubleToast(page)).toBeVisible();
  await expect(topPage(page).locator('ion-title')).toHaveText(t('app_title_string'));

  await allow();
  await chip.click();
  await expect(topPage(page).locator('ion-title')).toHaveText(t('section_selection'));
});

test('an edit page whose code cannot be fetched says so; the next tap opens it', async ({
  page,
}) => {
  // Before anything has fetched the composer's code: the feed's own composer fails with it.
  const allow = await refuseCode(page, /\/assets\/AddEditPost-[^/]+\.js$/);
  await signIn(page, DEMO_MODERATOR);
  const own = await scrollTo(
    page,
    topPage(page).locator('.zf-card', {
      has: page.locator('.zf-user-name', { hasText: DEMO_MODERATOR.name }),
    }),
  );
  const edit = page.locator('ion-action-sheet').getByRole('button', { name: 'تعديل المنشور' });
  await own.locator('.zf-card-menu').click();
  await edit.click();
  await expect(troubleToast(page)).toBeVisible();
  await expect(topPage(page).locator('ion-title')).toHaveText(t('app_title_string'));

  await allow();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await own.locator('.zf-card-menu').click();
  await edit.click();
  await expect(topPage(page).locator('ion-title')).toHaveText('تعديل المنشور');
});

test('a picture the viewer cannot fetch says so instead of turning its ring; its retry shows it', async ({
  page,
}) => {
  await openAsVisitor(page);
  // The viewer asks for the picture itself; the cards ask for its smaller copies.
  const original = (url: URL) => url.pathname.includes('dlps.php') && !url.searchParams.has('w');
  await page.route(original, (route) => route.abort('internetdisconnected'));
  const cell = await scrollTo(page, topPage(page).locator('.zf-card .zf-cell-button'));
  await cell.click();
  const slide = topPage(page).locator('.zf-gallery .swiper-slide-active');
  await expect(slide.getByText(t('some_thing_wrong_check_internet'))).toBeVisible();
  await expect(slide.locator('ion-spinner')).toHaveCount(0);

  await page.unroute(original);
  await slide.getByRole('button', { name: t('try_again') }).click();
  await expect(slide.locator('.zf-gallery-wait')).toHaveCount(0);
  await expect(slide.locator('img')).toBeVisible();
});
