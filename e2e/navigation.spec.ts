// Moving between pages as people do on a phone: back in every form, reloads and forward moves,
// double taps, the back button of pushed pages, the picture viewer and the to-top button.
import type { Locator, Page } from '@playwright/test';
import { expect, scrollFeed, t, test, topPage } from './fixtures';

/** Every page on the stack, the root included. */
const stackPages = (page: Page) => page.locator('ion-nav > .ion-page');
/**
 * Playwright locators are looked up afresh at each use, so the same call follows whichever page is
 * on top after a push or a back.
 */
const titleOf = (page: Page) => topPage(page).locator('ion-title');

/** Enters as a visitor: the form's skip, or the start that continues by itself. */
async function reachFeed(page: Page): Promise<void> {
  // Two starts are possible, the form with its skip button or the feed drawn directly, so both
  // locators are prepared before waiting for either.
  const skip = page.getByRole('button', { name: t('skip') });
  const card = topPage(page).locator('.zf-card').first();
  // Both may match at the same moment, and an assertion on one element fails when a locator finds
  // several; the closing first() keeps it to one.
  await expect(skip.or(card).first()).toBeVisible();
  // isVisible() answers at once without waiting, so it tells the two starts apart only because the
  // line above has already waited for one of them.
  if (await skip.isVisible()) await skip.click();
  await expect(card).toBeVisible();
  await expect(titleOf(page)).toHaveText(t('app_title_string'));
}

async function openAsVisitor(page: Page): Promise<void> {
  await page.goto('/');
  await reachFeed(page);
}

const sectionButton = (page: Page, name: string) =>
  topPage(page).locator('.zf-strip-section', { hasText: name });

/**
 * Returns only once the new title and a first card are shown, so a back that follows acts on a
 * page that has opened, not on one still arriving.
 */
async function openSection(page: Page, name: string): Promise<void> {
  await sectionButton(page, name).click();
  await expect(titleOf(page)).toHaveText(name);
  await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
}

/**
 * history.back() only schedules the move and returns before the page has closed; callers must
 * follow with a retrying expect, not a one-time read.
 */
async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    history.back();
  });
}

async function browserForward(page: Page): Promise<void> {
  await page.evaluate(() => {
    history.forward();
  });
}

/**
 * The count alone would also pass if some other page were the one left, so the title must be the
 * app's own as well.
 */
async function expectOnlyRoot(page: Page): Promise<void> {
  await expect(stackPages(page)).toHaveCount(1);
  await expect(titleOf(page)).toHaveText(t('app_title_string'));
}

test.describe('back and history', () => {
  test('after a reload, one back closes exactly the page opened since', async ({ page }) => {
    await openAsVisitor(page);
    await openSection(page, 'ميكب');
    await page.reload();
    await reachFeed(page);
    await openSection(page, 'موضه');
    // The root plus the section just opened. A third page here would mean the section from before
    // the reload had been put back on the stack.
    await expect(stackPages(page)).toHaveCount(2);
    await browserBack(page);
    await expectOnlyRoot(page);
    // And again: a new page, one back, the feed.
    await openSection(page, 'طفلك');
    await browserBack(page);
    await expectOnlyRoot(page);
  });

  test('after back and forward, one back closes exactly the top page', async ({ page }) => {
    await openAsVisitor(page);
    await openSection(page, 'ميكب');
    await browserBack(page);
    await expectOnlyRoot(page);
    await browserForward(page);
    // The closed page does not come back, and nothing else opens.
    await page.waitForTimeout(300);
    // The count is already 1 when the forward is asked for, so without the pause above this would
    // pass before a late page had time to open.
    await expectOnlyRoot(page);
    await openSection(page, 'موضه');
    await openSection(page, 'مطبخك');
    // Root, then the two sections just opened, makes 3; the section closed before the forward move
    // must not be among them.
    await expect(stackPages(page)).toHaveCount(3);
    await browserBack(page);
    await expect(titleOf(page)).toHaveText('موضه');
    await expect(stackPages(page)).toHaveCount(2);
    await browserBack(page);
    await expectOnlyRoot(page);
  });

  test('the bar’s back button closes the page and keeps the history in step', async ({ page }) => {
    await openAsVisitor(page);
    // The root page has nothing below it, so no back button.
    await expect(topPage(page).getByRole('button', { name: t('back') })).toHaveCount(0);
    await openSection(page, 'ميكب');
    await openSection(page, 'موضه');
    const back = topPage(page).getByRole('button', { name: t('back') });
    await expect(back).toBeVisible();
    // At the start side of the bar, which is the right in Arabic, its arrow pointing right.
    const box = await back.boundingBox();
    const bar = await topPage(page).locator('ion-toolbar').first().boundingBox();
    // boundingBox() gives null for an element that is not drawn, and the sums below need real
    // numbers.
    if (box === null || bar === null) throw new Error('bar not drawn');
    // The right edges are compared: with a bar from 0 to 390, the button must end beyond 330.
    expect(box.x + box.width).toBeGreaterThan(bar.x + bar.width - 60);
    // The matrix's a is the horizontal scale: 1 for an icon left as drawn, -1 for one mirrored
    // left to right.
    const flip = await topPage(page)
      .locator('.zf-page-back .zf-icon')
      .evaluate((icon) => new DOMMatrixReadOnly(getComputedStyle(icon).transform).a);
    expect(flip).toBe(-1);
    await back.click();
    await expect(titleOf(page)).toHaveText('ميكب');
    await expect(stackPages(page)).toHaveCount(2);
    // The browser's back then closes the next page, not a page already gone.
    await browserBack(page);
    await expectOnlyRoot(page);
  });
});

