// Journeys of the post composer against the real server: writing, picking pictures, choosing a
// section, editing in the grid, the refusals a member meets, and the kept draft.
import type { Locator, Page } from '@playwright/test';
import { encodePng, type Rgb } from '../server/src/seed/png';
import {
  demoMember,
  expect,
  signIn as signInToFeed,
  signInAgainIfAsked,
  t,
  test,
  topPage,
  violations,
} from './fixtures';

/**
 * Matched twice: as a button in a card's action sheet and as text on the page that button opens.
 */
const EDIT_TITLE = 'تعديل المنشور';
const EDIT_MEDIA = 'تعديل الوسائط';

/**
 * Found by the translated message, so a toast with another message still on the screen does not
 * satisfy a check.
 */
const toast = (page: Page, key: string) => page.locator('ion-toast').filter({ hasText: t(key) });
/**
 * The feed's composer, a section's composer and the edit page name their text box alike, so one
 * helper serves them all. The locator is looked up anew at each use and follows the page on top.
 */
const field = (page: Page) => topPage(page).getByRole('textbox', { name: t('write_post') });
/**
 * Without `exact` the name would match as a substring and could take in other buttons whose names
 * contain the word.
 */
const sendButton = (page: Page) =>
  topPage(page).getByRole('button', { name: t('post'), exact: true });
/**
 * `hasText` matches a substring, so the text passed in has to be unique to one post; `marker`
 * supplies that.
 */
const cardWith = (page: Page, text: string) => topPage(page).locator('.zf-card', { hasText: text });

/** A marker that tells this run's post apart from every other. */
const marker = (what: string) => `${what} ${String(Date.now() % 1_000_000)}`;

/** Signs in and waits for the feed's composer field. */
async function signIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await signInToFeed(page, who);
  // Journeys count requests or pick files right after this, so the feed with its composer has to
  // be on screen first.
  await expect(field(page)).toBeVisible();
}

/**
 * The shape Playwright's file chooser accepts for a file held in memory, so no picture has to lie
 * on disk.
 */
