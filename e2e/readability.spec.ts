// How the screens read: addresses inside Arabic, large text sizes, the picture strip, the to-top
// button, the password rules, the tablet column and the blocked-account message.
import type { Locator, Page } from '@playwright/test';
import { DEMO_BLOCKED } from '../server/src/seed/demoAccounts';
import { expect, openAsVisitor, scrollFeed, submitSignIn, t, test, topPage } from './fixtures';

/** Scrolls the feed until the locator has drawn something (the list draws cards near the screen). */
async function scrollUntilShown(page: Page, target: Locator): Promise<void> {
  // At most 30 rounds of 500 px and 150 ms, so about 15000 px. The count is tested before each
  // step, so a target already drawn causes no scrolling at all. If it never appears, the loop ends
  // quietly and the call after it fails.
  for (let i = 0; i < 30 && (await target.count()) === 0; i++) {
    await scrollFeed(page, 500);
    await page.waitForTimeout(150);
  }
  await target.first().scrollIntoViewIfNeeded();
}

/**
 * Position of one character in viewport pixels. The order in the array is that of the text, so
 * comparing neighbours shows how the text is laid out.
 */
interface CharBox {
  readonly ch: string;
  readonly left: number;
  readonly top: number;
}

/** The on-screen box of every character of an element's text, in text order. */
function characterBoxes(element: Locator): Promise<CharBox[]> {
  return element.evaluate((el) => {
    const boxes: { ch: string; left: number; top: number }[] = [];
    // Visits the text nodes in document order, nested ones included, so text split over several
    // elements still comes out as one sequence.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        // A range from i to i + 1 covers a single character: in "tel", i = 1 measures just the
        // "e". The steps are UTF-16 units, so a character outside the basic plane would give two
        // entries.
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getBoundingClientRect();
        boxes.push({ ch: text.charAt(i), left: rect.left, top: rect.top });
      }
    }
    return boxes;
  });
}

test.describe('addresses and numbers inside Arabic text', () => {
  for (const width of [390, 360]) {
    test(`a web address and a phone number read left to right on one line at ${String(width)} px`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await openAsVisitor(page);
      const feed = topPage(page);
      // Pairs of the text as shown and the link's href. The phone number reads the same in both,
      // apart from the "tel:" in front.
      const cases = [
        ['https://zafrel.example/guide/skin/', 'https://zafrel.example/guide/skin/'],
        ['0123-456-7890', 'tel:0123-456-7890'],
      ] as const;
      for (const [label, href] of cases) {
        const link = feed.locator(`a.zf-link[href="${href}"]`).first();
        await scrollUntilShown(page, link);
        await expect(link).toHaveText(label);
        const boxes = await characterBoxes(link);
        // Unlike toHaveText, this does not even out white space. An extra space or invisible mark
        // in the text would shift the indexes, so it must fail before positions are compared.
        expect(boxes.map((b) => b.ch).join('')).toBe(label);
        const firstTop = boxes[0]?.top ?? Number.NaN;
        for (let i = 1; i < boxes.length; i++) {
          const before = boxes[i - 1];
          const box = boxes[i];
          if (before === undefined || box === undefined) throw new Error('no box');
          // Same line, and each character to the right of the one before it.
          expect(Math.abs(box.top - firstTop)).toBeLessThan(2);
          // Strictly greater, so two characters on the same spot fail as well. Running right to
          // left, even for a part of the text, would make a later left edge smaller than the one
          // before.
          expect(box.left).toBeGreaterThan(before.left);
        }
      }
    });
  }

  test('a post that starts in Latin letters is a left-to-right paragraph', async ({ page }) => {
    await openAsVisitor(page);
    const text = topPage(page).locator('.zf-text', { hasText: 'Zafrel book club' }).first();
    await scrollUntilShown(page, text);
    await expect(text).toBeVisible();
    // The computed value is what the browser applies, wherever in the styles or attributes it
    // comes from.
    expect(await text.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    const boxes = await characterBoxes(text);
    const block = await text.boundingBox();
    if (block === null || boxes[0] === undefined) throw new Error('no text box');
    // "Z" starts at the left edge of the paragraph, not in the middle of a right-to-left line.
    expect(boxes[0].ch).toBe('Z');
    // A few pixels are allowed for the space beside the letter. In a right-to-left paragraph a
    // short line would start far from the left edge.
    expect(boxes[0].left - block.x).toBeLessThan(4);
  });
});

