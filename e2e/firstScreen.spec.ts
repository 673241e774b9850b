/*
 * Checks that a first screen kept in local storage is painted into an element of its own while the
 * app's entry script is held back or refused, and that the app then replaces it. Apart from the
 * first start, the tests open the feed as a visitor so that a kept entry exists, and a route on
 * the entry script must be in place before the reload it is meant to affect. Releasing or
 * unrouting the script lets the app start. The kept entry and the settings store are changed in
 * the browser itself to reach starts where the painting must be dropped or stripped.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expect, openAsVisitor, t, test, topPage } from './fixtures';

const KEY = 'zf.first_screen';
const painted = (page: Page) => page.locator('#zf-first-screen');
/**
 * Matches /assets/index-abc.js but not /assets/ion-toast-abc.js, so the other chunks load as
 * usual. The same function goes to both route and unroute, since unroute finds its handler by that
 * reference.
 */
const isEntryScript = (url: URL): boolean => /^\/assets\/index-[^/]*\.js$/.test(url.pathname);

/** A visitor who has read the feed once, so that her first screen is kept. */
async function keptVisitor(page: Page): Promise<void> {
  await openAsVisitor(page);
  // A visible card does not prove that the entry has been written, so a reload straight after it
  // could find nothing to paint.
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEY);
}

/** Holds the app's entry script until the returned function is called. */
async function holdAppCode(page: Page): Promise<() => void> {
  // The promise's executor runs synchronously, so this empty function is already replaced by the
  // time release is returned.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(isEntryScript, async (route: Route) => {
    // The response is fetched before the wait, so after the release the script arrives without
    // another trip to the server.
    const response = await route.fetch();
    await held;
    await route.fulfill({ response });
  });
  return release;
}

/** Reloads up to the end of the page's parsing: its load waits for the app's code. */
async function reloadParsed(page: Page): Promise<void> {
  await page.reload({ waitUntil: 'commit' });
  // The state leaves "loading" once the document is parsed, even while the held script still keeps
  // the load event back.
  await page.waitForFunction(() => document.readyState !== 'loading');
}

/** Changes the kept screen as the next page starts, over whatever the app kept before it. */
async function keepOnNextStart(page: Page, change: Record<string, unknown>): Promise<void> {
  // The change is laid over the stored fields: with { html } only the markup is replaced and the
  // rest of the entry stays as the app wrote it. With nothing stored, the entry consists of the
  // change alone.
  const kept = await page.evaluate((key) => localStorage.getItem(key) ?? '{}', KEY);
  const entry = JSON.stringify({ ...(JSON.parse(kept) as object), ...change });
  await page.addInitScript(
    ({ key, value }) => {
      // An init script runs before the page's own scripts, so this value is in place when the
      // painting reads it. A write made before the reload could be overwritten by the app that is
      // still running.
      localStorage.setItem(key, value);
    },
    { key: KEY, value: entry },
  );
}

/** Writes a setting of the app's store, as the app keeps it. */
function writeSetting(page: Page, key: string, value: string): Promise<void> {
  return page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('zf.db');
        open.onerror = () => {
          reject(new Error('no store'));
        };
        open.onsuccess = () => {
          const tx = open.result.transaction('settings', 'readwrite');
          // The cursor opens on the record whose indexed k equals the key. Spreading the old value
          // keeps its other fields and its primary key, and only v changes.
          const cursor = tx.objectStore('settings').index('k').openCursor(k);
          cursor.onsuccess = () => {
            const c = cursor.result;
            // A key with no record gives a null cursor: nothing is written, and the promise still
            // resolves when the transaction completes.
            if (c !== null) c.update({ ...(c.value as object), v });
          };
          // Resolving on the transaction's completion, not on the cursor's success, means the next
          // reload reads the new value.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    [key, value],
  );
}