interface FilePayload {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * One flat colour for all pixels. The default size is small; the scaling journey passes its own
 * width and height.
 */
function png(name: string, colour: Rgb, width = 200, height = 150): FilePayload {
  return { name, mimeType: 'image/png', buffer: encodePng(width, height, () => colour) };
}

/** A 24-bit BMP: a type the file server does not keep but the browser can read. */
function bmp(name: string, width: number, height: number): FilePayload {
  // BMP rows are padded to a multiple of four bytes: 60 pixels take 180 bytes and need no padding,
  // 61 would take 183 and be padded to 184.
  const row = Math.ceil((width * 3) / 4) * 4;
  // The pixels follow 54 bytes of headers, 14 for the file and 40 for the picture. `Buffer.alloc`
  // fills with zeros, so header fields not written below, such as the compression, and the row
  // padding stay 0. A 60 by 40 picture takes 54 + 180 * 40 = 7254 bytes.
  const buffer = Buffer.alloc(54 + row * height);
  buffer.write('BM', 0, 'ascii');
  buffer.writeUInt32LE(buffer.length, 2);
  buffer.writeUInt32LE(54, 10);
  buffer.writeUInt32LE(40, 14);
  buffer.writeInt32LE(width, 18);
  // A positive height means the rows are stored from the bottom up, which makes no difference to a
  // picture of one colour.
  buffer.writeInt32LE(height, 22);
  buffer.writeUInt16LE(1, 26);
  buffer.writeUInt16LE(24, 28);
  buffer.writeUInt32LE(row * height, 34);
  // Three bytes a pixel, lowest byte first, so 0x3366cc lands as cc, 66, 33: blue, green, red, the
  // order BMP expects. Each row starts at a multiple of `row`, not of `width * 3`, so the padding
  // is stepped over.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) buffer.writeUIntLE(0x3366cc, 54 + y * row + x * 3, 3);
  return { name, mimeType: 'image/bmp', buffer };
}

/**
 * Goes through the button and the browser's file chooser as a member would, and returns once the
 * files are handed over. The app may still be preparing them then, so callers wait for the
 * thumbnails when they need them.
 */
async function pickFiles(page: Page, files: FilePayload[]): Promise<void> {
  const button = topPage(page).getByRole('button', { name: t('add_photos') });
  // A tap that lands while the list is still moving (a fresh first page replacing the kept
  // one) can miss the button; the member would simply tap again.
  for (let attempt = 1; ; attempt += 1) {
    // The wait starts before the tap and is not awaited yet; begun after the tap, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser', { timeout: 4000 });
    await button.click();
    try {
      await (await chooser).setFiles(files);
      return;
    } catch (error) {
      // The first two misses lead to another tap. The third is thrown on, so a button that never
      // opens a chooser fails the journey instead of looping.
      if (attempt === 3) throw error;
    }
  }
}

/** Opens the section picker from a chip, tapping again if the first tap missed. */
async function openPicker(page: Page, chip: Locator): Promise<void> {
  // The whole block is repeated until it passes. The picker is looked for before each tap, so a
  // retry after a slow opening does not tap the chip a second time.
  await expect(async () => {
    if (!(await topPage(page).getByText(t('section_selection')).isVisible())) await chip.click();
    await expect(topPage(page).getByText(t('section_selection'))).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 15_000 });
}

/**
 * Needs a search text that leaves a single section. It returns when the picker has closed and the
 * chip of the page beneath, feed or editor, carries the new title.
 */
async function chooseSection(page: Page, chip: Locator, search: string, title: string) {
  await openPicker(page, chip);
  const picker = topPage(page);
  await picker.getByRole('searchbox', { name: t('search_hint') }).fill(search);
  // The picker's back button and the one matching section. Waiting for this count makes sure the
  // search has taken effect before the tap.
  await expect(picker.getByRole('button')).toHaveCount(2);
  await picker.getByRole('button', { name: title }).click();
  await expect(topPage(page).locator('.zf-composer .zf-section-chip')).toHaveText(title);
}

test.describe('post composer', () => {
  // One post is followed from writing to editing to a save without changes, because each stage
  // needs the result of the one before.
  test('a member publishes two pictures into مطبخك, then edits text, section and pictures', async ({
    page,
  }) => {
    await signIn(page, demoMember(4));
    const text = marker('طبق اليوم من مطبخي');
    await field(page).fill(text);
    await pickFiles(page, [png('a.png', [200, 40, 90]), png('b.png', [30, 160, 90])]);
    // Each thumbnail is a button whose name starts with these words and ends with its position, so
    // counting them counts the pictures ready to send.
    await expect(topPage(page).getByRole('button', { name: /^إزالة الصورة/ })).toHaveCount(2);
    await chooseSection(
      page,
      topPage(page).locator('.zf-composer .zf-section-chip'),
      'مطبخ',
      'مطبخك',
    );
    await sendButton(page).click();
    const card = cardWith(page, text);
    await expect(card).toBeVisible();
    await expect(card.locator('.zf-cell')).toHaveCount(2);
    await expect(card.locator('.zf-section-chip')).toHaveText('مطبخك');
    // The field empties after a successful publication; a refused one keeps its text, as the
    // journeys below show.
    await expect(field(page)).toHaveValue('');

    // Editing: no feed reload until the page is closed.
    const feedLoads: string[] = [];
    // Attached after the new card is on screen, so the feed load that followed the publication is
    // not counted.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/posts')) feedLoads.push(r.url());
    });
    await card.locator('.zf-card-menu').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: EDIT_TITLE }).click();
    const editor = topPage(page);
    await expect(editor.getByText(EDIT_TITLE)).toBeVisible();
    // The editor has to open with the post's own text and both pictures, or the changes below
    // would start from the wrong state.
    await expect(field(page)).toHaveValue(text);
    await expect(editor.locator('.zf-grid-cell')).toHaveCount(2);

