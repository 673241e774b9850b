/*
 * Drives comments, replies, following and post deletion through the browser, along with the
 * failures, slow loads and advertisement met on the way. Content a journey needs beforehand is
 * written straight to the server: a member signs in there, and her id and token go with each later
 * request. That content is stored before the page that should show it opens, so it arrives with
 * that page's first load. The card helpers tie a card to its post id, so its counter can be read
 * before and after a visit to the comments.
 */
import type { Locator, Page } from '@playwright/test';
import { encodeBase64Text } from '../protocol/base64';
import { fernetDecrypt, fernetEncrypt } from '../protocol/fernet';
import { DEMO_MEMBERS } from '../server/src/seed/demoAccounts';
import { demoMember, expect, openAsVisitor, setting, signIn, t, test, topPage } from './fixtures';

/**
 * The words of the countdown before the advertisement, matched as they appear on screen.
 */
const ADVERT_TEXT = 'جاري عرض اعلان';

/**
 * The id is kept decrypted, since each request encrypts it afresh; the token goes out as it came.
 */
interface ApiMember {
  readonly id: string;
  readonly token: string;
}

/** Signs a demo member in through the server itself, for content the journey needs. */
async function apiSignIn(
  baseURL: string,
  member: { email: string; password: string },
): Promise<ApiMember> {
  // The credentials travel encrypted in the `u` and `p` headers and the request has no body. It is
  // given up after ten seconds, so a silent server does not hold the journey.
  const answer = await fetch(`${baseURL}/login`, {
    method: 'POST',
    headers: {
      'Content-type': 'application/json',
      Accept: 'application/json',
      u: fernetEncrypt(setting('FIELD_KEY'), member.email),
      p: fernetEncrypt(setting('FIELD_KEY'), member.password),
    },
    signal: AbortSignal.timeout(10_000),
  });
  const body = (await answer.json()) as { msg: string; tkn: string };
  // In the sign-in answer `msg` is the member's encrypted id, not a message.
  return { id: fernetDecrypt(setting('FIELD_KEY'), body.msg), token: body.tkn };
}

/**
 * Sends one request as the given member and returns the answer's `msg`, left untyped because its
 * shape depends on the path.
 */
async function apiPost(
  baseURL: string,
  path: string,
  who: ApiMember,
  headers: Record<string, string>,
  body = '',
): Promise<unknown> {
  const answer = await fetch(`${baseURL}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${who.token}`, ...headers },
    body,
    signal: AbortSignal.timeout(10_000),
  });
  // A refused request fails the journey here, where the cause is plain, and not later as a card
  // that never shows.
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { msg: unknown }).msg;
}

/**
 * The whole comment travels in headers and the body stays empty. Header values cannot hold Arabic
 * letters, so the text goes as base64. The writer's id is encrypted, the post's id is sent as it
 * is.
 */
function addCommentByApi(baseURL: string, who: ApiMember, postId: string, text: string) {
  return apiPost(baseURL, '/addcm', who, {
    'Content-type': 'application/json; charset=utf-8',
    cmtr: fernetEncrypt(setting('FIELD_KEY'), who.id),
    psid: postId,
    cmtxt: encodeBase64Text(text),
  });
}

/** The post id of a card, from its data attribute. */
async function postIdOf(card: Locator): Promise<string> {
  const id = await card.getAttribute('data-post');
  if (id === null) throw new Error('card without a post id');
  return id;
}

/** The number a card's comment counter shows (an empty text is 0). */
async function commentCount(card: Locator): Promise<number> {
  // Reads the counter at one moment and does not wait for a change, so journeys that expect a new
  // number wrap the call in `expect.poll`.
  const text = (await card.locator('.zf-comments-count').innerText()).trim();
  return text === '' ? 0 : Number(text);
}

/** The card of the `index`-th post of the first page, found again by its id wherever it is drawn. */
async function cardAt(page: Page, index: number): Promise<Locator> {
  // The index counts from 0. Asking that the card be attached, not visible, lets it lie below the
  // edge of the screen.
  const cards = topPage(page).locator('.zf-card');
  await expect(cards.nth(index)).toBeAttached();
  // From here the card is known by its id. A locator by position would point to another post as
  // soon as a new one is put above it.
  const id = await postIdOf(cards.nth(index));
  return topPage(page).locator(`.zf-card[data-post="${id}"]`);
}

