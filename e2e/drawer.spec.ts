// The side drawer: its rows for each kind of person, the section stars, the followings
// editors, signing in from it, and the about pages with their links.
import type { Locator, Page } from '@playwright/test';
import {
  DEMO_MODERATOR,
  demoMember,
  expect,
  openAsVisitor,
  signIn,
  submitSignIn,
  t,
  test,
  topPage,
  violations,
} from './fixtures';

/**
 * These labels are matched as literal text, while the other labels mostly go through t(), so a
 * change of wording in the app has to be made here as well.
 */
const EMPTY_FOLLOWINGS = 'لا يوجد متابعات خاصة بك !';
const NEW_ACCOUNT = 'حساب جديد';
const OTHER_ACCOUNT = 'الدخول بحساب اخر';
/**
 * Both report labels are looked up without exact, so a button whose name merely contains the text
 * matches too. The count of 0 expected for a plain member therefore also rules out longer forms of
 * the row.
 */
const POST_REPORTS = 'بلاغات المنشورات';
const MEMBER_REPORTS = 'بلاغات الاعضاء';

/**
 * A locator holds no element and is resolved again at every use, so it can be made before the
 * drawer is drawn and kept while the drawer opens and closes.
 */
const drawer = (page: Page) => page.locator('ion-menu');
/**
 * Only direct children of the navigation element count, so the number of matches is the depth of
 * the page stack. Most tests prove a navigation by comparing this number before and after.
 */
const pages = (page: Page) => page.locator('ion-nav > .ion-page');
/**
 * The text is matched as a substring, and two messages on screen at once can both match. That is
 * why some tests wait for the old message to go before causing the next.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Sends the sign-in form on screen and waits for the feed. */
async function fillSignIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await submitSignIn(page, who);
  // The first card is the sign that the sign-in went through, so callers can go on to read the
  // feed at once.
  await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
}

/**
 * Opens the drawer with the menu button of the top page, so the drawer must be closed when this is
 * called. It returns once the main page row is visible, which can be before the slide has ended.
 */
async function openDrawer(page: Page): Promise<Locator> {
  await topPage(page)
    .getByRole('button', { name: t('menu') })
    .click();
  const menu = drawer(page);
  await expect(menu.getByRole('button', { name: t('main_page'), exact: true })).toBeVisible();
  return menu;
}

/** Taps a drawer row. */
async function tapRow(page: Page, name: string): Promise<void> {
  // The name has to match exactly because a section's star carries the section's name after its
  // own label, so a loose match would find both buttons. Nothing is awaited after the tap, which
  // suits rows that answer with a message and leave the drawer open.
  const menu = await openDrawer(page);
  await menu.getByRole('button', { name, exact: true }).click();
}

/** Taps a drawer row that opens a page: the drawer is gone and the new page is on top. */
async function openRow(page: Page, name: string): Promise<void> {
  // The depth is read before the tap, since afterwards the new page might already be counted. From
  // the feed alone the count goes from 1 to 2. A row that replaces pages or opens none fails here,
  // so use tapRow for those.
  const before = await pages(page).count();
  await tapRow(page, name);
  await expect(drawer(page)).toBeHidden();
  await expect(pages(page)).toHaveCount(before + 1);
}

/** One message at a time: the next one is looked for once the last has gone. */
async function noToast(page: Page): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/**
 * Limited to the top page because pages lower in the stack stay in the document and would add
 * their own cards.
 */
const editorCards = (page: Page) => topPage(page).locator('.zf-editor-card');

/**
 * Reads whatever is drawn at that moment without waiting. Wait for a card first, or the result may
 * be an empty list.
 */
async function editorNames(page: Page): Promise<string[]> {
  return (await editorCards(page).locator('.zf-editor-name').allInnerTexts()).map((n) => n.trim());
}

/**
 * Goes back one page by the bar's control or by the browser's history. The depth must drop by
 * exactly one and the page now on top must hold no editor cards, so an editor must not have been
 * opened from another editor.
 */
async function leaveEditor(page: Page, how: 'bar' | 'browser' = 'bar'): Promise<void> {
  const before = await pages(page).count();
  if (how === 'bar')
    await topPage(page)
      .getByRole('button', { name: t('back') })
      .click();
  else await page.goBack();
  await expect(pages(page)).toHaveCount(before - 1);
  await expect(topPage(page).locator('.zf-editor-card')).toHaveCount(0);
}