test.describe('the first screen painted before the app', () => {
  for (const colorScheme of ['light', 'dark'] as const)
    test.describe(`in the ${colorScheme} scheme`, () => {
      test.use({ colorScheme });
      test('a later start shows the kept screen before any code, then the app takes over in place', async ({
        page,
      }) => {
        await keptVisitor(page);
        const release = await holdAppCode(page);
        await reloadParsed(page);

        // Before any of the app's code: the bar, the tabs and the kept cards, marked as not fresh.
        const screen = painted(page);
        await expect(screen.locator('.zf-card').first()).toBeVisible();
        await expect(screen.getByText(t('app_title_string'))).toBeVisible();
        await expect(screen.getByText(t('not_refreshed_yet'))).toBeVisible();
        // An empty root shows that the cards seen above come from the painting and not from an app
        // that has already started.
        await expect(page.locator('#root')).toBeEmpty();
        // Nothing in it can be reached: it is a picture of the page, not the page.
        await expect(screen).toHaveAttribute('aria-hidden', 'true');
        await expect(screen).toHaveAttribute('inert', '');
        const name = screen.locator('.zf-card .zf-user-name').first();
        // Name, place and colour are read before the release, because the painted element is gone
        // once the app has taken over.
        const paintedName = await name.innerText();
        const paintedBox = await name.boundingBox();
        const bodyColour = (text: Locator) => text.evaluate((el) => getComputedStyle(el).color);
        const paintedColour = await bodyColour(screen.locator('.zf-card .zf-text').first());

        release();
        await expect(screen).toHaveCount(0);
        const appName = topPage(page).locator('.zf-card .zf-user-name').first();
        await expect(appName).toHaveText(paintedName);
        // The app's own card is where the painted one was: nothing moves when it goes.
        const appBox = await appName.boundingBox();
        // One pixel of difference is allowed for rounding: 120.4 against 121 passes, 120 against
        // 122 does not.
        expect(Math.abs((appBox?.y ?? -1) - (paintedBox?.y ?? 0))).toBeLessThanOrEqual(1);
        expect(Math.abs((appBox?.x ?? -1) - (paintedBox?.x ?? 0))).toBeLessThanOrEqual(1);
        // Its text in the colour the app gives it, in either scheme.
        expect(await bodyColour(topPage(page).locator('.zf-card .zf-text').first())).toBe(
          paintedColour,
        );
      });
    });

  test('a start that is not the kept one takes it away at once, or paints nothing', async ({
    page,
  }) => {
    await keptVisitor(page);
    // The visitor no longer goes on at once: the sign-in page, with no kept feed over it.
    await writeSetting(page, 'keep_me_logged', '0');
    await page.reload();
    await expect(page.getByRole('button', { name: t('skip') })).toBeVisible();
    await expect(painted(page)).toHaveCount(0);

    // Another width: the kept markup was laid out for the old one.
    await writeSetting(page, 'keep_me_logged', '1');
    // The start on the sign-in page must have left the entry stored. Without this check, the
    // missing painting below could simply mean that nothing was kept.
    expect(await page.evaluate((key) => localStorage.getItem(key), KEY)).not.toBeNull();
    await page.setViewportSize({ width: 600, height: 900 });
    const release = await holdAppCode(page);
    await reloadParsed(page);
    await expect(painted(page)).toHaveCount(0);
    release();
    await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
  });

  test('kept markup that would run or load code is painted without it', async ({ page }) => {
    await keptVisitor(page);
    // Each way of running code would leave its own number in zfRan, so a failure tells which one
    // ran: 1 for the image's error handler, 2 for the script, 3 for the link.
    const html =
      '<div class="zf-first-page" data-viewer="0"><p class="zf-card">مرحبا</p>' +
      '<img src="/none.png" onerror="window.zfRan = 1">' +
      '<script>window.zfRan = 2</script>' +
      '<a href="javascript:window.zfRan = 3">x</a>' +
      '<iframe src="/"></iframe></div>';
    await keepOnNextStart(page, { html });
    const release = await holdAppCode(page);
    await reloadParsed(page);
    const screen = painted(page);
    await expect(screen.getByText('مرحبا')).toBeVisible();
    // A failed image load reports its error a moment later, so an immediate check could pass
    // before the handler had a chance to run.
    await page.waitForTimeout(300);
    expect(await page.evaluate((): unknown => Reflect.get(window, 'zfRan'))).toBeUndefined();
    await expect(screen.locator('script, iframe')).toHaveCount(0);
    expect(await screen.locator('img').getAttribute('onerror')).toBeNull();
    expect(await screen.locator('a').getAttribute('href')).toBeNull();
    release();
    await expect(screen).toHaveCount(0);
  });

  test.describe('when the app does not come', () => {
    const note = (page: Page) =>
      page.getByRole('alert').filter({ hasText: t('some_thing_wrong_check_internet') });

    test('its code failing to load keeps the painted screen, says so, and tries again', async ({
      page,
    }) => {
      await keptVisitor(page);
      await page.route(isEntryScript, (route) => route.abort('internetdisconnected'));
      await reloadParsed(page);
      await expect(painted(page).locator('.zf-card').first()).toBeVisible();
      await expect(note(page)).toBeVisible();

      // The refusal is lifted before the button is pressed, so that the new attempt can fetch the
      // script.
      await page.unroute(isEntryScript);
      await note(page)
        .getByRole('button', { name: t('try_again') })
        .click();
      await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
      await expect(painted(page)).toHaveCount(0);
      await expect(note(page)).toHaveCount(0);
    });

    test('its code coming late says so past a request time, and the app still takes over', async ({
      page,
    }) => {
      await keptVisitor(page);
      // The clock is installed before the reload so that the timers of the new page run on it and
      // can be moved forward.
      await page.clock.install();
      const release = await holdAppCode(page);
      await reloadParsed(page);
      await expect(painted(page).locator('.zf-card').first()).toBeVisible();
      await page.clock.fastForward(19_000);
      await expect(note(page)).toHaveCount(0);
      // At 19 seconds there is no message yet; 2 more make 21, so the limit must lie between the
      // two.
      await page.clock.fastForward(2_000);
      await expect(note(page)).toBeVisible();
      release();
      await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
      await expect(painted(page)).toHaveCount(0);
      await expect(note(page)).toHaveCount(0);
    });

    test('a first start whose code fails to load says so on the empty page', async ({ page }) => {
      // No visit comes before this one, so there is no kept screen and the message has to appear
      // without one.
      await page.route(isEntryScript, (route) => route.abort('internetdisconnected'));
      await page.goto('/');
      await expect(note(page)).toBeVisible();
      await page.unroute(isEntryScript);
      await note(page)
        .getByRole('button', { name: t('try_again') })
        .click();
      await expect(page.getByRole('button', { name: t('skip') })).toBeVisible();
      await expect(note(page)).toHaveCount(0);
    });
  });
});