async function openComments(page: Page, card: Locator): Promise<Locator> {
  // In the middle of the list: at its bottom edge the sign-in's message may still cover it.
  const counter = card.locator('.zf-comments');
  await counter.evaluate((element) => {
    element.scrollIntoView({ block: 'center' });
  });
  await counter.click();
  // The title may show while the page's code is still loading, so the add box is what tells that
  // the page can be used.
  const comments = topPage(page);
  await expect(comments.locator('ion-title')).toHaveText(t('comments'));
  await expect(comments.locator('.zf-add-box')).toBeVisible();
  return comments;
}

/**
 * Presses the page's own back button. Journeys about the browser's history call `page.goBack`
 * instead.
 */
async function goBack(page: Page): Promise<void> {
  await topPage(page)
    .getByRole('button', { name: t('back') })
    .click();
}

/**
 * Clicks once the control has stopped moving: cards drawn for the first time as the list
 * scrolls take their real height, which can move a control between press and release.
 */
async function clickSteady(control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  let before = await control.boundingBox();
  // Compares the position every 100 ms and stops when two readings agree. After 20 rounds, about
  // two seconds, it clicks anyway. A missing box never counts as steady.
  for (let i = 0; i < 20; i += 1) {
    await control.page().waitForTimeout(100);
    const now = await control.boundingBox();
    if (now !== null && before !== null && now.y === before.y && now.x === before.x) break;
    before = now;
  }
  await control.click();
}

/**
 * `first` lets two toasts with the same message stand on screen without failing the check.
 */
const toast = (page: Page, key: string) =>
  page
    .locator('ion-toast')
    .filter({ hasText: t(key) })
    .first();