/** Empties one followings editor through its cards. */
async function removeAll(page: Page, editor: 'users_followings' | 'sections_followings') {
  await openRow(page, t(editor));
  await expect(topPage(page).locator('ion-title')).toHaveText(t(editor));
  // The count below does not wait, so the search field has to be there first. Counting on a page
  // not yet drawn would give 0 and skip the loop with nothing removed.
  await expect(topPage(page).locator('.zf-editor-search')).toBeVisible();
  // One tap removes one card, and the wait for the lower count keeps the next tap from landing on
  // a card that is about to go. With three cards the expected counts are 2, 1 and 0; an editor
  // that is already empty skips the loop.
  for (let left = await editorCards(page).count(); left > 0; left -= 1) {
    await editorCards(page).first().click();
    await expect(editorCards(page)).toHaveCount(left - 1);
  }
  await leaveEditor(page);
}

/**
 * Gives one name per card in feed order, so a person with several posts appears several times. It
 * does not wait for cards, so callers first make sure that one is visible.
 */
const posters = async (page: Page) =>
  (await topPage(page).locator('.zf-card .zf-user-name').allInnerTexts()).map((n) => n.trim());

test('a starred section makes the followings feed, with a message', async ({ page }) => {
  await signIn(page, demoMember(9));
  // Both kinds of followings have to go, since a single one left would open the feed instead of
  // bringing up the message.
  await removeAll(page, 'sections_followings');
  await removeAll(page, 'users_followings');

  await tapRow(page, t('my_followings'));
  await expect(toast(page, EMPTY_FOLLOWINGS)).toBeVisible();

  const section = 'مطبخك';
  const menu = drawer(page);
  const star = menu.getByRole('button', { name: `${t('follow_section')} ${section}` });
  // The tap waits until the star no longer reports itself busy and the earlier message has gone,
  // so the message that follows belongs to this tap.
  await expect(star).toHaveAttribute('aria-busy', 'false');
  await noToast(page);
  await star.click();
  await expect(toast(page, t('section_added_to_followings'))).toBeVisible();
  // The button's name changes with its state, so the star locator above no longer finds it and it
  // is looked up again under the unfollow label.
  await expect(
    menu.getByRole('button', { name: `${t('unfollow_section')} ${section}` }),
  ).toHaveAttribute('aria-pressed', 'true');

  // The drawer is still open from the steps above, so the row is tapped directly; openRow would
  // first try to open the drawer again.
  const before = await pages(page).count();
  await menu.getByRole('button', { name: t('my_followings'), exact: true }).click();
  await expect(menu).toBeHidden();
  await expect(pages(page)).toHaveCount(before + 1);
  await expect(topPage(page).locator('ion-title')).toHaveText(t('my_followings'));
  const chips = topPage(page).locator('.zf-card .zf-section-chip-name');
  // Without this wait the list of chips could be empty, and the loop below would pass without
  // checking one.
  await expect(chips.first()).toBeVisible();
  for (const chip of await chips.allInnerTexts()) expect(chip.trim()).toBe(section);
});

