// The password page and the profile editor against the real server. Each journey registers its
// own member, so changing a password or a photo never disturbs a journey running beside it.
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { encodeBase64Text } from '../protocol/base64';
import { fernetDecrypt, fernetEncrypt } from '../protocol/fernet';
import { demoPicture } from '../server/src/seed/png';
import { expect, openSignInForm, setting, submitSignIn, t, test, topPage } from './fixtures';

/**
 * A member as registerMember leaves her on the server. The password is the one she registered with
 * and isn't updated, so after a reset the same object stands for the old sign-in. The id is
 * decrypted from the answer and identifies her in addPost and in the address of her photo.
 */
interface Account {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly pin: string;
  /** Plain member id. */
  readonly id: string;
  /** Session token of the registration. */
  readonly session: string;
}

/**
 * Added to the clock value in names and emails, so that two registrations within the same
 * millisecond still differ.
 */
let counter = 0;

/** A new member, registered straight with the server. */
async function registerMember(request: APIRequestContext, pin = '0427'): Promise<Account> {
  counter += 1;
  // The last six digits of the millisecond clock followed by the counter: at 1700000123456 with
  // counter 3 the number is 1234563. The name has to be unlike other members' names, because later
  // steps find her card and her page title by its exact text.
  const name = `عضوة ${String(Date.now() % 1_000_000)}${String(counter)}`;
  const account = {
    name,
    email: `profile${String(Date.now())}${String(counter)}@zafrel.test`,
    password: 'Start@2024',
    pin,
  };
  // The same key encrypts the fields sent here and decrypts the id that comes back.
  const key = setting('FIELD_KEY');
  // The fields travel as headers and there is no body. Header values can't hold Arabic letters, so
  // the name and the about text go as Base64. The PIN passes through Number, which drops leading
  // zeros: '0427' is sent as '427', while the account keeps '0427' as the form of it to type.
  const answer = await request.post('/register', {
    headers: {
      'Content-type': 'application/json; charset=utf-8',
      Accept: 'application/json',
      Authorization: 'will be implemented soon',
      e: fernetEncrypt(key, account.email),
      p: fernetEncrypt(key, account.password),
      u: encodeBase64Text(name),
      br: encodeBase64Text('نبذتي الأولى'),
      pn: fernetEncrypt(key, String(Number(pin))),
    },
  });
  // Both checks are needed before the body is used: the HTTP status says the request was answered,
  // the status word in the body says that the registration itself went through.
  expect(answer.status()).toBe(200);
  const body = (await answer.json()) as { status: string; msg: string; tkn: string };
  expect(body.status).toBe('succeeded');
  // The msg field holds her encrypted member id, and tkn the session that addPost sends as its
  // bearer token.
  return { ...account, id: fernetDecrypt(key, body.msg), session: body.tkn };
}

/** A post of hers, so that the feed leads to her page. */
async function addPost(request: APIRequestContext, account: Account, text: string) {
  // The member is named by her encrypted id and by her session token. The text is Base64 first and
  // percent-encoded second, because a form body would otherwise read a Base64 "+" as a space.
  const answer = await request.post('/addpost', {
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      i: fernetEncrypt(setting('FIELD_KEY'), account.id),
      s: '10',
      Authorization: `Bearer ${account.session}`,
    },
    data: `bd=${encodeURIComponent(encodeBase64Text(text))}`,
  });
  expect(answer.status()).toBe(200);
}

/**
 * Used as the proof that a sign-in succeeded. The exact match keeps a longer text that merely
 * contains the main page label from counting.
 */
async function expectFeed(page: Page): Promise<void> {
  await expect(page.locator('ion-title').getByText(t('app_title_string'))).toBeVisible();
  await expect(page.getByText(t('main_page'), { exact: true })).toBeVisible();
}

/** From the sign-in form's "forgot_pw" link to the password page. */
async function openPasswordPage(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: t('forgot_pw') }).click();
  // A locator is resolved anew at each use, so the title check below retries until the pushed page
  // is there. Callers should begin work only after it has passed.
  const pwPage = topPage(page);
  await expect(pwPage.locator('ion-title').getByText(t('change_pw'))).toBeVisible();
  return pwPage;
}