test.describe('text at twice the size', () => {
  test.beforeEach(async ({ page }) => {
    // Registered before any navigation, since an init script runs on pages loaded afterwards. It
    // waits for DOMContentLoaded and then sets the root size, so the tests need no step of their
    // own for it.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = '200%';
      });
    });
  });

  test('section names are whole, pictures round and times follow the root size', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openAsVisitor(page);
    const feed = topPage(page);
    const names = feed.locator('.zf-strip-section span');
    // This check waits for the ten sections. The call to all() below doesn't wait and would return
    // whatever is there at that moment.
    await expect(names).toHaveCount(10);
    for (const name of await names.all()) {
      // One pixel of difference is put down to rounding. Clipping and ellipsis are read
      // separately, because a style can ask for an ellipsis even where the text happens to fit.
      const fit = await name.evaluate((el) => ({
        clipped: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
        ellipsis: getComputedStyle(el).textOverflow === 'ellipsis',
        width: el.getBoundingClientRect().width,
        size: parseFloat(getComputedStyle(el).fontSize),
      }));
      expect(fit.clipped).toBe(false);
      expect(fit.ellipsis).toBe(false);
      // With the usual 16 px root, 200 % makes 1 rem 32 px, so 22 px is 11 px doubled. In the same
      // way 24 for the times is 12 doubled, and 32 for the names is 16. A precision of 0 allows
      // less than half a pixel of difference.
      expect(fit.size).toBeCloseTo(22, 0);
      expect(fit.width).toBeGreaterThan(0);
    }
    for (const picture of await feed.locator('.zf-strip-section img').all()) {
      const box = await picture.boundingBox();
      expect(box?.width).toBeGreaterThan(30);
      // Equal width and height keep the picture round. A picture that is not drawn has no box and
      // already fails the check above.
      expect(box?.width).toBeCloseTo(box?.height ?? 0, 0);
    }
    const time = feed.locator('.zf-card .zf-ago').first();
    expect(await time.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo(
      24,
      0,
    );
    const name = feed.locator('.zf-card .zf-user-name').first();
    expect(await name.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo(
      32,
      0,
    );
  });

  test('the registration photo circle stays a circle', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto('/');
    await expect(page.locator('ion-title').getByText(t('register'))).toBeVisible();
    const circle = page.locator('.zf-photo-circle');
    const box = await circle.boundingBox();
    // The minimum comes first, because a collapsed circle of 0 by 0 would also have equal sides.
    expect(box?.width).toBeGreaterThan(100);
    expect(box?.width).toBeCloseTo(box?.height ?? 0, 0);
  });
});

test('the three-picture strip: 4 px between cells, edges aligned', async ({ page }) => {
  await openAsVisitor(page);
  // A strip with a column is the layout that sets one big cell beside two small ones; other strips
  // are passed over.
  const strip = topPage(page).locator('.zf-strip:has(.zf-strip-column)').first();
  await scrollUntilShown(page, strip);
  // The pictures as drawn (the cells), not the buttons around them.
  const big = await strip.locator(':scope > .zf-cell-button .zf-cell').first().boundingBox();
  const small = strip.locator('.zf-strip-column .zf-cell');
  const upper = await small.nth(0).boundingBox();
  const lower = await small.nth(1).boundingBox();
  if (big === null || upper === null || lower === null) throw new Error('no cells');
  // The gap runs from the bottom edge of the upper cell to the top of the lower: with y 100 and
  // height 98 above, the lower cell has to start at 202.
  expect(lower.y - (upper.y + upper.height)).toBeCloseTo(4, 0);
  // Together with the next check: the column begins and ends level with the big cell, so its two
  // cells and the gap add up to the big cell's height.
  expect(upper.y).toBeCloseTo(big.y, 0);
  expect(lower.y + lower.height).toBeCloseTo(big.y + big.height, 0);
  // Right to left: the big cell at the right, 4 px from the column.
  expect(big.x - (upper.x + upper.width)).toBeCloseTo(4, 0);
});