test('a member removed in the editor leaves the followings feed and stays removed', async ({
  page,
}) => {
  const me = demoMember(7);
  await signIn(page, me);
  // With no section followed, posts can only reach the feed through followed members. Otherwise
  // the removed member might still show up through a section.
  await removeAll(page, 'sections_followings');

  // Whom she follows, as the server names them.
  await openRow(page, t('users_followings'));
  // A second card means at least two followings, so one remains after the removal and the
  // followings row still opens a feed rather than the empty message.
  await expect(editorCards(page).nth(1)).toBeVisible();
  const followed = await editorNames(page);

  // The search narrows the list after its short delay; clearing it brings the rest back.
  // The field and every control of the page are named in Arabic, also once the field holds text.
  const search = topPage(page).getByRole('searchbox', { name: t('search_hint'), exact: true });
  // The fallback only satisfies the type checker, as two cards were seen above. The name must not
  // be part of another followed name, or the search would leave more than one card.
  const only = followed[0] ?? '';
  await search.fill(only);
  await expect(editorCards(page)).toHaveCount(1);
  await expect(editorCards(page).first()).toContainText(only);
  await expect(search).toHaveAccessibleName(t('search_hint'));
  await expect(topPage(page).getByRole('button', { name: 'reset' })).toHaveCount(0);
  await search.fill('');
  await expect(editorCards(page)).toHaveCount(followed.length);
  await leaveEditor(page);

  // The one to remove is a poster the followings feed shows now.
  await openRow(page, t('my_followings'));
  await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
  // Names outside the followed list are dropped, and the first match in feed order is the one
  // removed.
  const shown = (await posters(page)).filter((name) => followed.includes(name));
  const removed = shown[0];
  if (removed === undefined) throw new Error('the followings feed shows none of her followings');

  await openRow(page, t('users_followings'));
  // A tap needs exactly one match, so the chosen name must not occur inside the text of another
  // card.
  await editorCards(page).filter({ hasText: removed }).click();
  await expect(editorCards(page)).toHaveCount(followed.length - 1);
  // The phone's back and the browser's back hand back the same as the bar's back control.
  await leaveEditor(page, 'browser');

  await openRow(page, t('my_followings'));
  await expect(topPage(page).locator('ion-title')).toHaveText(t('my_followings'));
  // A card must be on screen before the names are read, since an empty list would satisfy the
  // check below for the wrong reason.
  await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
  expect(await posters(page)).not.toContain(removed);

  // A follow made afterwards from a card's menu keeps her out.
  await openRow(page, t('main_page'));
  await expect(topPage(page).locator('ion-title')).toHaveText(t('app_title_string'));
  const cards = topPage(page).locator('.zf-card');
  await expect(cards.first()).toBeVisible();
  let added = '';
  // Walks down the feed until one author has been added. Her own posts are skipped, and so is
  // everyone followed at the start, which still includes the removed member. If card 0 is her own
  // and card 1 is by a followed member, a new name on card 2 is taken and the loop ends.
  for (let i = 0; added === '' && i < (await cards.count()); i += 1) {
    const name = (await cards.nth(i).locator('.zf-user-name').innerText()).trim();
    if (name === me.name || followed.includes(name)) continue;
    await cards.nth(i).locator('.zf-card-menu').click();
    // The two escapes are invisible Unicode marks that isolate the name's writing direction from
    // the Arabic around it. They are part of the button's name, so the lookup needs them.
    await page
      .locator('ion-action-sheet')
      .getByRole('button', { name: `اضافة \u2068${name}\u2069 الي مفضلتى` })
      .click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    added = name;
  }
  // Fails when no card in the feed offered someone new to follow, as the rest would then prove
  // nothing.
  expect(added).not.toBe('');
  await openRow(page, t('users_followings'));
  // Seeing the added member shows that the list has been filled, so the removed one's absence in
  // the next check means something.
  await expect(editorCards(page).filter({ hasText: added })).toBeVisible();
  expect(await editorNames(page)).not.toContain(removed);
});

