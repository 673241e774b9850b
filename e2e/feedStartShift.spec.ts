import type { Page } from '@playwright/test';
import { demoMember, expect, openAsVisitor, signIn, t, test, topPage } from './fixtures';

// What moved while the feed started, summed as the browser scores it.
interface Moved {
  readonly total: number;
  readonly moved: readonly string[];
}

declare global {
  interface Window {
    __moved?: { total: number; moved: string[] };
  }
}

// Layout-shift entries are not in the DOM typings yet.
interface ShiftEntry extends PerformanceEntry {
  readonly value: number;
  readonly hadRecentInput: boolean;
  readonly sources: readonly { readonly node: Node | null }[];
}

function watchShifts(): void {
  const seen = { total: 0, moved: [] as string[] };
  window.__moved = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as ShiftEntry[]) {
      if (entry.hadRecentInput) continue;
      seen.total += entry.value;
      for (const { node } of entry.sources) {
        const element = node instanceof Element ? node : (node?.parentElement ?? null);
        seen.moved.push(
          `${entry.value.toFixed(4)} ${element?.tagName ?? '?'}.${element?.className ?? ''}`,
        );
      }
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/** A later start with the code loaded again: the kept page, then the fresh one. */
async function restartAndWatch(page: Page, settled: (page: Page) => Promise<void>): Promise<Moved> {
  // The page is written to the settings a moment after it is drawn.
  await page.waitForTimeout(800);
  await page.addInitScript(watchShifts);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.reload();
  await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: t('not_refreshed_yet') })).toHaveCount(0);
  await settled(page);
  // Pictures and late parts have had time to arrive.
  await page.waitForTimeout(1500);
  return page.evaluate(() => window.__moved ?? { total: Number.NaN, moved: [] });
}

const starts: readonly [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
  [
    "a member's feed, with the composer at its top",
    (page) => signIn(page, demoMember(2)),
    (page) => expect(topPage(page).getByRole('textbox', { name: t('write_post') })).toBeVisible(),
  ],
  ["a visitor's feed", openAsVisitor, () => Promise.resolve()],
];

test.describe('the feed holds still while it starts', () => {
  test.use({ viewport: { width: 412, height: 823 } });

  for (const [name, open, settled] of starts) {
    test(`${name}: nothing on screen moves`, async ({ page }) => {
      await open(page);
      const { total, moved } = await restartAndWatch(page, settled);
      expect(total, `moved: ${moved.join(', ')}`).toBeLessThanOrEqual(0.02);
    });
  }
});