test.describe('discussions', () => {
  test('a member adds a comment and deletes it; the card counter follows', async ({ page }) => {
    await signIn(page, demoMember(2));
    const card = await cardAt(page, 1);
    const before = await commentCount(card);
    // The time makes the text unique, so a comment from an earlier run is not taken for this one.
    const text = `تعليق تجريبي ${Date.now()}`;

    let comments = await openComments(page, card);
    // Spaces and exclamation marks are put around the text. The comment is then looked up by the
    // inner text alone, which matches as a substring.
    await comments.getByLabel(t('add_comment')).fill(`  !${text}!  `);
    await comments.getByRole('button', { name: t('post'), exact: true }).click();
    const mine = comments.locator('.zf-discussion-card').filter({ hasText: text });
    await expect(mine).toBeVisible();
    await expect(comments.getByLabel(t('add_comment'))).toHaveValue('');
    await goBack(page);
    // The counter may change a moment after the page closes, so it is polled.
    await expect.poll(() => commentCount(card)).toBe(before + 1);

    // The page is opened afresh. `mine` still works, because a locator is resolved at each use and
    // finds the comment on the page now on top.
    comments = await openComments(page, card);
    await mine.getByRole('button', { name: t('comment_menu') }).click();
    // The menu is drawn over the page and not inside it, so its buttons are looked for from the
    // whole document.
    await page.getByRole('button', { name: 'حذف التعليق' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('تاكيد الحذف');
    await expect(dialog).toContainText('سوف يتم حذف التعليق نهائيا, هل تريدي الاستمرار؟');
    // A tap outside does not close it.
    await dialog.locator('ion-backdrop').click({ force: true });
    await expect(dialog).toBeVisible();
    // `exact` keeps longer names containing this word from matching.
    await dialog.getByRole('button', { name: 'حذف', exact: true }).click();
    await expect(mine).toHaveCount(0);
    await goBack(page);
    // One added and one deleted: the counter has to be back at its first value.
    await expect.poll(() => commentCount(card)).toBe(before);
  });

  test("the browser's back closes a comment's menu or its delete dialog alone, then the page; nothing is deleted", async ({
    page,
  }) => {
    await signIn(page, demoMember(8));
    const card = await cardAt(page, 2);
    // Taken before the comment is written, so the end of the journey can tell that it was added
    // and not deleted.
    const before = await commentCount(card);
    const text = `تعليق يبقى ${Date.now()}`;
    const comments = await openComments(page, card);
    await comments.getByLabel(t('add_comment')).fill(text);
    await comments.getByRole('button', { name: t('post'), exact: true }).click();
    const mine = topPage(page).locator('.zf-discussion-card').filter({ hasText: text });
    await expect(mine).toBeVisible();

    await mine.getByRole('button', { name: t('comment_menu') }).click();
    await expect(page.getByRole('button', { name: 'حذف التعليق' })).toBeVisible();
    // The browser's back with the menu open has to close the menu and leave the comments page
    // where it is.
    await page.goBack();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(topPage(page).locator('ion-title')).toHaveText(t('comments'));

    await mine.getByRole('button', { name: t('comment_menu') }).click();
    await page.getByRole('button', { name: 'حذف التعليق' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    // The same with the delete dialog. Closing it this way counts as a refusal, so the comment
    // must still be there.
    await page.goBack();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(topPage(page).locator('ion-title')).toHaveText(t('comments'));
    await expect(mine).toBeVisible();

    // The page's history entry came back with each overlay closed: one more back closes it.
    await page.goBack();
    await expect(topPage(page).locator('ion-title')).toHaveText(t('app_title_string'));
    // One more than at the start: the comment was stored, and neither way of closing an overlay
    // deleted it.
    await expect.poll(() => commentCount(card)).toBe(before + 1);
  });

  test('the box takes no typing while its comment is on its way, so nothing typed is lost', async ({
    page,
  }) => {
    await signIn(page, demoMember(10));
    const comments = await openComments(page, await cardAt(page, 2));
    // The executor runs at once, so `release` holds the real function before it is called; the
    // empty one is a starting value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the comment's request on its way to the server, so the state while sending lasts as
    // long as the checks need.
    await page.route('**/addcm', async (route) => {
      await held;
      await route.continue();
    });
    const box = comments.getByLabel(t('add_comment'));
    const text = `تعليق ينتظر ${String(Date.now())}`;
    await box.fill(text);
    await comments.getByRole('button', { name: t('post'), exact: true }).click();
    // The ring shows that sending has begun. Checked earlier, the box might still be open for
    // typing.
    await expect(comments.locator('.zf-add-ring')).toBeVisible();
    await expect(box).not.toBeEditable();
    release();
    await expect(comments.locator('.zf-discussion-card').filter({ hasText: text })).toBeVisible();
    // After the answer the box is emptied first and usable again; text typed meanwhile would have
    // been wiped here.
    await expect(box).toHaveValue('');
    await expect(box).toBeEditable();
  });

  test('three pages of comments load in order, then the control is gone', async ({
    page,
    baseURL,
  }) => {
    // The fixture's type allows no address. Content written through the server needs one, so the
    // journey stops at once without it.
    if (baseURL === undefined) throw new Error('no server');
    await openAsVisitor(page);
    const card = await cardAt(page, 0);
    const postId = await postIdOf(card);
    // The post may already have comments, and the totals below have to include them.
    const existing = await commentCount(card);
    // Written by several members, so no one writer's rate is the limit.
    const writers = await Promise.all(DEMO_MEMBERS.slice(0, 6).map((m) => apiSignIn(baseURL, m)));
    // Each comment is awaited before the next, so they are stored in the order of their numbers.
    // With six writers `n % 6` goes round, and each writes seven of the 42.
    for (let n = 1; n <= 42; n += 1) {
      const writer = writers[n % writers.length];
      if (writer === undefined) throw new Error('no writer');
      await addCommentByApi(baseURL, writer, postId, `تعليق مرقم ${n}`);
    }
    // Listening starts before the page opens, so the first list request is recorded too, by its
    // `page` header.
    const pages: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/cms')) pages.push(r.headers()['page'] ?? '');
    });
    const comments = await openComments(page, card);
    const cards = comments.locator('.zf-discussion-card');
    const more = comments.getByRole('button', { name: t('load_prev_comments') });
    // A page holds 20 comments. With 5 already there the total is 47, loaded as 20, 20 and 7.
    // Three pages are enough for up to 18 existing ones.
    await expect(cards).toHaveCount(20);
    const firstPage = await cards.allTextContents();
    // New cards move the button while they settle, so a plain click might miss it.
    await clickSteady(more);
    await expect(cards).toHaveCount(40);
    await clickSteady(more);
    await expect(cards).toHaveCount(existing + 42);
    await expect(more).toHaveCount(0);
    expect(pages).toEqual(['1', '2', '3']);
    // Page 1 stayed where it was and nothing came twice.
    const all = await cards.allTextContents();
    // Older comments are added after the first page; its 20 entries must keep their order and
    // their text.
    expect(all.slice(0, 20)).toEqual(firstPage);
    const numbered = all.map((s) => /تعليق مرقم (\d+)/.exec(s)?.[1]).filter((n) => n !== undefined);
    // A set drops repeats. 42 different numbers within the expected total mean that none is
    // missing and none came twice.
    expect(new Set(numbered).size).toBe(42);
  });

  test("a reply from a comment's row shows in the replies page and raises the row's count", async ({
    page,
    baseURL,
  }) => {
    if (baseURL === undefined) throw new Error('no server');
    await signIn(page, demoMember(4));
    const card = await cardAt(page, 1);
    // Another member writes the parent comment, so the reply answers someone else's.
    const writer = await apiSignIn(baseURL, demoMember(5));
    const parentText = `تعليق للردود ${Date.now()}`;
    await addCommentByApi(baseURL, writer, await postIdOf(card), parentText);

    const comments = await openComments(page, card);
    const parent = comments.locator('.zf-discussion-card').filter({ hasText: parentText });
    const row = parent.locator('.zf-replies-row');
    // The check compares the row's whole text, so a new comment's row shows the word alone,
    // without a count.
    await expect(row).toHaveText(t('replay'));
    await row.click();
    const replies = topPage(page);
    await expect(replies.locator('ion-title')).toHaveText(t('replies'));
    await expect(replies.locator('.zf-parent-comment')).toContainText(parentText);
    // The parent block has no menu of its own.
    await expect(
      replies.locator('.zf-parent-comment').getByRole('button', { name: t('comment_menu') }),
    ).toHaveCount(0);
    // Sending with an empty box has to be refused with a message before a real reply is written.
    await replies.getByRole('button', { name: t('post'), exact: true }).click();
    await expect(toast(page, 'write_reply_first')).toBeVisible();
    const replyText = `رد تجريبي ${Date.now()}`;
    await replies.getByLabel(t('add_reply')).fill(replyText);
    await replies.getByRole('button', { name: t('post'), exact: true }).click();
    await expect(replies.locator('.zf-reply-card').filter({ hasText: replyText })).toBeVisible();
    // The browser's back arrow closes the page without a result; the count still follows.
    await page.goBack();
    // The row goes from no count to 1, though the replies page was left through the browser's
    // history.
    await expect(row.locator('.zf-replies-count')).toHaveText('1');
    await expect(row.locator('.zf-replies-mark')).toBeVisible();
  });

  test("a visitor's send says sign_in_first and sends nothing, at 360 px and 200% text", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openAsVisitor(page);
    // Counts the requests that would store a comment. The message alone would not show that
    // nothing went out.
    let sent = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/addcm')) sent += 1;
    });
    const comments = await openComments(page, topPage(page).locator('.zf-card').first());
    // The text is enlarged on the open page, which has to adapt without a reload.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '200%';
    });
    await comments.getByLabel(t('add_comment')).fill('نص من زائرة');
    const post = comments.getByRole('button', { name: t('post'), exact: true });
    // The button must be on screen before the tap, because Playwright's click would scroll to it
    // and hide the problem.
    await expect(post).toBeInViewport();
    await post.click();
    await expect(toast(page, 'sign_in_first')).toBeVisible();
    expect(sent).toBe(0);
    // Nothing is wider than the phone.
    const overflow = await comments
      .locator('ion-content.zf-discussion')
      .evaluate(async (el: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
        // The scrolling happens in an inner element that Ionic hands out on request, so the widths
        // are measured there and not on `ion-content` itself.
        const scroller = await el.getScrollElement();
        return scroller.scrollWidth - scroller.clientWidth;
      });
    expect(overflow).toBeLessThanOrEqual(0);
    // A visitor sees no delete menu on any comment.
    await expect(comments.getByRole('button', { name: t('comment_menu') })).toHaveCount(0);
  });

  test('following a poster from one card shows the filled star on her other cards', async ({
    page,
  }) => {
    await signIn(page, demoMember(9));
    // A member's page: every card there is by the same poster.
    await topPage(page).locator('.zf-card .zf-user-widget').first().click();
    const listing = topPage(page);
    await expect(listing.locator('.zf-profile')).toBeVisible();
    const cards = listing.locator('.zf-card');
    // The journey needs two cards by this member: one to follow her from, the other to see the
    // change on.
    await expect(cards.nth(1)).toBeVisible();
    const name = (await listing.locator('.zf-profile-name').innerText()).trim();
    // Opens a card's menu and returns a locator for any action sheet on the page, so an earlier
    // sheet has to be gone before the next is opened.
    const menuOf = async (card: Locator) => {
      await card.getByRole('button', { name: t('post_menu') }).click();
      return page.locator('ion-action-sheet');
    };
    let sheet = await menuOf(cards.nth(0));
    // The name stands between the invisible characters that isolate its writing direction, and the
    // label matches only with them in place.
    const unfollow = sheet.getByRole('button', { name: `حذف \u2068${name}\u2069 من مفضلتى` });
    const follow = sheet.getByRole('button', { name: `اضافة \u2068${name}\u2069 الي مفضلتى` });
    // Another journey may follow her first: wait for the sheet before asking which item it has.
    await expect(follow.or(unfollow)).toBeVisible();
    // If she is already followed, she is removed first, so the journey goes on from the same state
    // either way. The tap closes the sheet, hence the second opening.
    if (await unfollow.isVisible()) {
      await unfollow.click();
      await expect(toast(page, 'user_removed_from_followings')).toBeVisible();
      sheet = await menuOf(cards.nth(0));
    }
    await expect(follow).toHaveClass(/zf-mark-star_outline/);
    await follow.click();
    await expect(toast(page, 'user_added_to_followings')).toBeVisible();
    // Without this wait the next lookup could find the closing sheet of the first card.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    sheet = await menuOf(cards.nth(1));
    const other = sheet.getByRole('button', { name: `حذف \u2068${name}\u2069 من مفضلتى` });
    await expect(other).toBeVisible();
    // The pattern asks for a space or the end after the class name, so `zf-mark-star_outline` does
    // not pass for the filled star.
    await expect(other).toHaveClass(/zf-mark-star(\s|$)/);
  });

  test('the poster deletes her post: الغاء keeps it, حذف removes it', async ({ page, baseURL }) => {
    if (baseURL === undefined) throw new Error('no server');
    const member = demoMember(6);
    const who = await apiSignIn(baseURL, member);
    const text = `منشور للحذف ${Date.now()}`;
    // The text is base64 and then URL-encoded, because a plus sign in a form body would be read as
    // a space.
    await apiPost(
      baseURL,
      '/addpost',
      who,
      {
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
        i: fernetEncrypt(setting('FIELD_KEY'), who.id),
        s: '10',
      },
      `bd=${encodeURIComponent(encodeBase64Text(text))}`,
    );
    // The browser signs in after the post is stored, so the first feed load can already bring it.
    await signIn(page, member);
    const mine = topPage(page).locator('.zf-card').filter({ hasText: text });
    await expect(mine).toBeVisible();
    // Opens the menu, checks its items and returns the dialog still open, so the caller decides
    // between cancel and delete.
    const askDelete = async () => {
      await mine.getByRole('button', { name: t('post_menu') }).click();
      const sheet = page.locator('ion-action-sheet');
      // Her own post: edit and delete, never report.
      await expect(sheet.getByRole('button', { name: 'تعديل المنشور' })).toBeVisible();
      await expect(sheet.getByRole('button', { name: 'الابلاغ عن  المنشور' })).toHaveCount(0);
      await sheet.getByRole('button', { name: 'حذف المنشور' }).click();
      const dialog = page.locator('ion-alert');
      await expect(dialog).toContainText('سوف يتم حذف المنشور نهائيا, هل تريدي الاستمرار؟');
      return dialog;
    };
    let dialog = await askDelete();
    await dialog.getByRole('button', { name: 'الغاء' }).click();
    // The dialog must be gone before the card is checked; the second round would otherwise find
    // the old one.
    await expect(dialog).toHaveCount(0);
    await expect(mine).toBeVisible();
    dialog = await askDelete();
    await dialog.getByRole('button', { name: 'حذف', exact: true }).click();
    await expect(mine).toHaveCount(0);
  });

  test('a first load that fails says so and tries again on request; so does the page code', async ({
    page,
  }) => {
    // The page's code is asked for ahead (when idle), then by a preload and the import: all fail
    // until let through.
    let codeFails = true;
    // The pattern allows for extra characters between the name and `.js`. The route is set before
    // the app opens, because the code may be fetched before the comments are asked for.
    await page.route(/CommentsPage[^/]*\.js$/, async (route) => {
      if (codeFails) await route.abort('connectionreset');
      else await route.continue();
    });
    await openAsVisitor(page);
    const card = await cardAt(page, 0);
    await card.locator('.zf-comments').click();
    const comments = topPage(page);
    const retry = comments.getByRole('button', { name: t('try_again') });
    await expect(comments.getByRole('alert')).toHaveText(
      new RegExp(t('some_thing_wrong_check_internet')),
    );
    // The decrement happens after the comparison: the first request sees 1 and is cut off, the
    // second sees 0 and passes, as do later ones.
    let listFailures = 1;
    await page.route('**/cms', async (route) => {
      if (listFailures-- > 0) await route.abort('connectionreset');
      else await route.continue();
    });
    // The code is let through before the retry, so the next failure comes from the list and not
    // from the code again.
    codeFails = false;
    await retry.click();
    await expect(comments.locator('ion-title')).toHaveText(t('comments'));
    // The title with an alert beneath it shows the second kind of failure: the page has loaded but
    // its list has not.
    await expect(comments.getByRole('alert')).toBeVisible();
    await comments.getByRole('button', { name: t('try_again') }).click();
    await expect(comments.locator('.zf-add-box')).toBeVisible();
    await expect(comments.getByRole('alert')).toHaveCount(0);
  });

  test('while its code is on its way the comments page has its bar, whose back closes it', async ({
    page,
  }) => {
    // The page's code is held (the fetch ahead when idle too) until the journey lets it through.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // One promise holds each request for this code, so a single release lets through both the
    // early fetch and the one made on opening.
    await page.route(/CommentsPage[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openAsVisitor(page);
    const card = await cardAt(page, 0);
    await card.locator('.zf-comments').click();
    const comments = topPage(page);
    await expect(comments.locator('ion-title')).toHaveText(t('comments'));
    // The bar and a waiting sign stand in for the page; the missing add box confirms that the code
    // has not arrived.
    await expect(comments.getByRole('status')).toBeVisible();
    await expect(comments.locator('.zf-add-box')).toHaveCount(0);
    // Back is pressed with the code still held, so leaving cannot depend on the page having
    // loaded.
    await goBack(page);
    await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
    await expect(topPage(page).locator('ion-title')).not.toHaveText(t('comments'));
    release();
    // Once the code is through, the same card opens the full page, so the abandoned opening left
    // nothing stuck.
    await openComments(page, card);
  });

  test('a tap on a commenter opens her member page', async ({ page, baseURL }) => {
    if (baseURL === undefined) throw new Error('no server');
    await openAsVisitor(page);
    const card = await cardAt(page, 1);
    const writer = await apiSignIn(baseURL, demoMember(7));
    const text = `تعليق لفتح الصفحة ${Date.now()}`;
    await addCommentByApi(baseURL, writer, await postIdOf(card), text);
    const comments = await openComments(page, card);
    const mine = comments.locator('.zf-discussion-card').filter({ hasText: text });
    // The name is read from the comment itself and then expected both in the title and in the
    // profile of the page it opens.
    const name = (await mine.locator('.zf-user-name').innerText()).trim();
    await mine.locator('.zf-user-widget').click();
    const member = topPage(page);
    await expect(member.locator('.zf-profile')).toBeVisible();
    await expect(member.locator('ion-title')).toHaveText(name);
    await expect(member.locator('.zf-profile-name')).toHaveText(name);
  });

  test('coming back from comments after the pacing interval shows the countdown, then the advertisement, once', async ({
    page,
  }) => {
    // The journey waits more than 21 seconds on purpose, so it gets a longer limit.
    test.setTimeout(90_000);
    await openAsVisitor(page);
    // Taken once the feed is open; the pause further down is measured from this moment.
    const opened = Date.now();
    const card = topPage(page).locator('.zf-card').first();
    const countdown = page.getByRole('status').filter({ hasText: ADVERT_TEXT });

    // Too soon after the feed opened: nothing.
    await openComments(page, card);
    await goBack(page);
    // The countdown's absence means something only after it has had time to appear.
    await page.waitForTimeout(1000);
    await expect(countdown).toHaveCount(0);

    // Waits for what is left of 21 seconds: if the first visit took 4, another 17; if the time has
    // already passed, nothing.
    await page.waitForTimeout(Math.max(0, 21_000 - (Date.now() - opened)));
    await openComments(page, card);
    await goBack(page);
    await expect(countdown).toBeVisible();
    const advert = page.getByRole('dialog', { name: t('app_title_string') });
    // The advertisement follows the countdown, so it gets longer to appear, and the countdown must
    // then be gone.
    await expect(advert).toBeVisible({ timeout: 6000 });
    await expect(countdown).toHaveCount(0);
    await advert.getByRole('button', { name: t('close') }).click();
    await expect(advert).toHaveCount(0);

    // Once: coming back again in the same run shows nothing.
    await openComments(page, card);
    await goBack(page);
    // The advertisement has been shown in this run, so a further return must start no countdown,
    // and the pause gives one time to show.
    await page.waitForTimeout(1500);
    await expect(countdown).toHaveCount(0);
  });
});
