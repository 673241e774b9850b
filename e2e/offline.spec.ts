// Reading without a network: the service worker keeps the app and the pictures it has shown, the
// settings keep the last-read first page; writing controls say the network is away.
import type { Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  demoMember,
  expect,
  journeysBuild,
  pullToRefresh,
  scrollFeed,
  signIn,
  startDemoServer,
  t,
  test,
  topPage,
} from './fixtures';

test.use({ serviceWorkers: 'allow' });

const PICTURE_CACHE = 'zf-pictures';

/** Waits until the worker has installed the app and controls this page. */
async function workerControls(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), {
      timeout: 30_000,
    })
    .toBe('activated');
}

/** The post pictures shown in the feed that have been drawn (their bytes have arrived). */
const drawnPostPictures = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      Array.from(document.images).filter(
        (img) => img.src.includes('/dlps.php/') && img.complete && img.naturalWidth > 0,
      ).length,
  );

const keptPictures = (page: Page): Promise<number> =>
  page.evaluate(async (name) => (await (await caches.open(name)).keys()).length, PICTURE_CACHE);

interface ShownToast {
  readonly message?: string;
  readonly cssClass?: string;
}

interface ToastRecord {
  zfToasts?: ShownToast[];
}

/** From the next page load on, every toast and message bar the page shows is written down. */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: ShownToast[] = [];
    (window as ToastRecord).zfToasts = seen;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            const toast = node as HTMLElement & ShownToast;
            seen.push({ message: toast.message, cssClass: toast.cssClass });
          }
    }).observe(document, { subtree: true, childList: true });
  });
}

/** The message toasts (not the sign-in page's bar) shown since the page loaded. */
const toastsShown = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    ((window as ToastRecord).zfToasts ?? [])
      .filter((toast) => toast.cssClass === 'zf-toast')
      .map((toast) => (toast.message ?? '').replace(/[\u2066-\u2069]/g, '')),
  );

test.describe('reading without a network', () => {
  test('a start offline shows the last-read page and its pictures, marked; love waits for the network', async ({
    page,
    context,
  }) => {
    await signIn(page, demoMember(0));
    await workerControls(page);
    // The pictures drawn before the worker took the page are kept too.
    await expect.poll(() => keptPictures(page), { timeout: 15_000 }).toBeGreaterThan(0);
    const names = await topPage(page).locator('.zf-card .zf-user-name').allInnerTexts();
    expect(names.length).toBeGreaterThan(0);

    await context.setOffline(true);
    await recordToasts(page);
    const firstLoadFailed = page.waitForEvent('requestfailed', (request) =>
      new URL(request.url()).pathname.endsWith('/posts'),
    );
    await page.reload();
    const feed = topPage(page);
    const offlineMark = page.getByRole('status').filter({ hasText: t('offline_mode') });
    await expect(offlineMark).toBeVisible();
    await expect(feed.locator('.zf-card').first()).toBeVisible();
    // The mark says why nothing new came: no failure message on top of it.
    await firstLoadFailed;
    await page.waitForTimeout(1000);
    expect(await toastsShown(page)).toEqual([]);
    expect((await feed.locator('.zf-card .zf-user-name').allInnerTexts()).slice(0, 2)).toEqual(
      names.slice(0, 2),
    );
    await expect.poll(() => drawnPostPictures(page)).toBeGreaterThan(0);

    const loveRequests: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('/addem') || path.endsWith('/dlem')) loveRequests.push(path);
    });
    const love = feed
      .locator('.zf-card')
      .first()
      .getByRole('button', { name: t('love_post') });
    const before = await love.getAttribute('aria-label');
    await love.click();
    await expect(page.getByText(t('network_away'))).toBeVisible();
    expect(await toastsShown(page)).toEqual([t('network_away')]);
    expect(loveRequests).toEqual([]);
    expect(await love.getAttribute('aria-label')).toBe(before);

    await context.setOffline(false);
    await expect(offlineMark).toHaveCount(0);
    // The love tap scrolled the card into view; the pull starts from the top of the list.
    await scrollFeed(page, 'top');
    const refreshed = page.waitForResponse(
      (response) => new URL(response.url()).pathname.endsWith('/posts') && response.ok(),
    );
    await pullToRefresh(page);
    await refreshed;
    await expect(page.getByRole('status').filter({ hasText: t('not_refreshed_yet') })).toHaveCount(
      0,
    );
    await expect(feed.locator('.zf-card .zf-user-name').first()).toHaveText(names[0] ?? '');

    // Losing the network while reading marks the page at once, and the mark goes when it is back.
    await context.setOffline(true);
    await expect(offlineMark).toBeVisible();
    await expect(feed.locator('.zf-card').first()).toBeVisible();
    await context.setOffline(false);
    await expect(offlineMark).toHaveCount(0);
  });
});