test('the to-top button is 45 px and away from the cards’ menus', async ({ page }) => {
  await openAsVisitor(page);
  const feed = topPage(page);
  const button = feed.locator('.zf-to-top');
  // The button shows only once the list has left its top.
  await scrollFeed(page, 300);
  await expect(button).toBeVisible();
  const box = await button.boundingBox();
  // Only the horizontal position of the menu is used, so it does not matter if the first card has
  // partly scrolled away.
  const menu = await feed.locator('.zf-card-menu').first().boundingBox();
  if (box === null || menu === null) throw new Error('not drawn');
  expect(box.width).toBeCloseTo(45, 0);
  expect(box.height).toBeCloseTo(45, 0);
  // If no viewport size were known, the 0 would make the menu check fail rather than pass
  // unnoticed.
  const viewport = page.viewportSize()?.width ?? 0;
  // The menus sit at the left (the end side in right to left); the button at the right.
  expect(menu.x).toBeLessThan(viewport / 2);
  expect(box.x).toBeGreaterThan(viewport / 2);
});

test('the password rules keep their line breaks under the field', async ({ page }) => {
  await page.goto('/');
  // Three characters are too few, and tapping the button brings out the message with the rules.
  await page.getByLabel(t('pw'), { exact: true }).fill('ab1');
  await page.getByRole('button', { name: t('create_account') }).click();
  const error = page.locator('.zf-field .error-text', { hasText: 'كلمة المرور قصيرة جدا' });
  await expect(error).toBeVisible();
  // innerText gives the text as rendered. With ordinary white space handling, the line breaks in
  // the message would collapse into spaces and the split would find a single line.
  const lines = await error.evaluate((el) => ({
    space: getComputedStyle(el).whiteSpace,
    text: (el as HTMLElement).innerText,
  }));
  expect(lines.space).toBe('pre-line');
  expect(lines.text.split('\n').length).toBeGreaterThan(1);
});

test('on a tablet the feed is a centred column of readable width', async ({ page }) => {
  await page.setViewportSize({ width: 768, height: 1024 });
  await openAsVisitor(page);
  const card = await topPage(page).locator('.zf-card').first().boundingBox();
  if (card === null) throw new Error('no card');
  // Both limits are needed: the upper keeps the lines readable, the lower catches a column that
  // has shrunk too far.
  expect(card.width).toBeLessThanOrEqual(640);
  expect(card.width).toBeGreaterThan(500);
  const left = card.x;
  // The space left over on the right: a card at x 64 with width 640 leaves 768 - 704 = 64, the
  // same as on the left. Less than 20 px of difference still counts as centred.
  const right = 768 - (card.x + card.width);
  expect(Math.abs(left - right)).toBeLessThan(20);
});

for (const width of [768, 1024]) {
  test(`on a ${String(width)} px tablet a post's pictures stay inside its card`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 1024 });
    await openAsVisitor(page);
    // Picks a card that contains at least one picture cell, since a card of text alone would prove
    // nothing here.
    const card = topPage(page)
      .locator('.zf-card', { has: page.locator('.zf-cell') })
      .first();
    await scrollUntilShown(page, card);
    const box = await card.boundingBox();
    if (box === null) throw new Error('no card');
    // Reads the edges of the card's cells in one call in the page. It does not wait and gives an
    // empty list when nothing matches, so the length check below keeps the loop from passing
    // without a comparison.
    const cells = await card.locator('.zf-cell').evaluateAll((found) =>
      found.map((cell) => {
        const r = cell.getBoundingClientRect();
        return { left: r.left, right: r.right };
      }),
    );
    expect(cells.length).toBeGreaterThan(0);
    for (const cell of cells) {
      expect(cell.left).toBeGreaterThanOrEqual(box.x);
      expect(cell.right).toBeLessThanOrEqual(box.x + box.width);
    }
  });
}

test('the blocked-account message ends with the contact address', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: t('have_account_login') }).click();
  await submitSignIn(page, DEMO_BLOCKED);
  const toast = page.locator('ion-toast').filter({ hasText: 'لقد تم حظر الحساب' });
  await expect(toast).toBeVisible();
  const message = await toast.locator('.toast-message').innerText();
  // The address stands between U+2066 and U+2069, which isolate it as left-to-right text inside
  // the Arabic sentence. The end anchor lets nothing follow it.
  expect(message).toMatch(/البريد الالكترونى \u2066contact@zafrel\.test\u2069$/);
});