/**
 * Writes the same password into both password fields, so the confirmation agrees with it and any
 * refusal has another cause. The PIN and password labels are matched exactly, since getByLabel
 * otherwise accepts a label that merely contains the text, and one step would then find two
 * fields.
 */
async function fillReset(pwPage: Locator, email: string, pin: string, password: string) {
  await pwPage.getByLabel(t('email')).fill(email);
  await pwPage.getByLabel(t('pin'), { exact: true }).fill(pin);
  await pwPage.getByLabel(t('pw'), { exact: true }).fill(password);
  await pwPage.getByLabel(t('confirm_pw')).fill(password);
}

/** The form's own "close" button. */
async function closePasswordPage(page: Page, pwPage: Locator): Promise<void> {
  await pwPage.locator('[data-key="close"]').click();
  // Waits until the page is gone from the document and not just covered, so that page-wide lookups
  // of the email or password label afterwards don't find two forms.
  await expect(page.locator('ion-title').getByText(t('change_pw'))).toHaveCount(0);
}

/** Nothing wider than the screen, and the page's buttons reachable. */
async function expectFitsNarrowScreen(page: Page, on: Locator): Promise<void> {
  // Measures the scrolling element inside the last ion-content of the document. A content 372 px
  // wide in a 360 px scroller gives 12. A missing scroller gives -1, so the check for 0 fails
  // instead of passing on a page that was never measured.
  const overflow = await page.evaluate(() => {
    const content = [...document.querySelectorAll('ion-content')].at(-1);
    const scroller = content?.shadowRoot?.querySelector('.inner-scroll') ?? null;
    return scroller === null ? -1 : scroller.scrollWidth - scroller.clientWidth;
  });
  expect(overflow).toBe(0);
  // Scrolling first is allowed, because large text may push the button below the edge. What counts
  // is that it can be brought into view.
  await saveButton(on).scrollIntoViewIfNeeded();
  await expect(saveButton(on)).toBeInViewport();
}

/** No serious or critical accessibility fault on the page as it is shown. */
async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  // Violations of lower impact are dropped here, so they don't fail the test.
  const grave = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Comparing readable strings with an empty list, rather than a count with 0, makes a failure
  // print the rule and the elements concerned.
  expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
}

/**
 * Searches within the locator it is given, so a save button on a page lying underneath is not
 * picked. The helpers above may use this constant because they run only after the module has
 * loaded.
 */
const saveButton = (on: Locator): Locator =>
  on.getByRole('button', { name: t('save_changes'), exact: true });

