/*
 * Checks in a browser what the feed shows when its posts requests fail on a pull, on a later page
 * and on the first load. Each test catches those requests with a Playwright route and aborts or
 * answers them itself, then looks at the cards and the message. In the first two tests the route
 * is set only after a card is visible, so the first page loads normally; in the third it is set
 * before the app opens, so the very first load fails.
 */
import { expect, pullToRefresh, scrollFeed, t, test, topPage } from './fixtures';

/**
 * Compares the path alone, so a query string does not matter: /x/posts?a=1 matches, /x/posts/7
 * does not.
 */
const isPostsRequest = (url: string): boolean => new URL(url).pathname.endsWith('/posts');

test.describe('failed loads keep what is shown', () => {
  test('a pull while offline keeps the posts and says the connection failed', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: t('skip') }).click();
    const cards = topPage(page).locator('.zf-card');
    await expect(cards.first()).toBeVisible();
    const before = await cards.first().locator('.zf-user-name').innerText();
    const shownBefore = await cards.count();

    let refused = 0;
    await page.route(
      (url) => isPostsRequest(url.href),
      async (route) => {
        refused += 1;
        await route.abort('internetdisconnected');
      },
    );
    await pullToRefresh(page);
    await expect(page.getByText(t('some_thing_wrong_check_internet'))).toBeVisible();
    // Shows that the pull really sent a request that was refused, so the unchanged cards below are
    // not merely the result of a pull that did nothing.
    expect(refused).toBeGreaterThan(0);
    await expect(cards.first().locator('.zf-user-name')).toHaveText(before);
    expect(await cards.count()).toBe(shownBefore);
  });

  test('a next page that fails is asked for again only once the end is reached again', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: t('skip') }).click();
    const cards = topPage(page).locator('.zf-card');
    await expect(cards.first()).toBeVisible();
    let asked = 0;
    let refuse = true;
    await page.route(
      (url) => isPostsRequest(url.href),
      async (route) => {
        // The first page is let through and left out of the count, so asked holds requests for
        // later pages alone.
        if (route.request().headers()['page'] === '1') {
          await route.continue();
          return;
        }
        asked += 1;
        if (refuse) await route.abort('internetdisconnected');
        else await route.continue();
      },
    );
    // A reader going on down the list, then near its end.
    for (let i = 0; i < 40; i++) {
      await scrollFeed(page, 60);
      await page.waitForTimeout(30);
    }
    await scrollFeed(page, 'end');
    for (let i = 0; i < 20; i++) {
      await scrollFeed(page, -20);
      await page.waitForTimeout(30);
    }
    await expect(
      page
        .locator('ion-toast')
        .filter({ hasText: t('some_thing_wrong_check_internet') })
        .first(),
    ).toBeVisible();
    expect(asked).toBeGreaterThan(0);
    // The 60 small scroll steps and the jump to the end would push this far higher if each one
    // near the end asked again after a failure.
    expect(asked).toBeLessThanOrEqual(2);

    // Back at the end, once the network answers, the next page comes.
    refuse = false;
    // Read before the scroll, so the poll has a fixed number to exceed.
    const shown = await cards.count();
    await scrollFeed(page, 'end');
    await expect.poll(() => cards.count()).toBeGreaterThan(shown);
  });

  test('a failed first load shows the message and a retry that loads the feed', async ({
    page,
  }) => {
    await page.route(
      (url) => isPostsRequest(url.href),
      (route) => route.fulfill({ status: 500, body: '' }),
    );
    await page.goto('/');
    await page.getByRole('button', { name: t('skip') }).click();
    const feed = topPage(page);
    const retry = feed.getByRole('button', { name: t('try_again') });
    await expect(retry).toBeVisible();
    await expect(feed.getByText(t('some_thing_wrong_check_internet'))).toBeVisible();
    await expect(feed.locator('.zf-card')).toHaveCount(0);

    // The route must go before the tap, or the retry would get the same status 500.
    await page.unrouteAll();
    await retry.click();
    await expect(feed.locator('.zf-card').first()).toBeVisible();
    await expect(retry).toHaveCount(0);
  });
});