    const edited = marker('طبق معدل');
    // The exclamation mark is typed on purpose: further down the changed card must show the text
    // without it.
    await field(page).fill(`${edited}!`);
    await chooseSection(page, editor.locator('.zf-composer .zf-section-chip'), 'موض', 'موضه');
    await editor.getByRole('button', { name: EDIT_MEDIA }).click();
    const grid = topPage(page);
    await expect(grid.getByRole('button', { name: /^حذف الصورة/ })).toHaveCount(2);
    // Pictures are numbered from 1, so this deletes the first of the two.
    await grid.getByRole('button', { name: `${t('delete_picture')} 1` }).click();
    await expect(grid.getByRole('button', { name: /^حذف الصورة/ })).toHaveCount(1);
    // Leaving the grid by its back button keeps the deletion: the editor beneath now shows one
    // cell.
    await grid.getByRole('button', { name: t('back') }).click();
    await expect(topPage(page).locator('.zf-composer .zf-grid-cell')).toHaveCount(1);
    // One stored picture is left and one new one joins it, which makes the two cells expected on
    // the changed card.
    await pickFiles(page, [png('c.png', [250, 200, 20])]);
    await sendButton(page).click();

    const changed = cardWith(page, edited);
    await expect(changed).toBeVisible();
    await expect(changed).not.toContainText('!');
    await expect(changed.locator('.zf-section-chip')).toHaveText('موضه');
    await expect(changed.locator('.zf-cell')).toHaveCount(2);
    // The card shows the new text, section and pictures although the feed was not asked for again,
    // so the change reached it without a reload.
    expect(feedLoads).toEqual([]);