test.describe('password page', () => {
  test('fits a 360 px screen at 200 % text, and shows no serious accessibility fault', async ({
    page,
  }) => {
    // Set before the app opens, so that its first layout is already the narrow one.
    await page.setViewportSize({ width: 360, height: 740 });
    await openSignInForm(page);
    const pwPage = await openPasswordPage(page);
    // Runs at the normal text size, before the root font is enlarged.
    await expectAccessible(page);
    // Sizes given in rem follow the root element, so this doubles them without changing the
    // viewport.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '200%';
    });
    await expectFitsNarrowScreen(page, pwPage);
    await expect(pwPage.getByLabel(t('confirm_pw'))).toBeVisible();
  });

  test('its bar has the back button of every pushed page, apart from the form’s close', async ({
    page,
  }) => {
    await openSignInForm(page);
    const pwPage = await openPasswordPage(page);
    // Exactly one button may be called "close". If the bar's button had the same name, the count
    // would be 2.
    await expect(pwPage.getByRole('button', { name: t('close'), exact: true })).toHaveCount(1);
    await pwPage.getByRole('button', { name: t('back'), exact: true }).click();
    // Going back must remove the password page and bring the sign-in form up again, the same
    // result as the form's own close button has.
    await expect(page.locator('ion-title').getByText(t('change_pw'))).toHaveCount(0);
    await expect(page.locator('ion-title').getByText(t('login'))).toBeVisible();
  });

  test('its fields carry the hints that keyboards and password managers use', async ({ page }) => {
    await openSignInForm(page);
    const pwPage = await openPasswordPage(page);
    await expect(pwPage.locator('input[name="email"]')).toHaveAttribute('autocomplete', 'email');
    await expect(pwPage.locator('input[name="pin"]')).toHaveAttribute('inputmode', 'numeric');
    // The PIN is masked like a password, while inputmode still asks for the number keys.
    await expect(pwPage.locator('input[name="pin"]')).toHaveAttribute('type', 'password');
    // The "new-password" hint lets a password manager offer a fresh password instead of filling in
    // the stored one.
    for (const name of ['password', 'confirmpassword'])
      await expect(pwPage.locator(`input[name="${name}"]`)).toHaveAttribute(
        'autocomplete',
        'new-password',
      );
    await closePasswordPage(page, pwPage);
    await expect(page.locator('ion-title').getByText(t('login'))).toBeVisible();
  });

  test('a reset with the right PIN changes the password: the new one signs in on this device, the old one no longer', async ({
    page,
    request,
  }) => {
    const account = await registerMember(request);
    const newPassword = 'Fresh#2025';
    // She signs in with "remember me" on and "keep me logged in" off, so the next start shows
    // the form with the remembered password filled in.
    await openSignInForm(page);
    // The kit redraws the box a frame after the tap, so the click and the check are separate.
    const keep = page.getByRole('checkbox', { name: t('keep_me_logged') });
    await keep.click();
    await expect(keep).not.toBeChecked();
    // This box is not touched by the test, so the check also confirms that it is on by default.
    // The rest of the journey depends on it.
    await expect(page.getByRole('checkbox', { name: t('remember_pw') })).toBeChecked();
    await submitSignIn(page, account);
    await expectFeed(page);

    // A reload stands for the next start of the app. With "keep me logged in" off it must end at
    // the form, already filled in.
    await page.reload();
    await expect(page.getByLabel(t('email'))).toHaveValue(account.email);
    const pwPage = await openPasswordPage(page);
    // The PIN typed with Arabic-Indic digits counts as the same digits.
    await fillReset(pwPage, account.email, '٠٤٢٧', newPassword);
    // Started before the tap, as the answer could otherwise arrive before anyone is waiting for
    // it.
    const chpw = page.waitForResponse((r) => new URL(r.url()).pathname === '/chpw');
    await saveButton(pwPage).click();
    expect((await chpw).status()).toBe(200);
    await expect(page.getByText(t('pw_changed'))).toBeVisible();
    // After a successful reset the form is emptied. These two labels go through a loop, while the
    // PIN and password labels below need an exact match.
    for (const label of [t('email'), t('confirm_pw')])
      await expect(pwPage.getByLabel(label)).toHaveValue('');
    await expect(pwPage.getByLabel(t('pin'), { exact: true })).toHaveValue('');
    await expect(pwPage.getByLabel(t('pw'), { exact: true })).toHaveValue('');

    // Next start: the remembered password is the new one, and it signs her in.
    await page.reload();
    // Nobody typed the new password into this form, so its value shows that the reset also
    // replaced the remembered one.
    await expect(page.getByLabel(t('pw'), { exact: true })).toHaveValue(newPassword);
    // Signs in with the filled-in values untouched, which proves that the remembered password is
    // really accepted.
    await page.getByRole('button', { name: t('login'), exact: true }).click();
    await expectFeed(page);

    // And the old one is refused.
    await page.reload();
    // Waits for the remembered values before typing over them. If they were filled in late, they
    // could replace the old password and the refusal would not be tested.
    await expect(page.getByLabel(t('email'))).toHaveValue(account.email);
    // The account object still holds 'Start@2024', the password from before the reset.
    await submitSignIn(page, account);
    await expect(page.getByText(t('wrong_pw'))).toBeVisible();
  });

  test('a wrong PIN is told and changes nothing', async ({ page, request }) => {
    const account = await registerMember(request);
    await openSignInForm(page);
    const pwPage = await openPasswordPage(page);
    // The member's PIN is the default '0427', so '9999' is certain to be wrong.
    await fillReset(pwPage, account.email, '9999', 'Other#2025');
    await saveButton(pwPage).click();
    // The message may be found in more than one element, and a strict locator would then fail; the
    // first one is enough.
    await expect(page.getByText(t('wrong_pn')).first()).toBeVisible();
    // What she typed stays, so she can correct the PIN and try again.
    await expect(pwPage.getByLabel(t('email'))).toHaveValue(account.email);
    await expect(saveButton(pwPage)).toBeEnabled();

    await closePasswordPage(page, pwPage);
    // The registration password still works, which shows that the refused reset left it alone.
    await submitSignIn(page, account);
    await expectFeed(page);
  });

  test('guessing PINs past the limit is told to try later, even with the right PIN', async ({
    page,
    request,
  }) => {
    const account = await registerMember(request);
    await openSignInForm(page);
    const pwPage = await openPasswordPage(page);
    const answers: string[] = [];
    // Six wrong PINs and then the right one. The last entry matters most: once the limit is
    // passed, knowing the PIN must not help.
    for (const pin of ['1111', '2222', '3333', '4444', '5555', '6666', account.pin]) {
      await fillReset(pwPage, account.email, pin, 'Guess#2025');
      // A new wait for each round, set up before the tap, ties every collected answer to its own
      // guess.
      const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/chpw');
      await saveButton(pwPage).click();
      answers.push(((await (await answer).json()) as { msg: string }).msg);
      // The next round begins only when the form can be sent again, otherwise its tap could be
      // lost.
      await expect(saveButton(pwPage)).toBeEnabled();
    }
    // Guesses one to five get '6'. From the sixth on the answer is '7', and the right PIN in
    // seventh place gets it too.
    expect(answers).toEqual(['6', '6', '6', '6', '6', '7', '7']);
    await expect(pwPage.getByRole('alert').getByText(t('try_later'))).toBeVisible();
  });

  test('a new password the sign-in form could not take is refused before anything is sent', async ({
    page,
  }) => {
    // Counts requests to the reset address. The listener is attached before the app opens, so none
    // can slip past it.
    let sent = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/chpw') sent += 1;
    });
    await openSignInForm(page);
    const pwPage = await openPasswordPage(page);
    // This password has 21 characters and is refused for its length. No member is registered for
    // the email, since no request is meant to leave the page.
    await fillReset(pwPage, 'member@zafrel.test', '1234', 'Abcdefghij#123456789x');
    await saveButton(pwPage).click();
    await expect(pwPage.getByText('كلمة المرور طويلة جدا...')).toBeVisible();
    // Eight characters with a capital, small letters and a digit, but no symbol, so this time the
    // refusal is about the conditions and not the length. Both fields change together to keep the
    // confirmation equal.
    await pwPage.getByLabel(t('pw'), { exact: true }).fill('Abcdefg1');
    await pwPage.getByLabel(t('confirm_pw')).fill('Abcdefg1');
    await saveButton(pwPage).click();
    await expect(pwPage.getByText(t('pw_conditions'))).toBeVisible();
    // Read after both refusals have been shown, so it covers both taps on save.
    expect(sent).toBe(0);
  });
});

