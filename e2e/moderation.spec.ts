// Reports and their review, through the real app against a real server of this file's own (its
// journeys block accounts and clear report lists, which other journeys must not see).
import type { Locator, Page } from '@playwright/test';
import { encodeBase64Text } from '../protocol/base64';
import { fernetDecrypt, fernetEncrypt } from '../protocol/fernet';
import { encodePng } from '../server/src/seed/png';
import {
  DEMO_MODERATOR,
  expect,
  setting,
  signIn,
  startDemoServer,
  startSignIn,
  t,
  test as shared,
  topPage,
  violations,
} from './fixtures';

const THANKS =
  'شكرا لك لمساهمتك في جعل مجلة زافريل ءامنة لجميع الاعضاء...سيتم مراجعة بلاغك واتخاذ الاجراء المناسب';
const REPORT_HINT = 'لماذا كان هذا سيئا...';

/**
 * Extends the shared test with one server per worker, named after the browser and closed when the
 * worker ends. Tests in the same worker therefore share its data: a report or blocked post left by
 * one is still there for the next, so tests look up their own records by id or by unique text.
 */
const test = shared.extend<object, { own: { url: string } }>({
  own: [
    async ({ browserName }, use) => {
      const server = await startDemoServer(`moderation-${browserName}`);
      await use({ url: server.url });
      await server.close();
    },
    { scope: 'worker' },
  ],
  // Points relative addresses such as '/' at this worker's server, so the page and the direct
  // calls through own.url work on the same data.
  baseURL: async ({ own }, use) => {
    await use(own.url);
  },
});

// ---- the server, called the way the client calls it ----

interface Account {
  /**
   * Kept decrypted, as a string of digits. Calls that need it encrypted pass it through enc, and
   * comparisons with numeric fields use Number.
   */
  readonly id: string;
  readonly tkn: string;
  readonly email: string;
  /**
   * Held in plain text because the browser journeys type it into the sign-in form.
   */
  readonly password: string;
  readonly name: string;
}

const enc = (text: string) => fernetEncrypt(setting('FIELD_KEY'), text);

/**
 * Sends the parameters as request headers, not in the address or the body. Header values cannot
 * carry Arabic letters, so callers encode names and texts with base64 first. The HTTP status is
 * handed back without being checked, which lets a test assert a refusal such as 403.
 */
async function call(
  base: string,
  method: 'GET' | 'POST',
  path: string,
  keys: Record<string, string>,
  token?: string,
  body?: BodyInit,
): Promise<{ status: number; body: Record<string, unknown> }> {
  // The given keys are spread last, so a key with the same spelling as a default header replaces
  // it.
  const headers: Record<string, string> = {
    'Content-type': 'application/json',
    Accept: 'application/json',
    Authorization: token === undefined ? 'will be implemented soon' : `Bearer ${token}`,
    ...keys,
  };
  const answer = await fetch(base + path, { method, headers, body: body ?? null });
  const text = await answer.text();
  // An empty answer is read as an empty object. Any other text must be JSON, or the parse throws
  // and fails the calling test.
  return {
    status: answer.status,
    body: JSON.parse(text === '' ? '{}' : text) as Record<string, unknown>,
  };
}

/**
 * Counts registrations within this process, so two accounts made in the same millisecond still get
 * different addresses.
 */
let serial = 0;

/**
 * Creates a member directly on the server and returns what is needed to act as her, both through
 * calls and through the sign-in form. A refused registration throws with the server's answer, so a
 * broken setup is not mistaken for a failure of the journey under test.
 */
async function register(base: string, name: string): Promise<Account> {
  serial += 1;
  const tag = `${String(process.pid)}${String(serial)}${String(Date.now() % 1e6)}`;
  const email = `mod${tag}@zafrel.test`;
  const password = `Pass@${tag}w`;
  const answer = await call(base, 'POST', '/register', {
    e: enc(email),
    p: enc(password),
    u: encodeBase64Text(name),
    br: encodeBase64Text(''),
    pn: enc('1234'),
  });
  if (answer.body.status !== 'succeeded') throw new Error(JSON.stringify(answer.body));
  // The answer carries the new id encrypted in msg, under the same key used for the fields sent.
  const id = fernetDecrypt(setting('FIELD_KEY'), String(answer.body.msg));
  return { id, tkn: String(answer.body.tkn), email, password, name };
}

/**
 * Gets a token for an existing account, here the moderator whose rights are needed to read the
 * report lists. The name is the un field as it arrives, with no decoding.
 */