test.describe('acting once', () => {
  test('a double tap on a section opens one page and asks for its posts once', async ({ page }) => {
    await openAsVisitor(page);
    const asked: string[] = [];
    // Only this section's pages count: the feed below may still be fetching its own.
    page.on('request', (r) => {
      // Playwright gives header names in lower case, so the key must be written that way to match.
      if (new URL(r.url()).pathname.endsWith('/posts') && r.headers()['q'] === '&8') {
        asked.push(r.url());
      }
    });
    await sectionButton(page, 'رشاقتك').click({ clickCount: 2 });
    await expect(titleOf(page)).toHaveText('رشاقتك');
    await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
    await page.waitForTimeout(500);
    await expect(stackPages(page)).toHaveCount(2);
    // This length is read once, without retrying, so the pause before it is what gives a second
    // request time to show up.
    expect(asked).toHaveLength(1);
    await browserBack(page);
    await expectOnlyRoot(page);
  });

  test('a double tap on a poster’s header sends one request and opens one page', async ({
    page,
  }) => {
    await openAsVisitor(page);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/upd')) asked.push(r.url());
    });
    const header = topPage(page).locator('.zf-card .zf-user-widget').first();
    // Read before the tap, because afterwards the top page is the one opened, and its title is
    // compared with this name.
    const name = (await header.locator('.zf-user-name').innerText()).trim();
    await header.click({ clickCount: 2 });
    await expect(titleOf(page)).toHaveText(name);
    await page.waitForTimeout(500);
    await expect(stackPages(page)).toHaveCount(2);
    expect(asked).toHaveLength(1);
    await topPage(page)
      .getByRole('button', { name: t('back') })
      .click();
    await expectOnlyRoot(page);
  });
});

/** A post whose pictures are several, and its first cell. */
async function openPictures(page: Page): Promise<Locator> {
  const feed = topPage(page);
  const several = feed.locator(
    '.zf-card:has(.zf-strip-column), .zf-card:has(.zf-strip > .zf-cell-button + .zf-cell-button)',
  );
  // At most ten scrolls, stopping as soon as a matching card is drawn. If none turns up, the click
  // below times out and fails the test.
  for (let i = 0; i < 10 && (await several.count()) === 0; i += 1) {
    await scrollFeed(page, 600);
    await page.waitForTimeout(300);
  }
  await several.first().locator('.zf-cell-button').first().click();
  const gallery = topPage(page).locator('.zf-gallery');
  await expect(gallery.locator('.swiper-slide-active img')).toBeVisible();
  return gallery;
}