test.describe('signing in without a network', () => {
  test('a sign-in the server refuses once the network is back returns to the form with the reason', async ({
    page,
    context,
  }) => {
    const member = demoMember(1);
    await signIn(page, member);
    await workerControls(page);

    // The start without a network signs her in on the device alone.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('status').filter({ hasText: t('offline_mode') })).toBeVisible();
    await expect(topPage(page).locator('.zf-card').first()).toBeVisible();

    // Meanwhile her password changed elsewhere: the server now refuses the one the device knows.
    const refusals: string[] = [];
    await context.route('**/login', (route) => {
      refusals.push(route.request().url());
      return route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ status: 'failed', msg: '5' }),
      });
    });
    await context.setOffline(false);
    await expect(page.getByLabel(t('email'))).toBeVisible();
    await expect(page.getByText(t('wrong_pw'))).toBeVisible();
    expect(refusals.length).toBeGreaterThan(0);
  });
});

test.describe('the installable app', () => {
  test('the browser reads its manifest without errors and could install it', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: t('skip') }).click();
    await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
    await workerControls(page);
    const cdp = await page.context().newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest', {});
    expect(manifest.errors).toEqual([]);
    const data = JSON.parse(manifest.data ?? '{}') as {
      name: string;
      dir: string;
      icons: { src: string }[];
    };
    expect([data.name, data.dir]).toEqual(['مجلة زافريل', 'rtl']);
    for (const icon of data.icons) expect((await page.request.get(icon.src)).ok()).toBe(true);
    // The journeys run in a private window, where no browser installs an app.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
  });
});

/** A server of its own over a copy of the build, so the journey can put a new version in place. */
async function serverOverCopy(): Promise<{ url: string; dir: string; close: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'zf-e2e-update-client-'));
  cpSync(journeysBuild(), dir, { recursive: true });
  const server = await startDemoServer('update', dir);
  return {
    url: server.url,
    dir,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

interface WorkerStates {
  readonly active: string;
  readonly waiting: string;
  readonly controlledByActive: boolean;
}

const workerStates = (page: Page): Promise<WorkerStates> =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      active: registration?.active?.state ?? 'none',
      waiting: registration?.waiting?.state ?? 'none',
      controlledByActive:
        registration?.active != null && registration.active === navigator.serviceWorker.controller,
    };
  });

test.describe('a new version', () => {
  test('installs in the background and takes over only at the next start', async ({
    page,
    context,
  }) => {
    const server = await serverOverCopy();
    try {
      await page.goto(`${server.url}/`);
      await page.getByRole('button', { name: t('skip') }).click();
      await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
      await workerControls(page);
      await page.evaluate(() => {
        document.body.dataset.reading = 'yes';
      });

      // The next build's worker: other bytes, and a mark that says which one runs.
      const sw = join(server.dir, 'sw.js');
      for (const copy of [`${sw}.br`, `${sw}.gz`]) rmSync(copy, { force: true });
      writeFileSync(sw, `${readFileSync(sw, 'utf8')}\nself.zfVersion = 'next';\n`);
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      await expect.poll(async () => (await workerStates(page)).waiting).toBe('installed');

      // Reading goes on under the first version: no reload, no swap.
      await page.waitForTimeout(2000);
      expect(await page.evaluate(() => document.body.dataset.reading)).toBe('yes');
      expect(await workerStates(page)).toEqual({
        active: 'activated',
        waiting: 'installed',
        controlledByActive: true,
      });
      await topPage(page).locator('.zf-card').first().scrollIntoViewIfNeeded();
      await expect(topPage(page).locator('.zf-card').first()).toBeVisible();

      // The next start, once the app's window is closed, runs the new version.
      await page.close();
      const next = await context.newPage();
      await next.goto(`${server.url}/`);
      await expect
        .poll(async () => {
          const states = await workerStates(next);
          return `${states.active} ${states.waiting} ${String(states.controlledByActive)}`;
        })
        .toBe('activated none true');
      const versions = await Promise.all(
        context
          .serviceWorkers()
          .filter((worker) => worker.url().startsWith(server.url))
          .map((worker) =>
            worker.evaluate(() => (self as unknown as { zfVersion?: string }).zfVersion ?? ''),
          ),
      );
      expect(versions).toContain('next');
      expect(versions.every((version) => version === 'next')).toBe(true);
    } finally {
      await server.close();
    }
  });
});