async function signInApi(base: string, email: string, password: string): Promise<Account> {
  const answer = await call(base, 'POST', '/login', { u: enc(email), p: enc(password) });
  const id = fernetDecrypt(setting('FIELD_KEY'), String(answer.body.msg));
  return { id, tkn: String(answer.body.tkn), email, password, name: String(answer.body.un) };
}

/** A new post (newest, so first in the feed) with `pictures` real pictures. */
async function addPost(base: string, member: Account, text: string, pictures = 0): Promise<string> {
  // Uses fetch directly because this request has a form body, which call's JSON content type would
  // not describe. The text is base64 first and then percent-encoded: a bare + from base64 would be
  // read as a space in a form body.
  const answer = await fetch(`${base}/addpost`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      i: enc(member.id),
      s: '4',
      Authorization: `Bearer ${member.tkn}`,
    },
    body: `bd=${encodeURIComponent(encodeBase64Text(text))}`,
  });
  const postId = String(((await answer.json()) as { msg: unknown }).msg);
  const names: string[] = [];
  for (let i = 0; i < pictures; i += 1) {
    const form = new FormData();
    // The red part shifts by 80 for each picture, so the top left pixel has red 0, 80 and 160 in a
    // set of three, and the files differ.
    const png = encodePng(48, 48, (x, y) => [(x * 5 + i * 80) % 256, (y * 5) % 256, 120]);
    form.append(
      'image',
      new Blob([new Uint8Array(png)], { type: 'image/png' }),
      `${postId}_${String(i)}.png`,
    );
    // No content type is given, because fetch must write the multipart one itself, with the
    // boundary that separates the parts.
    await fetch(`${base}/upps.php`, {
      method: 'POST',
      headers: { test: setting('FILES_ACCESS'), Authorization: `Bearer ${member.tkn}` },
      body: form,
    });
    // Numbering starts at 0, so post 57 with three pictures gets 57_0.png to 57_2.png. The order
    // of this list is the order in which the pictures are attached to the post.
    names.push(`/dlps.php/?q=${postId}_${String(i)}.png`);
  }
  // Attaches the uploaded files to the post in one call, after the last upload. A post without
  // pictures skips it.
  if (pictures > 0)
    await call(base, 'POST', '/upimgs', { i: postId, fn: names.join(',') }, member.tkn);
  return postId;
}

/**
 * Only the two named fields have a known type. The others are unknown, so the tests turn them into
 * strings before comparing.
 */
type Listed = Record<string, unknown> & { id: number; reportbody: string };

/**
 * Reads one list to its end, type '1' for reported posts and '2' for reported members. The page
 * total is taken from each answer, and a total of 0 ends the loop after the first request with an
 * empty list.
 */
async function reports(base: string, type: '1' | '2', moderator: Account): Promise<Listed[]> {
  const all: Listed[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await call(base, 'GET', '/rprts', { type, page: String(page) }, moderator.tkn);
    all.push(...(answer.body.msg as Listed[]));
    if (page >= Number(answer.body.totalpages)) return all;
  }
}

// ---- the app ----

const card = (page: Page, postId: string): Locator =>
  topPage(page).locator(`.zf-card[data-post="${postId}"]`);

async function openPostMenuItem(page: Page, postId: string, item: string): Promise<void> {
  // The sheet is looked up from the whole page, not inside the card or the top page. The exact
  // name keeps one entry from matching another that contains its text.
  const wanted = page.locator('ion-action-sheet').getByRole('button', { name: item, exact: true });
  // On a loaded machine a tap during the list's first layout can land on a card being redrawn;
  // the sheet is then asked for again.
  await expect(async () => {
    // A retry taps the menu button only while the entry is not showing. A sheet that opened late
    // in the previous round is used as it is, since the card beneath it could not be tapped.
    if (!(await wanted.isVisible())) {
      await card(page, postId)
        .getByRole('button', { name: t('post_menu') })
        .click();
    }
    // The short limit lets a lost tap be noticed and repeated within the 30 seconds of the whole
    // block.
    await expect(wanted).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout: 30_000 });
  // Stands outside the retried block, so the chosen action is triggered once however often the
  // sheet had to be asked for.
  await wanted.click();
}

const toast = (page: Page, text: string): Locator =>
  page.locator('ion-toast').filter({ hasText: text });

const REPORT_POST = 'الابلاغ عن  المنشور';
const REVISE_POST = 'مراجعة  المنشور';
const REPORT_MEMBER = 'الابلاغ عن  العضوة';
const REVISE_MEMBER = 'مراجعة  العضوة';

/**
 * Starts counting when called, so it has to come before the action being measured. The returned
 * function reads the current count. Requests that a route answers inside the browser are counted
 * as well, because the page still issued them.
 */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) count += 1;
  });
  return () => count;
}

