import { demoMember, expect, signIn, t, test, topPage } from './fixtures';

const isPostsRequest = (url: URL): boolean => url.pathname.endsWith('/posts');

test.describe('the last-read first page', () => {
  test('a restart on a slow network draws the kept page at once, then the fresh one', async ({
    page,
  }) => {
    const member = demoMember(0);
    await signIn(page, member);
    const feed = topPage(page);
    const names = await feed.locator('.zf-card .zf-user-name').allInnerTexts();
    expect(names.length).toBeGreaterThan(0);
    // The page is written to the settings a moment after it is drawn.
    await page.waitForTimeout(800);

    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let answered = false;
    await page.route(isPostsRequest, async (route) => {
      const response = await route.fetch();
      await held;
      answered = true;
      await route.fulfill({ response });
    });
    // When the list and its first card come into the page.
    await page.addInitScript(() => {
      const seen: Record<string, number> = {};
      Reflect.set(window, 'zfSeen', seen);
      new MutationObserver(() => {
        // One time per batch of changes: the same batch gives the same time.
        const now = performance.now();
        // The app's own list and cards, not the screen painted before its code.
        for (const name of ['zf-scroll', 'zf-card'])
          if (seen[name] === undefined && document.querySelector(`#root .${name}`) !== null)
            seen[name] = now;
      }).observe(document, { subtree: true, childList: true });
    });
    await page.reload();

    const mark = page.getByRole('status').filter({ hasText: t('not_refreshed_yet') });
    await expect(mark).toBeVisible();
    await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
    const keptNames = await topPage(page).locator('.zf-card .zf-user-name').allInnerTexts();
    expect(answered).toBe(false);
    expect(keptNames.slice(0, 2)).toEqual(names.slice(0, 2));
    // The kept cards come with the list's first drawing, not a frame after it.
    const seen = await page.evaluate(() => Reflect.get(window, 'zfSeen') as Record<string, number>);
    expect(seen['zf-card']).toBe(seen['zf-scroll']);

    release();
    await expect(mark).toHaveCount(0);
    expect(answered).toBe(true);
    await expect(topPage(page).locator('.zf-card .zf-user-name').first()).toHaveText(
      names[0] ?? '',
    );
  });

  test('a failed refresh of the kept page keeps it, marked, and says so', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: t('skip') }).click();
    await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
    await page.waitForTimeout(800);
    await page.route(isPostsRequest, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(page.getByText(t('some_thing_wrong_check_internet'))).toBeVisible();
    await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
    await expect(
      page.getByRole('status').filter({ hasText: t('not_refreshed_yet') }),
    ).toBeVisible();
  });
});
