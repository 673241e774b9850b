// The password page and the profile editor against the real server. Each journey registers its
// own member, so changing a password or a photo never disturbs a journey running beside it.
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { encodeBase64Text } from '../protocol/base64';
import { fernetEncrypt } from '../protocol/fernet';
import { expect, t, test } from './fixtures';

interface Account {
  readonly email: string;
  readonly password: string;
  readonly pin: string;
}

let counter = 0;

function fieldKey(): string {
  const key = process.env.FIELD_KEY;
  if (key === undefined || key === '') throw new Error('FIELD_KEY is not set');
  return key;
}

/** A new member, registered straight with the server. */
async function registerMember(request: APIRequestContext, pin = '0427'): Promise<Account> {
  counter += 1;
  const account = {
    email: `profile${String(Date.now())}${String(counter)}@zafrel.test`,
    password: 'Start@2024',
    pin,
  };
  const key = fieldKey();
  const answer = await request.post('/register', {
    headers: {
      'Content-type': 'application/json; charset=utf-8',
      Accept: 'application/json',
      Authorization: 'will be implemented soon',
      e: fernetEncrypt(key, account.email),
      p: fernetEncrypt(key, account.password),
      u: encodeBase64Text('عضوة الملف'),
      br: encodeBase64Text('نبذتي الأولى'),
      pn: fernetEncrypt(key, String(Number(pin))),
    },
  });
  expect(answer.status()).toBe(200);
  expect(((await answer.json()) as { status: string }).status).toBe('succeeded');
  return account;
}

/** The page on top of the stack (pages below stay in the document, hidden). */
const topPage = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** The sign-in form, whatever the start showed first. */
async function signInForm(page: Page): Promise<void> {
  await page.goto('/');
  const toLogin = page.getByText(t('have_account_login'));
  const email = page.getByLabel(t('email'));
  await expect(toLogin.or(email).first()).toBeVisible();
  if (await toLogin.isVisible()) await toLogin.click();
  await expect(page.locator('ion-title').getByText(t('login'))).toBeVisible();
}

async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  const form = topPage(page);
  await form.getByLabel(t('email')).fill(email);
  await form.getByLabel(t('pw'), { exact: true }).fill(password);
  await form.getByRole('button', { name: t('login'), exact: true }).click();
}

async function expectFeed(page: Page): Promise<void> {
  await expect(page.locator('ion-title').getByText(t('app_title_string'))).toBeVisible();
  await expect(page.getByText(t('main_page'), { exact: true })).toBeVisible();
}

/** From the sign-in form's "forgot_pw" link to the password page. */
async function openPasswordPage(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: t('forgot_pw') }).click();
  const pwPage = topPage(page);
  await expect(pwPage.locator('ion-title').getByText(t('change_pw'))).toBeVisible();
  return pwPage;
}

async function fillReset(pwPage: Locator, email: string, pin: string, password: string) {
  await pwPage.getByLabel(t('email')).fill(email);
  await pwPage.getByLabel(t('pin'), { exact: true }).fill(pin);
  await pwPage.getByLabel(t('pw'), { exact: true }).fill(password);
  await pwPage.getByLabel(t('confirm_pw')).fill(password);
}

/** The form's own "close" button (the bar's back arrow bears the same name). */
async function closePasswordPage(page: Page, pwPage: Locator): Promise<void> {
  await pwPage.locator('[data-key="close"]').click();
  await expect(page.locator('ion-title').getByText(t('change_pw'))).toHaveCount(0);
}

/** Nothing wider than the screen, and the page's buttons reachable. */
async function expectFitsNarrowScreen(page: Page, on: Locator): Promise<void> {
  const overflow = await page.evaluate(() => {
    const content = [...document.querySelectorAll('ion-content')].at(-1);
    const scroller = content?.shadowRoot?.querySelector('.inner-scroll') ?? null;
    return scroller === null ? -1 : scroller.scrollWidth - scroller.clientWidth;
  });
  expect(overflow).toBe(0);
  await saveButton(on).scrollIntoViewIfNeeded();
  await expect(saveButton(on)).toBeInViewport();
}

/** No serious or critical accessibility fault on the page as it is shown. */
async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const grave = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
}

const saveButton = (on: Locator): Locator =>
  on.getByRole('button', { name: t('save_changes'), exact: true });