/**
 * Signs the member in and stops on the open, still empty report page. The title check makes sure
 * the returned locator is used on that page and not on the feed.
 */
async function reportPage(page: Page, postId: string, member: Account): Promise<Locator> {
  await signIn(page, member);
  await openPostMenuItem(page, postId, REPORT_POST);
  const composer = topPage(page);
  await expect(composer.locator('ion-title')).toHaveText('ابلاغ');
  return composer;
}

test.describe('reporting', () => {
  test('a member reports a post and sees the thank-you message', async ({ page, own }) => {
    const writer = await register(own.url, 'كاتبة');
    const postId = await addPost(own.url, writer, 'منشور سيبلغ عنه');
    const member = await register(own.url, 'قارئة');
    const composer = await reportPage(page, postId, member);
    await expect(
      composer.getByText('عند تقديمك بلاغا غير حقيقا قد يتعرض حسابك للحظر'),
    ).toBeVisible();
    // The exclamation marks at both ends are part of the test: the stored report is expected
    // without them.
    await composer.getByLabel(REPORT_HINT).fill('!اعلان مزعج!');
    await composer.getByRole('button', { name: 'ابلاغ', exact: true }).click();
    await expect(toast(page, THANKS)).toBeVisible();
    await expect(card(page, postId)).toBeVisible();
    // The message shows only what the app believes. Reading the list as a moderator shows what the
    // server stored.
    const moderator = await signInApi(own.url, DEMO_MODERATOR.email, DEMO_MODERATOR.password);
    const filed = (await reports(own.url, '1', moderator)).find(
      (r) => String(r.reportedpostid) === postId,
    );
    // The list gives the reporter's id as a number while the account holds a string, hence the
    // conversion.
    expect(filed).toMatchObject({ reportbody: 'اعلان مزعج', reporterid: Number(member.id) });
  });

  test('"! !" gives empty_post and sends nothing', async ({ page, own }) => {
    const writer = await register(own.url, 'كاتبة');
    const postId = await addPost(own.url, writer, 'منشور آخر');
    const member = await register(own.url, 'قارئة');
    const sent = countRequests(page, '/adrp');
    const composer = await reportPage(page, postId, member);
    // Without its exclamation marks this text is only a space, so it has to count as empty
    // although the field is not.
    await composer.getByLabel(REPORT_HINT).fill('! !');
    await composer.getByRole('button', { name: 'ابلاغ', exact: true }).click();
    await expect(toast(page, t('empty_post'))).toBeVisible();
    // Read after the message has appeared, when the app has already decided what to do with the
    // tap. An earlier zero would prove nothing.
    expect(sent()).toBe(0);
    await expect(composer.getByLabel(REPORT_HINT)).toHaveValue('! !');
  });

  test('a server failure keeps the text; the button works again and sends once', async ({
    page,
    own,
  }) => {
    const writer = await register(own.url, 'كاتبة');
    const postId = await addPost(own.url, writer, 'منشور ثالث');
    const member = await register(own.url, 'قارئة');
    const sent = countRequests(page, '/adrp');
    const composer = await reportPage(page, postId, member);
    // Answered inside the browser, so the server stores no report from this first try.
    await page.route('**/adrp', (route) => route.fulfill({ status: 500, body: '{}' }));
    await composer.getByLabel(REPORT_HINT).fill('كلام غير لائق');
    const send = composer.getByRole('button', { name: 'ابلاغ', exact: true });
    await send.click();
    await expect(composer.getByRole('alert')).toHaveText(t('some_thing_wrong_check_internet'));
    await expect(composer.getByLabel(REPORT_HINT)).toHaveValue('كلام غير لائق');
    await expect(send).toBeEnabled();
    await page.unroute('**/adrp');
    // A slow answer: the second tap meets a deactivated button.
    await page.route('**/adrp', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    // The failed try is already in the count. With 1 before and 2 after, the difference of 1 shows
    // that the two taps below sent one request.
    const before = sent();
    await send.click();
    await expect(send).toBeDisabled();
    // A normal click would wait until the button is enabled again and then send a second report.
    // Force skips that wait and taps while the first request is under way.
    await send.click({ force: true });
    await expect(toast(page, THANKS)).toBeVisible();
    expect(sent() - before).toBe(1);
  });

  test("a member reports another member from her page's menu", async ({ page, own }) => {
    const writer = await register(own.url, 'صاحبة الصفحة');
    const postId = await addPost(own.url, writer, 'منشور على صفحتها');
    const member = await register(own.url, 'قارئة');
    await signIn(page, member);
    // The post serves only as the way to its writer's page.
    await card(page, postId).locator('.zf-user-widget').click();
    const profile = topPage(page).locator('.zf-profile');
    await expect(profile).toBeVisible();
    await profile.getByRole('button', { name: t('member_menu') }).click();
    const sheet = page.locator('ion-action-sheet');
    // The reader is no moderator, so the review entry must be missing from the same sheet that
    // offers the report entry.
    await expect(sheet.getByRole('button', { name: REVISE_MEMBER })).toHaveCount(0);
    await sheet.getByRole('button', { name: REPORT_MEMBER, exact: true }).click();
    const composer = topPage(page);
    await composer.getByLabel(REPORT_HINT).fill('تنتحل شخصية اخرى');
    await composer.getByRole('button', { name: 'ابلاغ', exact: true }).click();
    await expect(toast(page, THANKS)).toBeVisible();
    const moderator = await signInApi(own.url, DEMO_MODERATOR.email, DEMO_MODERATOR.password);
    // Reports of members are matched by reportedid, where reports of posts are matched by
    // reportedpostid.
    const filed = (await reports(own.url, '2', moderator)).find(
      (r) => String(r.reportedid) === writer.id,
    );
    expect(filed).toMatchObject({ reportbody: 'تنتحل شخصية اخرى', reporterid: Number(member.id) });
  });

  test("a member's own page offers no menu", async ({ page, own }) => {
    const writer = await register(own.url, 'صاحبة الصفحة');
    const postId = await addPost(own.url, writer, 'منشوري');
    await signIn(page, writer);
    await card(page, postId).locator('.zf-user-widget').click();
    const profile = topPage(page).locator('.zf-profile');
    // Waits for the page to be drawn before looking for the missing button. A count of zero would
    // also pass on a page that is still empty.
    await expect(profile).toBeVisible();
    await expect(profile.getByRole('button', { name: t('member_menu') })).toHaveCount(0);
  });
});

test.describe('reviewing from the feed', () => {
  test('a moderator blocks one of three pictures and the post shows the blocked picture there', async ({
    page,
    own,
  }) => {
    const writer = await register(own.url, 'كاتبة الصور');
    const postId = await addPost(own.url, writer, 'ثلاث صور', 3);
    await signIn(page, DEMO_MODERATOR);
    await openPostMenuItem(page, postId, REVISE_POST);
    const review = topPage(page);
    await expect(review.locator('ion-title')).toHaveText('مراجعة منشور');
    await review.getByRole('button', { name: 'مراجعة الوسائط' }).click();
    const grid = topPage(page);
    await expect(grid.locator('ion-title')).toHaveText('تعديل المنشور');
    // The number in the button's name counts from 1, so this is the second picture, found at index
    // 1 in the checks below.
    await grid.getByRole('button', { name: `${t('block_picture')} 2` }).click();
    await expect(grid.getByRole('button', { name: `${t('block_picture')} 2` })).toHaveCount(0);
    await grid.getByRole('button', { name: t('back') }).click();
    // Locators are resolved again at each use, so review still works after the pictures page was
    // opened and left. The choice made there must already show here, before the review is applied.
    await expect(review.locator('.zf-grid-cell img').nth(1)).toHaveAttribute(
      'src',
      /blocked\.png$/,
    );
    await review.getByRole('button', { name: 'تطبيق المراجعات' }).click();
    const shown = card(page, postId);
    await expect(shown).toBeVisible();
    await expect(shown.locator('img[src$="blocked.png"]')).toHaveCount(1);
    // Asks the server for the feed without a token, as a check that the block was stored and not
    // just drawn. In the comma-separated list the second entry becomes -1 and keeps its place, so
    // the other pictures do not move.
    const feed = await call(own.url, 'GET', '/posts', { i: '0', page: '1', q: '&' });
    const post = (feed.body.posts as { id: number; imgs: string }[]).find(
      (p) => String(p.id) === postId,
    );
    expect(post?.imgs.split(',')[1]).toBe('-1');
  });

  test('applying without a change says no_changes_to_save and stays', async ({ page, own }) => {
    const writer = await register(own.url, 'كاتبة');
    const postId = await addPost(own.url, writer, 'لا تغيير');
    const applied = countRequests(page, '/rprv');
    await signIn(page, DEMO_MODERATOR);
    await openPostMenuItem(page, postId, REVISE_POST);
    const review = topPage(page);
    // Blocking and then unblocking ends where it began. The app has to compare the final state
    // with the first one, not count taps.
    await review.getByRole('button', { name: 'حظر العضوة' }).click();
    await review.getByRole('button', { name: 'الغاء حظر العضوة' }).click();
    await review.getByRole('button', { name: 'تطبيق المراجعات' }).click();
    await expect(toast(page, t('no_changes_to_save'))).toBeVisible();
    await expect(review.locator('ion-title')).toHaveText('مراجعة منشور');
    expect(applied()).toBe(0);
  });

  test('a moderator blocks a post from its menu and the card shows it blocked', async ({
    page,
    own,
  }) => {
    const writer = await register(own.url, 'كاتبة');
    const postId = await addPost(own.url, writer, 'منشور سيحظر');
    await signIn(page, DEMO_MODERATOR);
    // Shows that the post starts unblocked, so the last check proves a change.
    await expect(card(page, postId).getByText(t('post_blocked'))).toHaveCount(0);
    await openPostMenuItem(page, postId, REVISE_POST);
    const review = topPage(page);
    await review.getByRole('button', { name: 'حظر المنشور' }).click();
    // The button turns into its opposite as soon as the choice is made, before anything is
    // applied.
    await expect(review.getByRole('button', { name: 'الغاء حظر المنشور' })).toBeVisible();
    await review.getByRole('button', { name: 'تطبيق المراجعات' }).click();
    await expect(card(page, postId).getByText(t('post_blocked'))).toBeVisible();
  });
});

// Calls the server without the app, because hiding the entries in the drawer would not stop a
// member from asking for the lists herself. Both list types must be refused.
test('a non-moderator is refused the report lists by the server', async ({ own }) => {
  const member = await register(own.url, 'عضوة');
  for (const type of ['1', '2']) {
    const answer = await call(own.url, 'GET', '/rprts', { type, page: '1' }, member.tkn);
    expect(answer.status).toBe(403);
  }
});

/**
 * Checks the horizontal fit; controls may lie further down, so each is scrolled into view first. A
 * control at 16 that is 328 wide ends at 344 and fits a width of 360, while one at 40 that is 330
 * wide ends at 370 and fails.
 */
async function withinScreen(controls: readonly Locator[], width: number): Promise<void> {
  for (const control of controls) {
    await control.scrollIntoViewIfNeeded();
    // The box is null for a control that is not visible, which fails on the next line. The
    // fallbacks after it are there for the type checker.
    const box = await control.boundingBox();
    expect(box).not.toBeNull();
    expect(box?.x ?? -1).toBeGreaterThanOrEqual(0);
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(width);
  }
}

test('on a 360 px screen with text at 200 % the review fits and passes an accessibility check', async ({
  page,
  own,
}) => {
  // A long name, a text repeated thirty times and three pictures put the layout under the most
  // strain.
  const writer = await register(own.url, 'كاتبة باسم طويل جدا جدا');
  const postId = await addPost(own.url, writer, 'منشور طويل '.repeat(30), 3);
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, DEMO_MODERATOR);
  // Added after signing in, because a full page load would drop the injected style. From here on
  // the test must move within the app and not reload.
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  await openPostMenuItem(page, postId, REVISE_POST);
  const review = topPage(page);
  await expect(review.locator('ion-title')).toHaveText('مراجعة منشور');
  await withinScreen(
    [
      review.getByRole('button', { name: t('back') }),
      review.getByRole('button', { name: 'حظر صورة الحساب' }),
      review.getByRole('button', { name: 'حظر العضوة' }),
      review.getByRole('button', { name: 'حظر المنشور' }),
      review.getByRole('button', { name: 'مراجعة الوسائط' }),
      review.getByRole('button', { name: 'تطبيق المراجعات' }),
      review.getByRole('button', { name: t('close') }),
    ],
    360,
  );
  // A positive result means the content is wider than the card. Content of 372 in a card of 328
  // gives 44 and fails, even if the buttons themselves lie within the screen.
  const overflow = await review
    .locator('.zf-mod-card')
    .evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  expect(await violations(page)).toEqual([]);
});