/** Signed in as a new member with one post; her page open from the feed; the editor open. */
async function openEditorFromOwnPage(page: Page, account: Account): Promise<Locator> {
  // The account needs a post on the feed beforehand, because the way to her page is a tap on her
  // name there.
  await openSignInForm(page);
  await submitSignIn(page, account);
  await expectFeed(page);
  // Her name can stand in several places on the feed, hence the first match. The title check that
  // follows confirms that it led to her page.
  await topPage(page).getByText(account.name, { exact: true }).first().click();
  await expect(page.locator('ion-title').getByText(account.name, { exact: true })).toBeVisible();
  return reopenEditor(page);
}

/** From her own page's profile block to the editor. */
async function reopenEditor(page: Page): Promise<Locator> {
  // Must start on her own page. Besides finishing openEditorFromOwnPage, it is used after
  // closeEditor, which leads back to that page.
  await topPage(page)
    .getByRole('button', { name: t('edit_profile') })
    .click();
  const editor = topPage(page);
  await expect(editor.locator('ion-title').getByText(t('edit_profile'))).toBeVisible();
  return editor;
}

async function closeEditor(page: Page, editor: Locator): Promise<void> {
  await editor.locator('[data-key="close"]').click();
  // Waits for the editor to leave the document, so that the next step meets her page and not a
  // closing editor.
  await expect(page.locator('ion-title').getByText(t('edit_profile'))).toHaveCount(0);
}