test('a visitor signs in from the drawer and her feed replaces the visitor pages', async ({
  page,
}) => {
  // A page before the app, so that going back past the app shows where it leads.
  await page.goto('/lang/ar.json');
  await openAsVisitor(page);
  let menu = await openDrawer(page);
  await expect(menu.getByRole('button', { name: t('login'), exact: true })).toBeVisible();
  await expect(menu.getByRole('button', { name: NEW_ACCOUNT })).toBeVisible();
  await expect(menu.getByRole('button', { name: OTHER_ACCOUNT })).toHaveCount(0);
  // Signed out, this row only brings up a message and leaves the drawer open, so the section row
  // below is tapped in the same drawer.
  await menu.getByRole('button', { name: t('my_page'), exact: true }).click();
  await expect(toast(page, t('sign_in_first'))).toBeVisible();

  // A section page of the visitor, then the sign-in form above it.
  await menu.getByRole('button', { name: 'طفلك', exact: true }).click();
  await expect(pages(page)).toHaveCount(2);
  await expect(topPage(page).locator('ion-title')).toHaveText('طفلك');
  await openRow(page, t('login'));
  await expect(topPage(page).locator('ion-title')).toHaveText(t('login'));
  const me = demoMember(8);
  await fillSignIn(page, me);

  await expect(topPage(page).locator('ion-title')).toHaveText(t('app_title_string'));
  // The stack held the feed, the section page and the form, and signing in brings it from three
  // pages down to one.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  menu = await openDrawer(page);
  await expect(menu.locator('.zf-drawer-name')).toHaveText(me.name);
  await expect(menu.getByRole('button', { name: OTHER_ACCOUNT })).toBeVisible();
  await expect(menu.getByRole('button', { name: t('login'), exact: true })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();

  // A single step back must already leave the app, which shows that the visitor's pages left no
  // history entries behind.
  await page.goBack();
  await expect(page).toHaveURL(/\/lang\/ar\.json$/);
});

test('leaving the drawer sign-in keeps the visitor choice, and registration stays at hand', async ({
  page,
}) => {
  // A visitor who does not want to be let in by herself.
  await page.goto('/');
  await page.getByText(t('have_account_login')).click();
  // The click flips the switch without checking its state; the next start shows which way it went.
  // After this flip the form comes up again, and after the second flip further down the feed opens
  // by itself.
  await page.getByRole('checkbox', { name: t('keep_me_logged') }).click();
  await page.getByRole('button', { name: t('skip') }).click();
  await expect(topPage(page).locator('.zf-card').first()).toBeVisible();

  await openRow(page, t('login'));
  await expect(topPage(page).locator('ion-title')).toHaveText(t('login'));
  await topPage(page)
    .getByRole('button', { name: t('back') })
    .click();
  await expect(topPage(page).locator('ion-title')).toHaveText(t('app_title_string'));

  // Her choice holds: the next start shows the form rather than letting her in.
  await page.reload();
  await expect(page.getByLabel(t('email'))).toBeVisible();
  await page.getByRole('checkbox', { name: t('keep_me_logged') }).click();
  await page.getByRole('button', { name: t('skip') }).click();
  await expect(topPage(page).locator('.zf-card').first()).toBeVisible();

  // Let in by herself as a visitor, she still finds the registration form in the drawer.
  await page.reload();
  await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
  await openRow(page, NEW_ACCOUNT);
  await expect(topPage(page).locator('ion-title')).toHaveText(t('register'));
  await expect(page.getByRole('button', { name: t('create_account') })).toBeVisible();
});

test('a moderator finds both report rows in the drawer', async ({ page }) => {
  await signIn(page, DEMO_MODERATOR);
  const menu = await openDrawer(page);
  await expect(menu.getByRole('button', { name: POST_REPORTS })).toHaveCount(1);
  await expect(menu.getByRole('button', { name: MEMBER_REPORTS })).toHaveCount(1);
  await expect(
    menu.getByRole('button', { name: t('about') + ' ' + t('app_title_string') }),
  ).toBeVisible();
});

test('a member sees no report rows, and the drawer opens her profile and password pages', async ({
  page,
}) => {
  await signIn(page, demoMember(6));
  const menu = await openDrawer(page);
  await expect(menu.getByRole('button', { name: t('my_page'), exact: true })).toBeVisible();
  await expect(menu.getByRole('button', { name: POST_REPORTS })).toHaveCount(0);
  await expect(menu.getByRole('button', { name: MEMBER_REPORTS })).toHaveCount(0);
  // openRow opens the drawer itself through the menu button, so the drawer has to be closed first.
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();

  for (const key of ['edit_profile', 'change_pw']) {
    await openRow(page, t(key));
    await expect(topPage(page).locator('ion-title')).toHaveText(t(key));
    await page.goBack();
    // Back to the feed alone, so the next round opens the drawer from there again.
    await expect(pages(page)).toHaveCount(1);
  }
  // The password page from the drawer asks for the PIN.
  await openRow(page, t('change_pw'));
  await expect(topPage(page).getByLabel(t('pin'), { exact: true })).toBeVisible();
});

test('a row tapped while the drawer still slides in opens its page, and the drawer goes', async ({
  page,
}) => {
  await signIn(page, demoMember(6));
  // Once to fetch the drawer's code, so that the next opening slides at once.
  await openDrawer(page);
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toBeHidden();

  // openDrawer is not used because it waits for a row to be visible, and a Playwright click waits
  // for its target to stop moving. Either could let the slide finish before the tap.
  await topPage(page)
    .getByRole('button', { name: t('menu') })
    .click();
  // The row is tapped as soon as it is there, while the drawer is still moving.
  const tappedWhileSliding = await page.evaluate(async (name) => {
    const menu = document.querySelector('ion-menu');
    // Looks once per animation frame, so the tap comes on the first frame in which the row exists
    // and the menu has begun to show.
    for (;;) {
      // This function runs in the browser and cannot see the test's variables, so the label is
      // handed in as an argument. The whole trimmed text must equal it.
      const row = [...(menu?.querySelectorAll('ion-item, button') ?? [])].find(
        (element) => element.textContent.trim() === name,
      );
      if (row instanceof HTMLElement && menu !== null && menu.classList.contains('show-menu')) {
        // Asked just before the tap, because the tap itself changes the state. The menu counts as
        // open only once its slide has ended, so false here means it was still moving.
        const open = await menu.isOpen();
        row.click();
        return !open;
      }
      await new Promise(requestAnimationFrame);
    }
  }, t('edit_profile'));
  // Guards the test itself: if the slide had ended before the tap, the checks below would say
  // nothing about a moving drawer.
  expect(tappedWhileSliding).toBe(true);
  await expect(topPage(page).locator('ion-title')).toHaveText(t('edit_profile'));
  await expect(drawer(page)).toBeHidden();
  await expect(pages(page)).toHaveCount(2);
});

test('the about pages open their configured addresses through the launcher', async ({ page }) => {
  // The web launcher hands addresses to window.open: recorded here, nothing leaves the machine.
  await page.addInitScript(() => {
    // The window property and the replaced function share this one array, so each address handed
    // over can be read back later. The script is registered before the app is opened, so it is in
    // place when the app's code runs.
    const opened: string[] = [];
    Object.assign(window, { zfOpened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // Each call brings back a fresh copy of the list from the page, which is why the checks poll it
  // instead of holding on to one result.
  const opened = () => page.evaluate(() => (window as unknown as { zfOpened: string[] }).zfOpened);
  await openAsVisitor(page);

  await openRow(page, `${t('about')} ${t('app_title_string')}`);
  await expect(topPage(page).locator('ion-title')).toHaveText(
    `${t('about')} ${t('app_title_string')}`,
  );
  const about = topPage(page);
  await expect(about.getByText(t('about_trailer'))).toBeVisible();
  await about.getByRole('button', { name: 'زيارة مجلة زافريل' }).click();
  // The whole list is compared, so a second address opened by the same tap would fail too. The
  // expected values come from the test process's environment and must equal those the app was
  // built with.
  await expect.poll(opened).toEqual([process.env.VITE_SITE_URL]);
  await about.getByRole('button', { name: t('contact_us') }).click();
  // The mail address is expected to end in a bare question mark, with no subject or body after it.
  await expect
    .poll(opened)
    .toEqual([process.env.VITE_SITE_URL, `mailto:${process.env.VITE_CONTACT_MAIL ?? ''}?`]);

  // The about page has the drawer too; the developer's page has two buttons.
  await openRow(page, 'عن المطور');
  await expect(topPage(page).locator('ion-title')).toHaveText('عن المطور');
  await expect(topPage(page).getByText(t('about_body'))).toBeVisible();
  await expect(topPage(page).locator('.zf-about-link')).toHaveCount(2);
  await topPage(page)
    .getByRole('button', { name: t('our_apps') })
    .click();
  await expect.poll(async () => (await opened()).at(-1)).toBe(process.env.VITE_DEVELOPER_STORE_URL);
});

test('the drawer and the about page fit a 360 px phone with text at twice the size', async ({
  page,
}) => {
  // The size is set on the root element, so lengths given in rem double: with a browser default of
  // 16 px, 1rem becomes 32 px.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
  await page.setViewportSize({ width: 360, height: 640 });
  await openAsVisitor(page);
  const menu = await openDrawer(page);
  const texts = menu.locator('.zf-drawer-item span, .zf-drawer-section-title');
  // all() does not wait, so without a visible first text the loop could run over nothing.
  await expect(texts.first()).toBeVisible();
  for (const text of await texts.all()) {
    const fit = await text.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // One pixel of slack absorbs rounding. On the 360 px screen a right edge at 360.6 passes and
      // one at 361.5 does not.
      return {
        clipped: el.scrollWidth > el.clientWidth + 1,
        inside: box.left >= -1 && box.right <= window.innerWidth + 1,
        size: parseFloat(getComputedStyle(el).fontSize),
      };
    });
    expect(fit.clipped).toBe(false);
    expect(fit.inside).toBe(true);
    // Shows that the text follows the root size. With a 32 px root, 0.8rem gives 25.6 px and
    // passes, while a fixed 16 px would fail.
    expect(fit.size).toBeGreaterThan(24);
  }
  await menu
    .getByRole('button', { name: `${t('about')} ${t('app_title_string')}`, exact: true })
    .click();
  await expect(drawer(page)).toBeHidden();
  const paragraph = topPage(page).locator('.zf-about-text');
  await expect(paragraph).toBeVisible();
  const width = await paragraph.evaluate((el) => ({
    clipped: el.scrollWidth > el.clientWidth + 1,
    right: el.getBoundingClientRect().right,
  }));
  expect(width.clipped).toBe(false);
  expect(width.right).toBeLessThanOrEqual(361);
  // A link that is not visible has no box; the fallback of 999 then makes the check fail instead
  // of passing it over.
  for (const link of await topPage(page).locator('.zf-about-link').all())
    expect((await link.boundingBox())?.width ?? 999).toBeLessThanOrEqual(360);
});

test('the drawer, a followings editor and the about page pass the accessibility check', async ({
  page,
}) => {
  await signIn(page, demoMember(10));
  await openDrawer(page);
  // Comparing with an empty list, rather than checking its length, makes a failure print the
  // violations found.
  expect(await violations(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toBeHidden();
  await openRow(page, t('sections_followings'));
  expect(await violations(page)).toEqual([]);
  await leaveEditor(page);
  await openRow(page, `${t('about')} ${t('app_title_string')}`);
  expect(await violations(page)).toEqual([]);

  // The same in the dark scheme, with the drawer open over the about page.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openDrawer(page);
  expect(await violations(page)).toEqual([]);
});

test('a members editor that cannot be filled says so and opens on the retry', async ({ page }) => {
  await signIn(page, demoMember(11));
  // Blocked only after the sign-in, so just the requests made from here on fail. tapRow follows
  // because no page is pushed while the list cannot be fetched.
  await page.route('**/lus', (route) => route.abort());
  await tapRow(page, t('users_followings'));
  const menu = drawer(page);
  const failure = menu.getByRole('alert');
  // The alert also holds the retry button's text. A plain string would have to match the whole
  // text, while a pattern may match part of it.
  await expect(failure).toHaveText(new RegExp(t('some_thing_wrong_check_internet')));
  // The drawer and what it shows stay; the retry asks again.
  await expect(menu.getByRole('button', { name: t('main_page'), exact: true })).toBeVisible();
  // The block is lifted before the retry is tapped, so the second request can get through.
  await page.unroute('**/lus');
  const before = await pages(page).count();
  await failure.getByRole('button', { name: t('try_again') }).click();
  await expect(pages(page)).toHaveCount(before + 1);
  await expect(topPage(page).locator('ion-title')).toHaveText(t('users_followings'));
});

test('a visitor finds only the keep-me-logged-in switch in the profile editor, and saves it once', async ({
  page,
}) => {
  await openAsVisitor(page);
  await openRow(page, t('edit_profile'));
  const editor = topPage(page);
  await expect(editor.locator('ion-title')).toHaveText(t('edit_profile'));
  const keep = editor.getByRole('checkbox', { name: t('keep_me_logged') });
  await expect(keep).toBeVisible();
  // Nothing of a member's profile: no photo, no about text.
  await expect(editor.getByLabel(t('about_me'))).toHaveCount(0);
  await expect(editor.getByRole('button', { name: t('select_ph') })).toHaveCount(0);
  const save = editor.getByRole('button', { name: t('save_changes') });

  // The starting state is read rather than assumed, so the test holds either way: on becomes off,
  // off becomes on.
  const wasOn = await keep.isChecked();
  await keep.click();
  await expect(keep).toBeChecked({ checked: !wasOn });
  await save.click();
  await expect(toast(page, t('changes_saved'))).toBeVisible();
  // The first message must be gone before the second save, so that the next message clearly
  // answers that save, which has nothing left to store.
  await expect(toast(page, t('changes_saved'))).toBeHidden();
  await save.click();
  // The UI kit may keep the last message's element while it draws the new one.
  await expect(toast(page, t('no_changes_to_save')).last()).toBeVisible();
});