test('on a 360 px screen with text at 200 % the report page fits and passes an accessibility check', async ({
  page,
  own,
}) => {
  const writer = await register(own.url, 'كاتبة');
  const postId = await addPost(own.url, writer, 'منشور');
  // The long name belongs to the member who reports, since she is the one signed in on this page.
  const member = await register(own.url, 'قارئة باسم طويل');
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, member);
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  await openPostMenuItem(page, postId, REPORT_POST);
  const composer = topPage(page);
  await withinScreen(
    [
      composer.getByLabel(REPORT_HINT),
      composer.getByRole('button', { name: 'ابلاغ', exact: true }),
      composer.getByRole('button', { name: 'اغلاق' }),
    ],
    360,
  );
  expect(await violations(page)).toEqual([]);
});

test("a refused review keeps the page and the moderator's choices, and can be sent again", async ({
  page,
  own,
}) => {
  const writer = await register(own.url, 'كاتبة');
  const postId = await addPost(own.url, writer, 'منشور يرفض حظره');
  await signIn(page, DEMO_MODERATOR);
  await openPostMenuItem(page, postId, REVISE_POST);
  const review = topPage(page);
  // The server's answer to a session that is no longer a moderator's.
  await page.route('**/rprv', (route) =>
    route.fulfill({
      status: 403,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ status: 'failed', msg: '1' }),
    }),
  );
  await review.getByRole('button', { name: 'حظر المنشور' }).click();
  const apply = review.getByRole('button', { name: 'تطبيق المراجعات' });
  await apply.click();
  await expect(review.getByRole('alert')).toHaveText(t('some_thing_wrong_check_internet'));
  // The button still offers to unblock, which shows that the refused choice was kept.
  await expect(review.getByRole('button', { name: 'الغاء حظر المنشور' })).toBeVisible();
  await expect(apply).toBeEnabled();
  await page.unroute('**/rprv');
  // Sent again without choosing anew, this time to the real server. The blocked card below
  // therefore proves that the kept choice was the one sent.
  await apply.click();
  await expect(card(page, postId).getByText(t('post_blocked'))).toBeVisible();
});

