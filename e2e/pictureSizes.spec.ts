// Feed pictures are asked for at the size they are drawn, in boxes that do not move; the viewer
// still shows the pictures as uploaded.
import type { Response } from '@playwright/test';
import { expect, openAsVisitor, scrollFeed, test, topPage } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const asUploaded = (address: string): string => address.replace(/&w=\d+$/, '');

test('on a 390 px phone the first screen asks for copies of the drawn width, with fixed boxes', async ({
  page,
}) => {
  const pictures = new Map<string, Promise<{ bytes: number; type: string }>>();
  page.on('response', (response: Response) => {
    if (!response.url().includes('/dlps.php/')) return;
    pictures.set(
      response.url(),
      response.body().then((body) => ({
        bytes: body.length,
        type: response.headers()['content-type'] ?? '',
      })),
    );
  });
  await openAsVisitor(page);
  const feed = topPage(page);
  await expect(feed.locator('.zf-cell img').first()).toBeVisible();
  await page.waitForLoadState('networkidle');

  // What the first screen cost, against the same pictures as uploaded.
  const asked = [...pictures.entries()];
  expect(asked.length).toBeGreaterThan(0);
  let copies = 0;
  let originals = 0;
  for (const [address, answer] of asked) {
    const { bytes, type } = await answer;
    expect(address).toMatch(/&w=(540|1080)$/);
    expect(type).toBe('image/webp');
    copies += bytes;
    originals += (await (await page.request.get(asUploaded(address))).body()).length;
  }
  console.log(
    `first screen pictures: ${String(asked.length)}, ${String(copies)} bytes as copies, ${String(originals)} bytes as uploaded`,
  );
  expect(copies).toBeLessThan(originals);

  // A whole-width picture and a half-width one, each in a box of its drawn size.
  const cases = [
    { strip: feed.locator('.zf-strip-one').first(), width: 338, height: 338, copy: 1080 },
    {
      strip: feed.locator('.zf-strip:has(> .zf-cell-button + .zf-cell-button)').first(),
      width: 169,
      height: 169,
      copy: 540,
    },
  ];
  for (const { strip, width, height, copy } of cases) {
    for (let i = 0; i < 15 && (await strip.count()) === 0; i += 1) {
      await scrollFeed(page, 700);
      await page.waitForTimeout(200);
    }
    // Any picture of the strip: another journey may have blocked a post's first one meanwhile.
    const img = strip.locator('.zf-cell img').first();
    await img.scrollIntoViewIfNeeded();
    await expect(img).toHaveAttribute(
      'src',
      new RegExp(`/dlps\\.php/\\?q=\\d+_\\d+\\.png&w=${String(copy)}$`),
    );
    await expect(img).toHaveAttribute('width', String(width));
    await expect(img).toHaveAttribute('height', String(height));
    const before = await img.boundingBox();
    await expect
      .poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth))
      .toBeGreaterThan(0);
    const after = await img.boundingBox();
    expect(after?.width).toBeCloseTo(width, 0);
    expect(after?.height).toBeCloseTo(height, 0);
    expect(after?.height).toBe(before?.height);
  }

  // The viewer opens the picture itself (from the strip on screen: the list draws only the cards
  // near the screen, so the first strip may be gone by now).
  const onScreen = cases[cases.length - 1]?.strip;
  const shown = asUploaded(
    (await onScreen?.locator('.zf-cell img').first().getAttribute('src')) ?? '',
  );
  await onScreen?.locator('.zf-cell-button').first().click();
  const gallery = topPage(page).locator('.zf-gallery');
  await expect(gallery.locator('.swiper-slide-active img')).toHaveAttribute('src', shown);
});