/** One finger moving across the screen, as a phone's touch screen reports it. */
async function swipe(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  // Raw touch events go through the DevTools protocol, which Playwright offers only on Chromium
  // browsers.
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => ({ x: Math.round(x), y: Math.round(y) });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [point(...from)],
  });
  const steps = 8;
  // Counting from 1 to 8 skips the starting point, already sent by touchStart, and lands exactly
  // on the target: from 0 to 80 the moves are 10, 20, up to 80.
  for (let i = 1; i <= steps; i += 1) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(x, y)] });
  }
  // The protocol wants an empty list of points for touchEnd, since no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('the picture viewer', () => {
  test('says which picture of how many is shown, and keeps sideways swipes', async ({ page }) => {
    await openAsVisitor(page);
    const gallery = await openPictures(page);
    const count = await gallery.locator('.swiper-slide').count();
    expect(count).toBeGreaterThan(1);
    const position = topPage(page).locator('.zf-gallery-count');
    await expect(position).toHaveText(`1 ${t('picture_of')} ${String(count)}`);
    await expect(topPage(page).getByRole('button', { name: t('back') })).toBeVisible();

    // Sideways swipes belong to the viewer: no browser gesture, no page scroll behind it.
    const styles = await gallery.evaluate((el) => ({
      root: getComputedStyle(document.documentElement).overscrollBehaviorX,
      body: getComputedStyle(document.body).overscrollBehaviorX,
      wrapper: getComputedStyle(el.querySelector('.swiper-wrapper') ?? el).touchAction,
    }));
    expect(styles).toEqual({ root: 'none', body: 'none', wrapper: 'none' });
    const box = await gallery.boundingBox();
    if (box === null) throw new Error('no gallery box');
    const historyBefore = await page.evaluate(() => history.length);
    const y = box.y + box.height / 2;
    // Starts 5 px from the edge, where a browser's own back gesture would begin; the next swipe
    // does the same from the other side.
    await swipe(page, [box.x + 5, y], [box.x + box.width - 20, y]);
    await swipe(page, [box.x + box.width - 5, y], [box.x + 20, y]);
    await page.waitForTimeout(400);
    await expect(gallery).toBeVisible();
    await expect(position).toHaveText(`1 ${t('picture_of')} ${String(count)}`);
    // A new history entry would raise the length, but a plain back leaves it unchanged; that case
    // is caught by the gallery still being visible.
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);

    // An upward swipe turns to the next picture, and the bar follows.
    const x = box.x + box.width / 2;
    // The finger goes from 80% to 20% of the height: in a box 800 px tall from 0, from 640 up to
    // 160.
    await swipe(page, [x, box.y + box.height * 0.8], [x, box.y + box.height * 0.2]);
    await expect(gallery.locator('.swiper-slide').nth(1)).toHaveClass(/swiper-slide-active/);
    await expect(position).toHaveText(`2 ${t('picture_of')} ${String(count)}`);

    await topPage(page)
      .getByRole('button', { name: t('back') })
      .click();
    await expect(topPage(page).locator('.zf-gallery')).toHaveCount(0);
    // The sideways block on the root element lasts only as long as the viewer, so it must be gone
    // once the viewer closes.
    await expect(page.locator('html')).not.toHaveCSS('overscroll-behavior-x', 'none');
  });
});

test('the to-top button shows only while the list is away from its top', async ({ page }) => {
  await openAsVisitor(page);
  const button = topPage(page).getByRole('button', { name: t('scroll_to_top') });
  await expect(button).toHaveCount(0);
  await scrollFeed(page, 800);
  await expect(button).toBeVisible();
  await button.click();
  // The count is retried until the button has left the page, which allows for the time the list
  // takes to scroll back.
  await expect(button).toHaveCount(0);
});

test('a browser that refuses site storage still lets a visitor in', async ({ page }) => {
  // Init scripts run before the page's own scripts, so this must be registered ahead of goto for
  // the app's first storage access to be refused.
  await page.addInitScript(() => {
    const refuse = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    IDBFactory.prototype.open = refuse;
    // The getter throws on merely reading window.localStorage, before any getItem, so code that
    // guards only the later calls would still fail.
    Object.defineProperty(window, 'localStorage', { get: refuse });
  });
  await page.goto('/');
  await reachFeed(page);
  await openSection(page, 'ميكب');
  await browserBack(page);
  await expectOnlyRoot(page);
});