test('while a review is on its way its choices are held, so none is left unsent', async ({
  page,
  own,
}) => {
  const writer = await register(own.url, 'كاتبة');
  const postId = await addPost(own.url, writer, 'منشور تراجع كاتبته', 2);
  await signIn(page, DEMO_MODERATOR);
  await openPostMenuItem(page, postId, REVISE_POST);
  const review = topPage(page);
  // Starts as a function that does nothing, because the compiler cannot tell that the promise
  // below replaces it at once.
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const sent: Record<string, string>[] = [];
  await page.route('**/rprv', async (route) => {
    // Playwright gives header names in lower case, so the checks at the end use lower case keys.
    sent.push(route.request().headers());
    await released;
    await route.continue();
  });
  await review.getByRole('button', { name: 'حظر العضوة' }).click();
  await review.getByRole('button', { name: 'تطبيق المراجعات' }).click();
  // Waits until the request has left the page. Before that the controls may still be enabled, and
  // the checks below would test the wrong moment.
  await expect.poll(() => sent.length).toBe(1);
  const post = review.getByRole('button', { name: 'حظر المنشور' });
  for (const control of [
    post,
    review.getByRole('button', { name: 'الغاء حظر العضوة' }),
    review.getByRole('button', { name: 'حظر صورة الحساب' }),
    review.getByRole('button', { name: 'مراجعة الوسائط' }),
  ])
    await expect(control).toBeDisabled();
  // Force taps the disabled button without waiting for it. If the tap had any effect, the button
  // would change to its unblocking name, which the next line rules out.
  await post.click({ force: true });
  await expect(review.getByRole('button', { name: 'الغاء حظر المنشور' })).toHaveCount(0);
  // Lets the held request go on to the server. Without this call the review would stay on its way
  // and the feed would not return.
  release();
  await expect(card(page, postId)).toBeVisible();
  await expect(card(page, postId).getByText(t('post_blocked'))).toHaveCount(0);
  expect(sent).toHaveLength(1);
  // The one request carries the choice about the member made before sending. The field expected to
  // be missing shows that the forced tap added nothing.
  expect(sent[0]?.edv).toBe('0');
  expect(sent[0]?.edpsv).toBeUndefined();
});