test.describe('password page', () => {
  test('fits a 360 px screen at 200 % text, and shows no serious accessibility fault', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await signInForm(page);
    const pwPage = await openPasswordPage(page);
    await expectAccessible(page);
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '200%';
    });
    await expectFitsNarrowScreen(page, pwPage);
    await expect(pwPage.getByLabel(t('confirm_pw'))).toBeVisible();
  });

  test('its fields carry the hints that keyboards and password managers use', async ({ page }) => {
    await signInForm(page);
    const pwPage = await openPasswordPage(page);
    await expect(pwPage.locator('input[name="email"]')).toHaveAttribute('autocomplete', 'email');
    await expect(pwPage.locator('input[name="pin"]')).toHaveAttribute('inputmode', 'numeric');
    await expect(pwPage.locator('input[name="pin"]')).toHaveAttribute('type', 'password');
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
    await signInForm(page);
    // The kit redraws the box a frame after the tap, so the click and the check are separate.
    const keep = page.getByRole('checkbox', { name: t('keep_me_logged') });
    await keep.click();
    await expect(keep).not.toBeChecked();
    await expect(page.getByRole('checkbox', { name: t('remember_pw') })).toBeChecked();
    await submitSignIn(page, account.email, account.password);
    await expectFeed(page);

    await page.reload();
    await expect(page.getByLabel(t('email'))).toHaveValue(account.email);
    const pwPage = await openPasswordPage(page);
    // The PIN typed with Arabic-Indic digits counts as the same digits.
    await fillReset(pwPage, account.email, '٠٤٢٧', newPassword);
    const chpw = page.waitForResponse((r) => new URL(r.url()).pathname === '/chpw');
    await saveButton(pwPage).click();
    expect((await chpw).status()).toBe(200);
    await expect(page.getByText(t('pw_changed'))).toBeVisible();
    for (const label of [t('email'), t('confirm_pw')])
      await expect(pwPage.getByLabel(label)).toHaveValue('');
    await expect(pwPage.getByLabel(t('pin'), { exact: true })).toHaveValue('');
    await expect(pwPage.getByLabel(t('pw'), { exact: true })).toHaveValue('');

    // Next start: the remembered password is the new one, and it signs her in.
    await page.reload();
    await expect(page.getByLabel(t('pw'), { exact: true })).toHaveValue(newPassword);
    await page.getByRole('button', { name: t('login'), exact: true }).click();
    await expectFeed(page);

    // And the old one is refused.
    await page.reload();
    await expect(page.getByLabel(t('email'))).toHaveValue(account.email);
    await submitSignIn(page, account.email, account.password);
    await expect(page.getByText(t('wrong_pw'))).toBeVisible();
  });

  test('a wrong PIN is told and changes nothing', async ({ page, request }) => {
    const account = await registerMember(request);
    await signInForm(page);
    const pwPage = await openPasswordPage(page);
    await fillReset(pwPage, account.email, '9999', 'Other#2025');
    await saveButton(pwPage).click();
    await expect(page.getByText(t('wrong_pn')).first()).toBeVisible();
    // What she typed stays, so she can correct the PIN and try again.
    await expect(pwPage.getByLabel(t('email'))).toHaveValue(account.email);
    await expect(saveButton(pwPage)).toBeEnabled();

    await closePasswordPage(page, pwPage);
    await submitSignIn(page, account.email, account.password);
    await expectFeed(page);
  });

  test('a new password the sign-in form could not take is refused before anything is sent', async ({
    page,
  }) => {
    let sent = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/chpw') sent += 1;
    });
    await signInForm(page);
    const pwPage = await openPasswordPage(page);
    await fillReset(pwPage, 'member@zafrel.test', '1234', 'Abcdefghij#123456789x');
    await saveButton(pwPage).click();
    await expect(pwPage.getByText('كلمة المرور طويلة جدا...')).toBeVisible();
    await pwPage.getByLabel(t('pw'), { exact: true }).fill('Abcdefg1');
    await pwPage.getByLabel(t('confirm_pw')).fill('Abcdefg1');
    await saveButton(pwPage).click();
    await expect(pwPage.getByText(t('pw_conditions'))).toBeVisible();
    expect(sent).toBe(0);
  });
});