    // Opening the editor again and saving as it is changes nothing.
    await changed.locator('.zf-card-menu').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: EDIT_TITLE }).click();
    await expect(topPage(page).getByText(EDIT_TITLE)).toBeVisible();
    // Nothing was touched since the editor opened. The save has to answer with a message and leave
    // the editor open.
    await sendButton(page).click();
    await expect(toast(page, 'no_changes_to_save')).toBeVisible();
    await expect(topPage(page).getByText(EDIT_TITLE)).toBeVisible();
  });

  // Exclamation marks do not count as content, so this text is as good as blank. The refusal must
  // not clear what was typed.
  test('"! !" is an empty post and stays in the field', async ({ page }) => {
    await signIn(page, demoMember(5));
    await field(page).fill('! !');
    await sendButton(page).click();
    await expect(toast(page, 'empty_post')).toBeVisible();
    await expect(field(page)).toHaveValue('! !');
  });

  test('picks add up to ten pictures; more says so, and a tap on a thumbnail takes one away', async ({
    page,
  }) => {
    await signIn(page, demoMember(2));
    const thumbnails = topPage(page).getByRole('button', { name: /^إزالة الصورة/ });
    // Eleven colours, one more than a post may have. The last, for i = 10, is 200, 100, 50, so the
    // values stay between 0 and 255.
    const colours: Rgb[] = Array.from({ length: 11 }, (_x, i) => [i * 20, 100, 200 - i * 15]);
    await pickFiles(
      page,
      colours.slice(0, 4).map((c, i) => png(`p${String(i)}.png`, c)),
    );
    await expect(thumbnails).toHaveCount(4);
    // Seven more after the first four make eleven. The six that still fit are kept and one is left
    // out, rather than the whole pick being refused.
    await pickFiles(
      page,
      colours.slice(4).map((c, i) => png(`q${String(i)}.png`, c)),
    );
    await expect(toast(page, 'too_many_images')).toBeVisible();
    await expect(thumbnails).toHaveCount(10);
    await topPage(page)
      .getByRole('button', { name: `${t('remove_picture')} 2` })
      .click();
    await expect(thumbnails).toHaveCount(9);
    // The strip shows three cells, the third telling how many more there are.
    await expect(topPage(page).locator('.zf-composer .zf-cell')).toHaveCount(3);
    // Nine pictures are left and three cells are drawn, so the third cell reads 9 - 3 = 6 more.
    const more = topPage(page).locator('.zf-composer .zf-cell-more');
    await expect(more).toHaveText('+6');
    // The sign stands before the count as written, on its left, in the right-to-left page.
    const signLeftOfCount = await more.evaluate((el) => {
      const text = el.firstChild;
      // A cell without text gives false, and the check below fails instead of throwing inside the
      // page.
      if (text === null) return false;
      const at = (i: number) => {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return range.getBoundingClientRect().left;
      };
      return at(0) < at(1);
    });
    expect(signLeftOfCount).toBe(true);
  });

  test('a visitor is offered no composer', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: t('skip') }).click();
    // A card has to be there first; on a page still loading, the missing composer would prove
    // nothing.
    await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
    await expect(field(page)).toHaveCount(0);
    await expect(topPage(page).getByRole('button', { name: t('add_photos') })).toHaveCount(0);
  });

  test('the file server refusing one of three pictures still publishes the other two', async ({
    page,
  }) => {
    await signIn(page, demoMember(6));
    // Counts upload requests across the journey, so the second one to arrive is refused, whichever
    // picture it carries.
    let seen = 0;
    await page.route('**/upps.php', async (route) => {
      seen += 1;
      if (seen === 2) await route.fulfill({ status: 500, body: '' });
      else await route.continue();
    });
    const text = marker('ثلاث صور');
    await field(page).fill(text);
    await pickFiles(page, [
      png('a.png', [10, 10, 200]),
      png('b.png', [10, 200, 10]),
      png('c.png', [200, 10, 10]),
    ]);
    await sendButton(page).click();
    // A partial failure is told by a message but does not stop the post: three pictures less the
    // refused one leave two cells.
    await expect(toast(page, 'some_image_s_not_uploaded')).toBeVisible();
    const card = cardWith(page, text);
    await expect(card).toBeVisible();
    await expect(card.locator('.zf-cell')).toHaveCount(2);
  });

  test('uploads that all fail keep everything; trying again publishes one post only', async ({
    page,
  }) => {
    await signIn(page, demoMember(10));
    // Collects the requests that create a post over both attempts, so the count at the end would
    // show a post sent by the failed one.
    const created: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/addpost')) created.push(r.url());
    });
    // Read anew for each upload, after the delay, so changing it later lets the second attempt
    // through without replacing the route.
    let refuse = true;
    await page.route('**/upps.php', async (route) => {
      // Slow enough to see each picture's progress.
      await new Promise((resolve) => setTimeout(resolve, 600));
      if (refuse) await route.fulfill({ status: 500, body: '' });
      else await route.continue();
    });
    const text = marker('محاولة ثانية');
    await field(page).fill(text);
    await pickFiles(page, [png('a.png', [60, 60, 200]), png('b.png', [200, 60, 60])]);
    await sendButton(page).click();
    await expect(topPage(page).getByText('جاري النشر..')).toBeVisible();
    // Two pictures were picked, but the check waits for a moment when exactly one is marked as
    // uploading. The delay in the route keeps that state on screen long enough to be seen.
    await expect(
      topPage(page)
        .getByRole('status')
        .filter({ hasText: t('image_uploading') }),
    ).toHaveCount(1);
    const failure = topPage(page).getByRole('alert');
    await expect(failure).toContainText(t('some_thing_wrong_check_internet'));
    // After the failure both pictures carry the mark, and the text and the thumbnails are still
    // there, so a retry needs nothing entered again.
    await expect(topPage(page).getByRole('img', { name: t('image_not_uploaded') })).toHaveCount(2);
    await expect(field(page)).toHaveValue(text);
    await expect(topPage(page).getByRole('button', { name: /^إزالة الصورة/ })).toHaveCount(2);

    refuse = false;
    await failure.getByRole('button', { name: t('try_again') }).click();
    // `first` because both pictures may be marked by then, and a locator matching two elements
    // would fail the check.
    await expect(
      topPage(page)
        .getByRole('img', { name: t('image_uploaded') })
        .first(),
    ).toBeVisible();
    const card = cardWith(page, text);
    await expect(card).toBeVisible();
    await expect(card.locator('.zf-cell')).toHaveCount(2);
    await expect(cardWith(page, text)).toHaveCount(1);
    // One request over both attempts: the failed one stopped before creating a post, and the retry
    // created it once.
    expect(created).toHaveLength(1);
  });

  test('send waits while picked pictures are still being made ready, so none is left out', async ({
    page,
  }) => {
    // Holds the browser's picture decoding until the journey lets it go.
    await page.addInitScript(() => {
      // The release function hangs on `window` because this code runs inside the page, out of
      // reach of the journey's own variables.
      const w = window as unknown as { zfLetPicturesGo?: () => void };
      const gate = new Promise<void>((resolve) => {
        w.zfLetPicturesGo = resolve;
      });
      // The real function is kept before it is replaced; the wrapper would otherwise call itself.
      const decode = window.createImageBitmap.bind(window);
      window.createImageBitmap = (async (...args: Parameters<typeof createImageBitmap>) => {
        await gate;
        return decode(...args);
      }) as typeof createImageBitmap;
    });
    // Signing in comes after the init script, which takes effect only on pages loaded from then
    // on.
    await signIn(page, demoMember(1));
    const created: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/addpost')) created.push(r.url());
    });
    const text = marker('صورة تجهز');
    await field(page).fill(text);
    await pickFiles(page, [png('slow.png', [20, 120, 220])]);
    await expect(topPage(page).getByRole('button', { name: t('add_photos') })).toHaveAttribute(
      'aria-busy',
      'true',
    );
    await expect(sendButton(page)).toBeDisabled();
    // A plain click would wait for the button to become enabled. `force` skips that wait, so the
    // tap is really tried while the picture is held.
    await sendButton(page).click({ force: true });
    expect(created).toEqual([]);

    // Opens the gate: the held decoding goes on and the thumbnail appears.
    await page.evaluate(() => {
      (window as unknown as { zfLetPicturesGo: () => void }).zfLetPicturesGo();
    });
    await expect(topPage(page).getByRole('button', { name: /^إزالة الصورة/ })).toHaveCount(1);
    await sendButton(page).click();
    const card = cardWith(page, text);
    await expect(card.locator('.zf-cell')).toHaveCount(1);
    expect(created).toHaveLength(1);
  });

  test('a published post frees the composer while the feed reloads after it', async ({ page }) => {
    await signIn(page, demoMember(0));
    // A promise runs its executor at once, so `letGo` is the real release before anything can call
    // it. The empty function gives the variable a value until then.
    let letGo: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    let reloadAsked: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => {
      reloadAsked = resolve;
    });
    // Set after signing in, so the first feed load passes freely and the one after the publication
    // is held.
    await page.route('**/posts', async (route) => {
      reloadAsked();
      await held;
      await route.continue();
    });
    const text = marker('نشر ثم تحديث');
    await field(page).fill(text);
    await sendButton(page).click();
    // From here the reload is known to be under way and stuck, which is the state the next checks
    // are about.
    await asked;
    // The post is stored: the composer says so no longer and takes the next one.
    await expect(topPage(page).getByText('جاري النشر..')).toHaveCount(0);
    await expect(sendButton(page)).toBeEnabled();
    await expect(field(page)).toHaveValue('');
    letGo();
    await expect(cardWith(page, text)).toBeVisible();
  });

  test('a section page closed right after publishing does not reload for no one', async ({
    page,
  }) => {
    await signIn(page, demoMember(0));
    await topPage(page).getByRole('button', { name: 'رشاقتك' }).click();
    await expect(topPage(page).locator('ion-title')).toHaveText('رشاقتك');
    await expect(field(page)).toBeVisible();
    const sectionLoads: string[] = [];
    // Playwright gives header names in lower case. Both headers are compared so that other loads
    // of posts, such as the feed's own, are not counted.
    page.on('request', (r) => {
      const h = r.headers();
      if (new URL(r.url()).pathname.endsWith('/posts') && h['q'] === '&8' && h['page'] === '1')
        sectionLoads.push(r.url());
    });
    const text = marker('نشر ثم رجوع');
    await field(page).fill(text);
    // Waiting begins before the tap so that a quick answer is not missed. Going back before the
    // post is stored would test something else.
    const stored = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/addpost'));
    await sendButton(page).click();
    await stored;
    await topPage(page)
      .getByRole('button', { name: t('back') })
      .click();
    await expect(topPage(page).locator('ion-title')).toHaveText(t('app_title_string'));
    // The reload after a publication would start a second after it.
    await page.waitForTimeout(2500);
    expect(sectionLoads).toEqual([]);
  });

  test('a double tap on a section closes the picker once, back to the feed', async ({ page }) => {
    await signIn(page, demoMember(11));
    // Counted before the picker opens. The same number at the end shows that the second tap
    // neither closed the feed's page nor left an extra one behind.
    const pages = await page.locator('.ion-page').count();
    await openPicker(page, topPage(page).locator('.zf-composer .zf-section-chip'));
    await topPage(page).getByRole('button', { name: 'طفلك' }).dblclick();
    await expect(topPage(page).locator('.zf-composer .zf-section-chip')).toHaveText('طفلك');
    await expect(topPage(page).locator('ion-title')).toHaveText(t('app_title_string'));
    await expect(page.locator('.ion-page')).toHaveCount(pages);
  });

  test('the text being written survives a reload', async ({ page }) => {
    const who = demoMember(7);
    await signIn(page, who);
    const text = marker('مسودة لم تنشر بعد');
    await field(page).fill(text);
    // The draft is written a moment after typing stops.
    await page.waitForTimeout(800);
    await page.reload();
    // The server may ask for the sign-in again after a reload; either way the journey goes on with
    // the composer field.
    await signInAgainIfAsked(page, who, field(page));
    await expect(field(page)).toHaveValue(text);
  });

  test("a text sent from a section page is gone from the feed's composer too", async ({ page }) => {
    await signIn(page, demoMember(9));
    const text = marker('نص من صفحة القسم');
    await field(page).fill(text);
    // The section page is opened with the draft still unsent, so both composers show the same
    // text.
    await topPage(page).locator('.zf-strip-section', { hasText: 'طفلك' }).click();
    await expect(topPage(page).locator('ion-title')).toHaveText('طفلك');
    // The section's composer shows the same draft, and sends it.
    await expect(field(page)).toHaveValue(text);
    await sendButton(page).click();
    await expect(cardWith(page, text)).toBeVisible();
    await topPage(page)
      .getByRole('button', { name: t('back') })
      .click();
    await expect(topPage(page).locator('ion-title')).toHaveText(t('app_title_string'));
    // Sending from the section must clear the shared draft, or the feed would offer the published
    // text again.
    await expect(field(page)).toHaveValue('');
  });

  test('a BMP goes up as JPEG, a large picture is scaled, an unreadable one is refused', async ({
    page,
  }) => {
    await signIn(page, demoMember(8));
    // The name and type claim a picture but the bytes are plain text, so the browser cannot decode
    // it. No thumbnail may be left after the refusal.
    await pickFiles(page, [
      { name: 'x.heic', mimeType: 'image/heic', buffer: Buffer.from('not a picture at all') },
    ]);
    await expect(toast(page, 'image_not_readable')).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: /^إزالة الصورة/ })).toHaveCount(0);

    const text = marker('صور محولة');
    await field(page).fill(text);
    // The BMP is small and needs a new type; the PNG is 3000 pixels wide and needs scaling. Their
    // order gives the 0 and 1 in the stored names.
    await pickFiles(page, [bmp('scan.bmp', 60, 40), png('wide.png', [90, 90, 90], 3000, 40)]);
    await expect(topPage(page).getByRole('button', { name: /^إزالة الصورة/ })).toHaveCount(2);
    await sendButton(page).click();
    const card = cardWith(page, text);
    await expect(card.locator('.zf-cell')).toHaveCount(2);
    const cells = card.locator('.zf-cell img');
    // The names the pictures were stored under tell what was sent; the feed asks for copies.
    await expect(cells.nth(0)).toHaveAttribute('src', /\/\?q=\d+_0\.jpg&w=\d+$/);
    // The scaled picture keeps its PNG type; the BMP before it became a .jpg.
    await expect(cells.nth(1)).toHaveAttribute('src', /\/\?q=\d+_1\.png&w=\d+$/);
    const wide = cells.nth(1);
    // The width parameter asks for a reduced copy. Without it the address gives the stored
    // picture, whose real width is wanted here.
    const stored = (await wide.getAttribute('src'))?.replace(/&w=\d+$/, '') ?? '';
    const storedWidth = (address: string) =>
      page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return img.naturalWidth;
      }, address);
    // The 3000 pixel picture has to come back 2560 wide.
    await expect.poll(() => storedWidth(stored)).toBe(2560);
  });

  test('on a 360 px screen with text at 200 % every control stays within the screen', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await signIn(page, demoMember(9));
    // Doubles the root size, as a member's text setting would, for all sizes given in rem.
    await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    await page.waitForLoadState('networkidle');
    await pickFiles(page, [png('a.png', [120, 40, 160])]);
    const controls = [
      field(page),
      topPage(page).locator('.zf-composer .zf-section-chip'),
      topPage(page).getByRole('button', { name: t('add_photos') }),
      sendButton(page),
      topPage(page).getByRole('button', { name: `${t('remove_picture')} 1` }),
    ];
    for (const control of controls) {
      await control.scrollIntoViewIfNeeded();
      const box = await control.boundingBox();
      expect(box).not.toBeNull();
      // A missing box counts as -1 and fails here. Below, a control at 350 with a width of 20
      // would end at 370 and fail the limit of 360.
      expect(box?.x ?? -1).toBeGreaterThanOrEqual(0);
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(360);
    }
    // Content wider than its box makes `scrollWidth` exceed `clientWidth`, which catches parts not
    // in the list of controls.
    const overflow = await topPage(page)
      .locator('.zf-composer')
      .evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);

    await openPicker(page, topPage(page).locator('.zf-composer .zf-section-chip'));
    const picker = topPage(page);
    const search = picker.getByRole('searchbox', { name: t('search_hint') });
    await expect(search).toBeVisible();
    const box = await search.boundingBox();
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(360);
    // Leaving the picker by its back button chooses nothing, so the chip still shows the section
    // it had at the start.
    await picker.getByRole('button', { name: t('back') }).click();
    await expect(topPage(page).locator('.zf-composer .zf-section-chip')).toHaveText(
      'الحمل والولاده',
    );
  });

  test('the composer, the section picker, the edit page and its grid pass an accessibility check', async ({
    page,
  }) => {
    await signIn(page, demoMember(3));
    await pickFiles(page, [png('a.png', [150, 30, 30]), png('b.png', [30, 30, 150])]);
    // The check looks at the page as it stands at that moment, so each stage first waits for its
    // own content.
    await expect(topPage(page).getByRole('button', { name: /^إزالة الصورة/ })).toHaveCount(2);
    expect(await violations(page)).toEqual([]);

    await openPicker(page, topPage(page).locator('.zf-composer .zf-section-chip'));
    expect(await violations(page)).toEqual([]);
    await topPage(page).getByRole('button', { name: 'رشاقتك' }).click();

    // The pictures picked at the start are still in the composer, which is why the new card has
    // two cells to open in the grid.
    const text = marker('منشور للفحص');
    await field(page).fill(text);
    await sendButton(page).click();
    const card = cardWith(page, text);
    await expect(card.locator('.zf-cell')).toHaveCount(2);
    await card.locator('.zf-card-menu').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: EDIT_TITLE }).click();
    await expect(topPage(page).getByRole('button', { name: EDIT_MEDIA })).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await topPage(page).getByRole('button', { name: EDIT_MEDIA }).click();
    await expect(topPage(page).getByRole('button', { name: /^حذف الصورة/ })).toHaveCount(2);
    expect(await violations(page)).toEqual([]);
  });
});