async function pickPhoto(page: Page, editor: Locator, name: string, size: number) {
  // The wait for the file chooser has to exist before the tap that opens it.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: t('select_ph') }).click();
  await (
    await chooser
  ).setFiles({
    name,
    mimeType: 'image/png',
    buffer: demoPicture(size, [200, 40, 90], [40, 40, 200], size),
  });
  // The preview shows that the form has taken the file. Saving earlier could find nothing changed.
  await expect(editor.getByRole('img', { name: t('select_ph') })).toBeVisible();
}

/** The width of the picture her page's profile block has drawn. */
async function blockPhotoWidth(page: Page): Promise<number> {
  // Gives 0 while the image is still loading, so a poll on this value keeps trying. The natural
  // width is that of the file and not of the layout, which lets a test tell a 64 px picture from a
  // 96 px one.
  return topPage(page)
    .locator('.zf-profile-avatar')
    .evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));
}

test.describe('profile editor', () => {
  test("a member's editor fits a 360 px screen at 200 % text, with no serious accessibility fault", async ({
    page,
    request,
  }) => {
    const account = await registerMember(request);
    // Without a post her name would not be on the feed, and the editor could not be reached.
    await addPost(request, account, 'منشور قصير');
    await page.setViewportSize({ width: 360, height: 740 });
    const editor = await openEditorFromOwnPage(page, account);
    // The text from registration has to be in the field before the page is examined, so the checks
    // see a loaded form.
    await expect(editor.getByLabel(t('about_me'))).toHaveValue('نبذتي الأولى');
    await expectAccessible(page);
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '200%';
    });
    await expectFitsNarrowScreen(page, editor);
    await expect(editor.getByRole('checkbox', { name: t('keep_me_logged') })).toBeVisible();
  });

  test('its bar has the back button of every pushed page, apart from the form’s close', async ({
    page,
    request,
  }) => {
    const account = await registerMember(request);
    await addPost(request, account, 'منشور للرجوع');
    const editor = await openEditorFromOwnPage(page, account);
    await expect(editor.getByRole('button', { name: t('close'), exact: true })).toHaveCount(1);
    await editor.getByRole('button', { name: t('back'), exact: true }).click();
    await expect(page.locator('ion-title').getByText(t('edit_profile'))).toHaveCount(0);
    // Back leads one step only: to her own page, from which the editor was opened, and not to the
    // feed.
    await expect(page.locator('ion-title').getByText(account.name, { exact: true })).toBeVisible();
  });

  test('a member changes her about text, saves, and finds it on reopening; 256 characters are refused', async ({
    page,
    request,
  }) => {
    const account = await registerMember(request);
    await addPost(request, account, 'منشوري الأول في المجلة');
    const editor = await openEditorFromOwnPage(page, account);
    const about = editor.getByLabel(t('about_me'));
    await expect(about).toHaveValue('نبذتي الأولى');
    // With "auto" the browser takes the direction from the text itself, so Arabic and Latin about
    // texts both read correctly.
    await expect(about).toHaveAttribute('dir', 'auto');
    await about.fill('أحب الخياطة والرسم');
    const update = page.waitForResponse((r) => new URL(r.url()).pathname === '/upphbrf');
    await saveButton(editor).click();
    expect((await update).status()).toBe(200);
    await expect(page.getByText(t('changes_saved'))).toBeVisible();
    await closeEditor(page, editor);

    // Opens the editor afresh, so the text found in it is no leftover of the typing above.
    const again = await reopenEditor(page);
    await expect(again.getByLabel(t('about_me'))).toHaveValue('أحب الخياطة والرسم');
    // The listener is added after the first save, so that request isn't counted and 0 stays the
    // right result.
    let sent = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/upphbrf') sent += 1;
    });
    // One letter repeated 256 times, which gives a length of exactly 256 in characters, though 512
    // bytes in UTF-8.
    await again.getByLabel(t('about_me')).fill('ن'.repeat(256));
    await saveButton(again).click();
    await expect(again.getByText(t('about_me_too_long'))).toBeVisible();
    expect(sent).toBe(0);
  });

  test('one tap on save with nothing changed says so once', async ({ page, request }) => {
    const account = await registerMember(request);
    await addPost(request, account, 'منشور لم يتغير شيء بعده');
    const editor = await openEditorFromOwnPage(page, account);
    // Makes sure the stored text has arrived. A tap before that would not test an unchanged form.
    await expect(editor.getByLabel(t('about_me'))).toHaveValue('نبذتي الأولى');
    // Records the text of each toast inside the page, before the tap that causes it. The list
    // hangs on window so that the later evaluate call can read it; a reload in between would lose
    // it.
    await page.evaluate(() => {
      const shown: string[] = [];
      (window as unknown as { zfToasts: string[] }).zfToasts = shown;
      document.addEventListener('ionToastWillPresent', (event) => {
        const { message } = event.target as { message?: unknown };
        shown.push(typeof message === 'string' ? message : '');
      });
    });
    await saveButton(editor).click();
    // If two toasts were up at once, a strict locator would fail here. Taking the last one leaves
    // the judgement to the recorded list below.
    const message = page.locator('ion-toast').filter({ hasText: t('no_changes_to_save') });
    await expect(message.last()).toBeVisible();
    // A second showing would come right after the first, long before it is gone.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    const shown = await page.evaluate(() => (window as unknown as { zfToasts: string[] }).zfToasts);
    // The whole list must equal one message, so a repeated message fails, and so does any other
    // toast shown in the meantime.
    expect(shown).toEqual([t('no_changes_to_save')]);
  });

  test('a member picks a new photo and saves, and her page shows the new picture each time', async ({
    page,
    request,
  }) => {
    const account = await registerMember(request);
    await addPost(request, account, 'صورة جديدة قريبا');
    let editor = await openEditorFromOwnPage(page, account);
    // The two sizes serve as marks: the width drawn on her page tells which of the two uploads is
    // being shown.
    for (const size of [64, 96]) {
      await pickPhoto(page, editor, 'mine.png', size);
      const upload = page.waitForResponse((r) => new URL(r.url()).pathname === '/uppr.php');
      await saveButton(editor).click();
      expect((await upload).status()).toBe(200);
      await expect(page.getByText(t('changes_saved'))).toBeVisible();
      await closeEditor(page, editor);
      // Same file name both times: her page must not draw the picture it already has.
      await expect.poll(() => blockPhotoWidth(page)).toBe(size);
      // The first round ends on her page, so the second needs the editor again. After the second
      // nothing is left to edit.
      if (size === 64) editor = await reopenEditor(page);
    }
  });

  test('a member without a photo saves one, and the composer on her feed shows it', async ({
    page,
    request,
  }) => {
    const account = await registerMember(request);
    await addPost(request, account, 'صورتي في المحرر');
    const editor = await openEditorFromOwnPage(page, account);
    // The new member was registered without a photo, so this is her first one.
    await pickPhoto(page, editor, 'first.png', 64);
    await saveButton(editor).click();
    await expect(page.getByText(t('changes_saved'))).toBeVisible();
    await closeEditor(page, editor);
    // Closing the editor leaves her on her own page; one more step back reaches the feed with the
    // composer.
    await topPage(page)
      .getByRole('button', { name: t('back') })
      .click();
    await expect(topPage(page).locator('ion-title')).toHaveText(t('app_title_string'));
    const avatar = topPage(page).locator('.zf-composer .zf-composer-avatar');
    // The dot after the id ends it: for member 12 the address must contain "q=12.", so "q=123."
    // would not match. What follows the dot is left open.
    await expect(avatar).toHaveAttribute('src', new RegExp(`/dlpr\\.php/\\?q=${account.id}\\.`));
  });
});
