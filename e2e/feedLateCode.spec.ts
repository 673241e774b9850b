// The listing's parts whose code comes after the first screen (the picture viewer, a member's
// profile block, the composer): when that code cannot be fetched, the place says so in Arabic
// with a way to try again, and the retry brings it.
import type { Locator, Page } from '@playwright/test';
import {
  demoMember,
  expect,
  openAsVisitor,
  scrollFeed,
  signIn,
  t,
  test,
  topPage,
} from './fixtures';

/** Refuses the scripts whose names match, until the returned function is called. */
async function refuse(page: Page, pattern: RegExp): Promise<() => Promise<void>> {
  const matcher = (url: URL) => pattern.test(url.pathname);
  await page.route(matcher, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(matcher);
}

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
    const allow = await refuse(page, script);
    const place = await reach(page);
    await expect(place.getByText(t('some_thing_wrong_check_internet'))).toBeVisible();
    await expect(drawn(place)).toHaveCount(0);

    await allow();
    await place.getByRole('button', { name: t('try_again') }).click();
    await expect(drawn(place)).toBeVisible();
  });
}