const BLOCKED_MESSAGE =
  'لقد تم حظر الحساب ... لمزيد من التفاصيل واسترجاع الحساب برجاء التواصل عبر البريد الالكترونى';
const NO_REPORTS = 'مجلة زافريل ءامنة...لا يوجد اي بلاغات';
const POST_REPORTS = 'بلاغات المنشورات';
const MEMBER_REPORTS = 'بلاغات الاعضاء';

/**
 * Opens the drawer from the top page and picks a list by its entry text. The drawer itself is
 * looked up from the whole page.
 */
async function openReportList(page: Page, entry: string): Promise<Locator> {
  await topPage(page)
    .getByRole('button', { name: t('menu') })
    .click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  const list = topPage(page);
  // The member list has a title that differs from its drawer entry, so the entry text cannot be
  // reused for this check.
  await expect(list.locator('ion-title')).toHaveText(
    entry === POST_REPORTS ? 'بلاغات المنشورات' : 'بلاغات المستخدمين',
  );
  return list;
}

/**
 * Files a report by a direct call, which spares the tests the way through the form. The reporter's
 * id goes encrypted, while the reported id goes as it is.
 */
async function fileReport(
  base: string,
  reporter: Account,
  type: '1' | '2',
  subject: string,
  text: string,
): Promise<void> {
  const answer = await call(
    base,
    'POST',
    '/adrp',
    { i: enc(reporter.id), b: encodeBase64Text(text), rptp: type, rpid: subject },
    reporter.tkn,
  );
  // Stops the test during setup if the report was refused, before it searches a list for a card
  // that cannot be there.
  expect(answer.body.status).toBe('succeeded');
}

test.describe('the report lists', () => {
  test("a moderator blocks a reported poster's account from the list; she is then a visitor", async ({
    page,
    browser,
    own,
  }) => {
    const writer = await register(own.url, 'كاتبة مخالفة');
    const postId = await addPost(own.url, writer, 'منشور مخالف');
    const reporter = await register(own.url, 'مبلغة');
    // The time makes the text unique, so the card can be found among reports that other tests left
    // on this server.
    const text = `بلاغ ${String(Date.now())}`;
    await fileReport(own.url, reporter, '1', postId, text);

    await signIn(page, DEMO_MODERATOR);
    const list = await openReportList(page, POST_REPORTS);
    const reportCard = list.locator('.zf-mod-card', { hasText: text });
    await expect(reportCard).toContainText('مقدمة البلاغ');
    await expect(reportCard).toContainText('مبلغة');
    await reportCard.getByRole('button', { name: 'مراجعة البلاغ' }).click();
    const review = topPage(page);
    await expect(review.locator('ion-title')).toHaveText('مراجعة منشور');
    await expect(review.getByRole('checkbox', { name: 'حذف البلاغ بعد المراجعة' })).toBeChecked();
    // The review shows more than one member, so the button is looked up inside the poster's part.
    // Otherwise the reporter could be blocked by mistake.
    const poster = review.locator('.zf-mod-review-member', { hasText: 'الناشر' });
    await poster.getByRole('button', { name: 'حظر العضوة' }).click();
    await expect(poster.getByRole('img', { name: t('member_blocked') })).toBeVisible();
    await review.getByRole('button', { name: 'تطبيق المراجعات' }).click();
    await expect(list.locator('ion-title')).toHaveText('بلاغات المنشورات');
    // The box for deleting the report was left ticked, so applying the review also removes its
    // card.
    await expect(list.locator('.zf-mod-card', { hasText: text })).toHaveCount(0);

    // A second context has its own storage and cookies, so the writer can sign in while the
    // moderator's session stays as it is.
    const other = await browser.newContext();
    const second = await other.newPage();
    await startSignIn(second, writer);
    await expect(second.getByText(BLOCKED_MESSAGE, { exact: false })).toBeVisible();
    await expect(topPage(second).locator('.zf-card').first()).toBeVisible();
    await topPage(second)
      .getByRole('button', { name: t('menu') })
      .click();
    // A sign-in entry in the drawer is the sign that the blocked writer is now treated as a
    // visitor.
    await expect(second.locator('ion-menu').getByText(t('login'), { exact: true })).toBeVisible();
    await other.close();
  });

  test('a review closed without saving, or saved keeping its report, leaves the card', async ({
    page,
    own,
  }) => {
    const writer = await register(own.url, 'كاتبة');
    const postId = await addPost(own.url, writer, 'منشور');
    const reporter = await register(own.url, 'مبلغة');
    const text = `يبقى ${String(Date.now())}`;
    await fileReport(own.url, reporter, '1', postId, text);
    await signIn(page, DEMO_MODERATOR);
    const list = await openReportList(page, POST_REPORTS);
    const reportCard = list.locator('.zf-mod-card', { hasText: text });
    await reportCard.getByRole('button', { name: 'مراجعة البلاغ' }).click();
    await topPage(page)
      .getByRole('button', { name: t('close') })
      .click();
    await expect(reportCard).toBeVisible();
    await reportCard.getByRole('button', { name: 'مراجعة البلاغ' }).click();
    const review = topPage(page);
    await review.getByRole('checkbox', { name: 'حذف البلاغ بعد المراجعة' }).uncheck();
    await review.getByRole('button', { name: 'حظر المنشور' }).click();
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/rprv');
    await review.getByRole('button', { name: 'تطبيق المراجعات' }).click();
    // With the box unticked, did is '0'. To delete a report the same field carries its id, as the
    // test of the empty list does when it clears the reports.
    expect((await sent).headers()['did']).toBe('0');
    await expect(list.locator('ion-title')).toHaveText('بلاغات المنشورات');
    await expect(reportCard).toBeVisible();
  });

  test('a review page whose code cannot be fetched says so, and opens on the next tap', async ({
    page,
    own,
  }) => {
    const writer = await register(own.url, 'كاتبة');
    const postId = await addPost(own.url, writer, 'منشور');
    const reporter = await register(own.url, 'مبلغة');
    const text = `بلا شبكة ${String(Date.now())}`;
    await fileReport(own.url, reporter, '1', postId, text);
    // The review's code is asked for ahead (when idle) and on the tap: both fail until let through.
    let codeFails = true;
    // Matches the script by the start of its built name and allows a changing part after it. If
    // that module is renamed, the route matches nothing and the failure is no longer produced.
    await page.route(/ManageReports[^/]*\.js$/, async (route) => {
      if (codeFails) await route.abort('connectionreset');
      else await route.continue();
    });
    await signIn(page, DEMO_MODERATOR);
    const list = await openReportList(page, POST_REPORTS);
    const reportCard = list.locator('.zf-mod-card', { hasText: text });
    const review = reportCard.getByRole('button', { name: 'مراجعة البلاغ' });
    await review.click();
    await expect(toast(page, t('some_thing_wrong_check_internet'))).toBeVisible();
    await expect(list.locator('ion-title')).toHaveText('بلاغات المنشورات');
    await expect(reportCard).toBeVisible();
    // The route reads this flag at each request, so changing it is enough and the route can stay
    // in place.
    codeFails = false;
    await review.click();
    await expect(topPage(page).locator('ion-title')).toHaveText('مراجعة منشور');
  });

  test('older reports load on request, one request at a time, merged by id', async ({
    page,
    own,
  }) => {
    const writer = await register(own.url, 'كاتبة');
    const postId = await addPost(own.url, writer, 'منشور كثير البلاغات');
    const first = await register(own.url, 'مبلغة');
    const second = await register(own.url, 'مبلغة');
    // Twelve reports are more than the ten cards of one page, so an older page must exist. The two
    // reporters take turns: even numbers come from the first, odd ones from the second.
    for (let i = 0; i < 12; i += 1)
      await fileReport(own.url, i % 2 === 0 ? first : second, '1', postId, `قديم ${String(i)}`);
    // Collects the page header of each list request in order. The listener is attached before
    // signing in, so the first page is recorded too.
    const pages: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/rprts') pages.push(r.headers()['page'] ?? '');
    });
    await signIn(page, DEMO_MODERATOR);
    const list = await openReportList(page, POST_REPORTS);
    await expect(list.locator('.zf-mod-card')).toHaveCount(10);
    // Set after the first page has loaded, so the delay applies to the older reports and leaves
    // time for the second tap.
    await page.route('**/rprts', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 500));
      await route.continue();
    });
    const more = list.getByRole('button', { name: 'تحميل البلاغات السابقة' });
    await more.click();
    await more.click({ force: true });
    // Index 10 is the eleventh card, the first that can only come from the second page.
    await expect(list.locator('.zf-mod-card').nth(10)).toBeVisible();
    // A second tap that got through would add another entry here, whether it repeated page 2 or
    // asked for page 3.
    expect(pages).toEqual(['1', '2']);
    const ids = await list
      .locator('.zf-mod-card')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-report')));
    // A set drops repeated values, so a report shown twice makes it smaller than the list: twelve
    // cards with one id repeated give 11 and 12.
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('an empty list says so and offers nothing more', async ({ page, own }) => {
    const moderator = await signInApi(own.url, DEMO_MODERATOR.email, DEMO_MODERATOR.password);
    // Other tests on this server may have reported members, so that list is emptied first. The ids
    // are gathered completely before the first deletion, which keeps the paging from shifting
    // while it is read.
    for (const report of await reports(own.url, '2', moderator))
      await call(own.url, 'POST', '/rprv', { type: '2', did: String(report.id) }, moderator.tkn);
    await signIn(page, DEMO_MODERATOR);
    const list = await openReportList(page, MEMBER_REPORTS);
    await expect(list.getByText(NO_REPORTS)).toBeVisible();
    await expect(list.locator('.zf-mod-card')).toHaveCount(0);
    await expect(list.getByRole('button', { name: 'تحميل البلاغات السابقة' })).toHaveCount(0);
  });

  test('a member sees no report lists in the drawer', async ({ page, own }) => {
    const member = await register(own.url, 'عضوة');
    await signIn(page, member);
    await topPage(page)
      .getByRole('button', { name: t('menu') })
      .click();
    const menu = page.locator('ion-menu');
    // Proves that the drawer is open and filled. Without it the two zero counts below would pass
    // on a closed or empty drawer.
    await expect(menu.getByText(t('my_page'), { exact: true })).toBeVisible();
    await expect(menu.getByText(POST_REPORTS, { exact: true })).toHaveCount(0);
    await expect(menu.getByText(MEMBER_REPORTS, { exact: true })).toHaveCount(0);
  });
});
