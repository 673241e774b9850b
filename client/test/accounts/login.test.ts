/*
 * Drives the sign-in page's controller against an SQLite settings store in a temporary folder,
 * in-memory protected storage and a scripted server, on a fake clock. A test fills the store,
 * calls open, which builds the dependencies and starts the controller at once, then types with
 * fill, taps, and moves time on with settle. What the controller does outward lands in the shared
 * lists handed, toasts, snacks and requests and in the fake's calls, which the tests compare.
 * beforeEach renews these for each test. The store has to be filled before open, because the start
 * begins reading it right away.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AUTO_SUBMIT_DELAY_MS,
  BLOCKED_MESSAGE,
  FORM_FALLBACK_MS,
  LoginController,
  type LoginAuth,
  type LoginDeps,
  type ScreenMode,
} from '../../src/accounts/LoginController';
import { cancelSessionFetch } from '../../src/accounts/backgroundSignIn';
import { KEPT_SESSION_WAIT_MS } from '../../src/accounts/keptSession';
import { makeLoginDeps } from '../../src/accounts/loginDeps';
import { Encrypt } from '../../src/api/Encrypt';
import { Session } from '../../src/api/Session';
import type { User } from '../../src/models/User';
import { memoryImage } from '../../src/platform/imagePicker/memoryImagePicker';
import type { PickedImage } from '../../src/platform/imagePicker/ImagePickerPort';
import { betterSqliteDriver } from '../../src/platform/node/sqliteDriver';
import { port, replacePort } from '../../src/platform/registry';
import { memorySecureStorage } from '../../src/platform/secureStorage/memorySecureStorage';
import { DBHelper, setSqlDriver } from '../../src/shell/DBHelper';
import { browserNetwork, setNetworkSource } from '../../src/shell/networkState';
import {
  readRememberedPassword,
  writeRememberedPassword,
} from '../../src/shell/RememberedPassword';
import { SwitchedNetwork } from '../shell/switchedNetwork';

/**
 * The first element says whether the server accepted. A refusal carries its code as text in the
 * second element, an accepted answer the encrypted member id.
 */
type SignInAnswer = readonly [boolean, ...unknown[]];

const MEMBER_ID = '42';
const EMAIL = 'mona@mail.com';
const PASSWORD = 'secret1';
const CONTACT = 'team@example.org';
/**
 * The fields are email, id, photo, name, followings, admin and state, each ended by a semicolon.
 * The name here contains a semicolon itself, so a reader that counted fields from the left alone
 * would take "علي" for the followings. The start is expected to give the name back whole, as "منى;
 * علي".
 */
const STORED = `${EMAIL};${MEMBER_ID};ph.png;منى; علي;7,8&3;0;1;`;

/** The server's side of the account operations, scripted per test. */
class FakeAuth implements LoginAuth {
  readonly calls: string[] = [];
  online = true;
  /**
   * Makes signIn stay unanswered for good. The call is still logged, so a test can tell a request
   * that hangs from one that was not sent.
   */
  hang = false;
  /**
   * Refused unless a test says otherwise: code 5 is shown as "wrong_pw". The field is read when
   * signIn is called, so a test can set it after the page is open.
   */
  signInAnswer: SignInAnswer = [false, '5', '', '', '', 0, 0];
  registerAnswer: SignInAnswer = [true, Encrypt.fernetEncrypt(MEMBER_ID)];

  signIn(email: string, password: string): Promise<SignInAnswer> {
    this.calls.push(`signIn ${email} ${password}`);
    if (this.hang) return new Promise(() => undefined);
    return Promise.resolve(this.signInAnswer);
  }

  registerUser(name: string, email: string, password: string, pin: string, brief: string) {
    this.calls.push(`register ${name} ${email} ${password} ${pin} ${brief}`);
    return Promise.resolve(this.registerAnswer);
  }

  isOnline(encryptedId: string, as: { id: string }): Promise<boolean> {
    // The id is logged decrypted, so that tests compare plain ids. The `as` part shows under whose
    // session the request goes out.
    this.calls.push(`isOnline ${Encrypt.fernetDecrypt(encryptedId)} as ${as.id}`);
    return Promise.resolve(this.online);
  }
}

/**
 * Admin is 1 here and 0 in STORED, so a handed-over member shows whether her data came from the
 * server or from the stored record. State 1 is an active account, 0 a blocked one.
 */
function member(state: number, followings = '7,8&3'): SignInAnswer {
  return [true, Encrypt.fernetEncrypt(MEMBER_ID), 'ph.png', 'منى', followings, 1, state];
}

let dir: string;
let db: DBHelper;
let auth: FakeAuth;
let handed: User[];
let toasts: string[];
let snacks: string[];
let requests: string[];
let controller: LoginController | undefined;
let uploadAnswer: () => Promise<boolean>;
let photoBriefAnswer: () => Promise<SignInAnswer>;

/**
 * The two modes come in the opposite order to the LoginController constructor: screenMode first
 * here, formMode first there. Entries of `extra` are spread last and replace a dependency as a
 * whole, so a test that slows one settings read must supply the write as well.
 */
function open(
  screenMode: ScreenMode = '',
  formMode = 'login',
  extra: Partial<LoginDeps> = {},
): LoginController {
  // The controller gets the `auth` object of this moment. A test that wants another answer later
  // changes the members of that object; assigning a new one to the variable would not reach an
  // open page.
  const deps = makeLoginDeps(
    {
      auth,
      translate: (key) => `ar:${key}`,
      toast: (text, long) => toasts.push(`${long === true ? 'long' : 'short'} ${text}`),
      snackBar: (text) => snacks.push(text),
      onSignedIn: (user) => handed.push(user),
    },
    {
      settings: db,
      updateFollowings: (encryptedId, followings, as) => {
        requests.push(`upflw ${Encrypt.fernetDecrypt(encryptedId)} ${followings} as ${as.id}`);
        return Promise.resolve([true, 'ok']);
      },
      uploadPhoto: (fileName, _picture: PickedImage, address, headers, as) => {
        // The access value of the config travels in a header named `test`; logging it lets a test
        // see that "ACCESS" arrived with the upload.
        requests.push(`upload ${fileName} ${address} ${headers.test ?? ''} as ${as.id}`);
        // The variable is looked up on each call, so a test may replace the answer after open.
        // photoBriefAnswer works the same way.
        return uploadAnswer();
      },
      updatePhotoBrief: (encryptedId, photo, photoChanged, brief, briefChanged) => {
        requests.push(
          `upphbrf ${Encrypt.fernetDecrypt(encryptedId)} ${photo} ${String(photoChanged)} "${brief}" ${String(briefChanged)}`,
        );
        return photoBriefAnswer();
      },
      config: { fileBase: 'http://files.test', filesAccess: 'ACCESS', contactMail: CONTACT },
      ...extra,
    },
  );
  controller = new LoginController(deps, formMode, screenMode);
  controller.start();
  return controller;
}

/**
 * With 0 no time passes, but pending promise callbacks and timers already due get to run. With a
 * larger value the timers on the way fire in order, and the promises they settle are followed up
 * before the next one.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

function fill(
  c: LoginController,
  fields: Partial<Record<Parameters<LoginController['setField']>[0], string>>,
) {
  // Object.entries widens the field names to string. The parameter type has already checked them,
  // so the cast loses nothing.
  for (const [name, text] of Object.entries(fields))
    c.setField(name as Parameters<LoginController['setField']>[0], text);
}

/** A store that has already been through its first start. */
async function laterStart(stored: string, keep: '0' | '1', remembered: string): Promise<void> {
  // "first_login" at "0" keeps open from showing the registration form as on a first start.
  // "first_time" at "0" lets the device's followings count against the server's; the followings
  // tests set it again after this call.
  await db.setSettings('first_time', '0');
  await db.setSettings('first_login', '0');
  await db.setSettings('localuserdata', stored);
  await db.setSettings('keep_me_logged', keep);
  await writeRememberedPassword(remembered);
}

beforeEach(() => {
  // The clock is replaced before a controller exists, so that its delays run on fake time. The
  // driver and the protected storage are in place before DBHelper and the pages that use them.
  vi.useFakeTimers();
  dir = mkdtempSync(join(tmpdir(), 'zf-login-'));
  setSqlDriver(betterSqliteDriver(dir));
  replacePort('secureStorage', memorySecureStorage());
  db = new DBHelper();
  auth = new FakeAuth();
  handed = [];
  toasts = [];
  snacks = [];
  requests = [];
  controller = undefined;
  uploadAnswer = () => Promise.resolve(true);
  photoBriefAnswer = () => Promise.resolve([false, '2']);
});

afterEach(async () => {
  // Real timers come back first, so that nothing awaited during the clean-up can hang on a clock
  // that nobody moves.
  vi.useRealTimers();
  // Closed before the folder goes, since some systems refuse to delete a file that is still open.
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('automatic start decision', () => {
  // The store is empty, since laterStart was not called. That alone turns a page opened in "login"
  // mode into the registration form.
  it('first start: the registration form shows at once and "first_login" becomes "0"', async () => {
    const c = open();
    await settle();
    expect(c.getState()).toMatchObject({ screenMode: 'show_login_form', formType: 'register' });
    expect(c.titleKey()).toBe('register');
    expect(await db.getSettings('first_login')).toBe('0');
    expect(handed).toEqual([]);
  });

  it('first start opened on the registration form: the flag is written and nothing is redrawn', async () => {
    const c = open('show_login_form', 'register');
    let redrawn = 0;
    // Counts the changes told after open returned. The page already shows the right form, so the
    // start has only the flag to write and has no reason to notify.
    c.subscribe(() => {
      redrawn += 1;
    });
    await settle();
    expect(c.getState()).toMatchObject({ screenMode: 'show_login_form', formType: 'register' });
    expect(await db.getSettings('first_login')).toBe('0');
    expect(redrawn).toBe(0);
  });

  // The outcome hangs on three stored values together. With keep at "0" the form shows, whatever
  // else is stored. With keep at "1" a record and a remembered password sign the member in, and
  // when the password is missing the start goes on as the visitor, even with a record.
  it.each([
    // stored record, keep_me_logged, remembered password -> outcome
    ['', '1', '', 'visitor'],
    ['', '0', '', 'form'],
    [STORED, '1', '', 'visitor'],
    [STORED, '0', '', 'form'],
    [STORED, '0', PASSWORD, 'form'],
    [STORED, '1', PASSWORD, 'member'],
  ] as const)('record %j, keep %s, remembered %j -> %s', async (stored, keep, pw, outcome) => {
    await laterStart(stored, keep, pw);
    const c = open();
    // Just past the automatic submit and far short of the form fallback, so a form seen here was
    // shown by the start decision and not by the timer.
    await settle(AUTO_SUBMIT_DELAY_MS + 10);
    if (outcome === 'visitor') {
      expect(handed).toEqual([
        { id: '0', name: 'زائرة', email: '', photo: '', admin: 0, followings: '&' },
      ]);
      // Going on as the visitor must not rewrite the choice, or the next start would decide
      // differently.
      expect(await db.getSettings('keep_me_logged')).toBe(keep);
    }
    if (outcome === 'form') {
      expect(handed).toEqual([]);
      expect(c.getState().screenMode).toBe('show_login_form');
      expect(c.getState().keepMeLogged).toBe(false);
      // The fields are filled from what is stored even when nothing is submitted: the email from
      // the record, the password from the remembered one.
      expect(c.getState().fields.email).toBe(stored === '' ? '' : EMAIL);
      expect(c.getState().fields.password).toBe(pw);
    }
    if (outcome === 'member') {
      expect(handed).toEqual([
        {
          id: MEMBER_ID,
          name: 'منى; علي',
          email: EMAIL,
          photo: 'ph.png',
          followings: '7,8&3',
          admin: 0,
        },
      ]);
      expect(auth.calls[0]).toBe(`isOnline ${MEMBER_ID} as ${MEMBER_ID}`);
    }
  });

  it('waits 300 ms before the automatic submit, showing the waiting animation', async () => {
    await laterStart(STORED, '1', PASSWORD);
    const c = open();
    // One millisecond short of the delay; the single millisecond below then triggers the submit.
    // Together they pin the delay exactly.
    await settle(AUTO_SUBMIT_DELAY_MS - 1);
    expect(c.getState().screenMode).toBe('waiting_screen_with_login');
    expect(auth.calls).toEqual([]);
    await settle(1);
    expect(auth.calls[0]).toBe(`isOnline ${MEMBER_ID} as ${MEMBER_ID}`);
  });

  it('a gate opened from the drawer makes no automatic decision', async () => {
    await laterStart(STORED, '1', PASSWORD);
    const c = open('show_login_form_and_not_auto_submit');
    await settle(FORM_FALLBACK_MS + 1000);
    expect(auth.calls).toEqual([]);
    expect(handed).toEqual([]);
    expect(c.getState().screenMode).toBe('show_login_form');
  });

  it('shows the form after 5 s whatever the automatic start is still doing', async () => {
    await laterStart(STORED, '1', PASSWORD);
    // The online check fails and the server sign-in that follows hangs, so nothing but the
    // fallback timer can bring the form up. It must also release `busy`, or the form would be
    // there but unusable.
    auth.online = false;
    auth.hang = true;
    const c = open();
    await settle(FORM_FALLBACK_MS - 1);
    expect(c.getState().screenMode).toBe('waiting_screen_with_login');
    await settle(1);
    expect(c.getState()).toMatchObject({ screenMode: 'show_login_form', busy: false });
  });
});

describe('the 5-second fallback', () => {
  it.each<[string, () => Promise<LoginController>]>([
    [
      'on the form of a later start',
      async () => {
        await laterStart(STORED, '0', '');
        const c = open();
        await settle();
        return c;
      },
    ],
    [
      'on a gate opened from the drawer',
      () => Promise.resolve(open('show_login_form_and_not_auto_submit')),
    ],
  ])('%s leaves a sign-in she sent busy until it is answered', async (_name, page) => {
    const c = await page();
    let answer: (value: SignInAnswer) => void = () => undefined;
    // Replaced on the object the open page already holds. The resolver is taken out through
    // `answer`, so the test decides when the server replies; the call is logged as the fake would
    // do.
    auth.signIn = (email, password) => {
      auth.calls.push(`signIn ${email} ${password}`);
      return new Promise((resolve) => {
        answer = resolve;
      });
    };
    // Not the stored member's address, so no quick check comes first and the log holds the server
    // sign-in alone.
    fill(c, { email: 'nour@mail.com', password: PASSWORD });
    c.validateAndSubmit();
    await settle(FORM_FALLBACK_MS + 100);
    expect(c.getState()).toMatchObject({ busy: true, screenMode: 'show_login_form' });
    // screenMode already names the form, but while a sign-in is out formShown stays false: the two
    // have to be read together with `busy`.
    expect(c.formShown()).toBe(false);
    // A second submit while the first is out has to be ignored. The log below would hold two
    // entries otherwise.
    c.validateAndSubmit();
    answer(member(1));
    await settle();
    expect(auth.calls).toEqual([`signIn nour@mail.com ${PASSWORD}`]);
    expect(handed.map((u) => u.id)).toEqual([MEMBER_ID]);
  });
});

describe('a start whose reads answer after the 5-second fallback', () => {
  // One second after the fallback, so the form is already hers when the slow read answers.
  const LATE_MS = FORM_FALLBACK_MS + 1000;
  // The wait comes before the read, so `value` is called late and not merely delivered late.
  const later = <T>(value: () => Promise<T>): Promise<T> =>
    new Promise((resolve) => setTimeout(resolve, LATE_MS)).then(value);
  /** The settings store, with `key` answered late. */
  const slowSetting = (key: string): Partial<LoginDeps> => ({
    settings: {
      getSettings: (k) => (k === key ? later(() => db.getSettings(k)) : db.getSettings(k)),
      setSettings: (k, v) => db.setSettings(k, v),
    },
  });

  it.each<[string, string, string, () => Partial<LoginDeps>]>([
    ['the stored record', STORED, PASSWORD, () => slowSetting('localuserdata')],
    [
      'the keep-me-logged-in choice of a stored member',
      STORED,
      PASSWORD,
      () => slowSetting('keep_me_logged'),
    ],
    [
      'the keep-me-logged-in choice without a stored member',
      '',
      '',
      () => slowSetting('keep_me_logged'),
    ],
    [
      'the remembered password',
      STORED,
      PASSWORD,
      () => ({
        rememberedPassword: {
          read: () => later(readRememberedPassword),
          write: writeRememberedPassword,
          clear: () => writeRememberedPassword(''),
        },
      }),
    ],
  ])(
    '%s coming late leaves the form and what she typed to her',
    async (_name, stored, pw, extra) => {
      await laterStart(stored, '1', pw);
      const c = open('', 'login', extra());
      await settle(FORM_FALLBACK_MS);
      expect(c.formShown()).toBe(true);
      fill(c, { email: 'nour@mail.com' });
      // Compared again after the late answer. An unchanged number shows that the fields were not
      // filled a second time, which the email alone would miss for a field she had not typed in.
      const generation = c.getState().fieldsGeneration;
      // A full LATE_MS on top of the fallback time already passed. The slow read answers within
      // it, and enough time is left for an automatic submit that wrongly followed to show up in
      // `calls`.
      await settle(LATE_MS);
      expect(c.getState()).toMatchObject({ screenMode: 'show_login_form', busy: false });
      expect(c.getState().fields.email).toBe('nour@mail.com');
      expect(c.getState().fieldsGeneration).toBe(generation);
      expect(auth.calls).toEqual([]);
      expect(handed).toEqual([]);
    },
  );
});

describe('sign-in form', () => {
  async function formWith(stored: string, remembered: string) {
    // Keep is "0" in each of these tests, so the start ends on the form and does not submit by
    // itself.
    await laterStart(stored, '0', remembered);
    const c = open();
    await settle();
    return c;
  }

  it('a different password for the stored member shows "wrong_pw" without a server sign-in', async () => {
    const c = await formWith(STORED, PASSWORD);
    fill(c, { email: EMAIL, password: 'other12' });
    c.validateAndSubmit();
    await settle();
    expect(snacks).toEqual(['ar:please_wait', 'ar:wrong_pw']);
    // The typed password is compared with the remembered one on the device. The online check still
    // goes out, but no signIn follows to ask the server about the password.
    expect(auth.calls).toEqual([`isOnline ${MEMBER_ID} as ${MEMBER_ID}`]);
    expect(c.getState()).toMatchObject({ busy: false, screenMode: 'show_login_form' });
  });

  // In each row the stored choice is the opposite of the one made on the page, so the value found
  // at the end must have been written by this sign-in. It also shows that the quick check, which
  // skips the server sign-in, still saves the choice.
  it.each<[string, ScreenMode, '0' | '1', boolean]>([
    ['the form of a later start, ticked on', '', '0', true],
    ['a gate opened from the drawer, left on', 'show_login_form_and_not_auto_submit', '0', true],
    [
      'a gate opened from the drawer, ticked off',
      'show_login_form_and_not_auto_submit',
      '1',
      false,
    ],
  ])(
    'the stored member signed in on %s keeps her keep-me-logged-in choice',
    async (_name, mode, stored, choice) => {
      await laterStart(STORED, stored, PASSWORD);
      const c = open(mode);
      await settle();
      fill(c, { email: EMAIL, password: PASSWORD });
      c.onKeepMeChanged(choice);
      c.validateAndSubmit();
      await settle();
      expect(auth.calls).toEqual([`isOnline ${MEMBER_ID} as ${MEMBER_ID}`]);
      expect(handed.map((u) => u.id)).toEqual([MEMBER_ID]);
      expect(await db.getSettings('keep_me_logged')).toBe(choice ? '1' : '0');
    },
  );

  it.each([
    [false, ''],
    [true, PASSWORD],
  ])(
    'the stored member signed in by the quick check with remember-password %s keeps %j',
    async (remember, kept) => {
      const secure = port('secureStorage');
      await laterStart(STORED, '0', PASSWORD);
      // Placed in storage before open as an earlier run would have left it, in the kept session's
      // own form: one entry naming the member and her token.
      await secure.set('zf.session', JSON.stringify({ member: MEMBER_ID, token: 'kept-token' }));
      const c = open();
      await settle();
      fill(c, { email: EMAIL, password: PASSWORD });
      c.onRememberPwChanged(remember);
      c.validateAndSubmit();
      await settle();
      // Session's tokens outlive the test. The one restored here is dropped before the assertions,
      // because a failing assertion would end the test and leave it to the next one.
      Session.forget(MEMBER_ID);
      expect(auth.calls).toEqual([`isOnline ${MEMBER_ID} as ${MEMBER_ID}`]);
      expect(handed.map((u) => u.id)).toEqual([MEMBER_ID]);
      expect(await readRememberedPassword()).toBe(kept);
      // Her session token is kept across starts only beside a remembered password.
      expect((await secure.get('zf.session')) !== undefined).toBe(remember);
    },
  );

  it('protected storage that never answers leaves the sign-in to the server', async () => {
    // Has to finish before the storage is swapped: it awaits its writes, and one that reached the
    // silent storage would never return.
    await laterStart(STORED, '0', PASSWORD);
    const silent = new Promise<never>(() => undefined);
    replacePort('secureStorage', { get: () => silent, set: () => silent, remove: () => silent });
    const c = open();
    // A read from the silent storage gives the start nothing to decide on, so the form comes
    // through the fallback.
    await settle(FORM_FALLBACK_MS);
    expect(c.formShown()).toBe(true);
    auth.signInAnswer = member(1);
    fill(c, { email: EMAIL, password: PASSWORD });
    c.validateAndSubmit();
    // The sign-in waits this long for the kept session and then goes on without it. The log shows
    // the server sign-in as its one request, with no online check before it.
    await settle(KEPT_SESSION_WAIT_MS);
    expect(auth.calls).toEqual([`signIn ${EMAIL} ${PASSWORD}`]);
    expect(handed.map((u) => u.id)).toEqual([MEMBER_ID]);
    // The kept session's queued steps give up on the silent storage before the next test.
    await settle(KEPT_SESSION_WAIT_MS * 3);
  });

  it('validation errors show under their fields and nothing is sent', async () => {
    const c = await formWith('', '');
    fill(c, { email: 'mona@mail', password: 'abc' });
    c.validateAndSubmit();
    await settle();
    expect(c.getState().errors).toEqual({
      email: 'ar:invalid_email',
      password: expect.stringContaining('كلمة المرور قصيرة جدا') as unknown,
    });
    expect(auth.calls).toEqual([]);
  });

  it('a refused server sign-in shows the translated error in the message bar', async () => {
    const c = await formWith('', '');
    fill(c, { email: 'Mona@Mail.com', password: 'secret9' });
    c.validateAndSubmit();
    await settle();
    expect(auth.calls).toEqual([`signIn ${EMAIL} secret9`]);
    expect(snacks.at(-1)).toBe('ar:wrong_pw');
    expect(handed).toEqual([]);
  });

  it.each([
    [true, PASSWORD],
    [false, ''],
  ])('a server sign-in stores the member (remember %s)', async (remember, kept) => {
    const c = await formWith('', '');
    auth.signInAnswer = member(1);
    fill(c, { email: EMAIL, password: PASSWORD });
    c.onRememberPwChanged(remember);
    c.onKeepMeChanged(true);
    c.validateAndSubmit();
    await settle();
    expect(handed).toEqual([
      { id: MEMBER_ID, name: 'منى', email: EMAIL, photo: 'ph.png', followings: '7,8&3', admin: 1 },
    ]);
    // The record is written from the server's answer and the typed email, in the same field order
    // as STORED. Followings are the server's list, since the device had no record of a member.
    expect(await db.getSettings('localuserdata')).toBe(`${EMAIL};42;ph.png;منى;7,8&3;1;1;`);
    expect(await db.getSettings('keep_me_logged')).toBe('1');
    expect(await readRememberedPassword()).toBe(kept);
  });

  // Whichever way the taps fall, the first choice to become the visitor wins and the gate is
  // called once. In the last row the sign-in is already out, so its later answer has to be
  // dropped.
  it.each<[string, (c: LoginController) => void]>([
    [
      'the visitor button twice',
      (c) => {
        c.skip();
        c.skip();
      },
    ],
    [
      'the visitor button and the sign-in',
      (c) => {
        c.skip();
        c.validateAndSubmit();
      },
    ],
    [
      'the sign-in and, while it is out, the visitor button',
      (c) => {
        c.validateAndSubmit();
        c.skip();
      },
    ],
  ])('quick taps on %s hand the gate the visitor alone', async (_name, taps) => {
    const c = await formWith('', '');
    // A no-op until a sign-in is really sent, so answering below is harmless in the rows where
    // none goes out.
    let answer: (value: SignInAnswer) => void = () => undefined;
    auth.signIn = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    fill(c, { email: EMAIL, password: PASSWORD });
    taps(c);
    await settle();
    answer(member(1));
    // Waits out the fallback too, so a second hand-over on a delay would be caught.
    await settle(FORM_FALLBACK_MS);
    expect(handed.map((u) => u.id)).toEqual(['0']);
  });

  // A code without a text falls back to the general message, so a refusal is not left without
  // words on the page.
  it.each<[string, SignInAnswer, string]>([
    ['a known code', [false, '7'], 'ar:try_later'],
    ['a code with no text of its own', [false, '99'], 'ar:some_thing_wrong_check_internet'],
  ])('a sign-in refused with %s says so in the message bar', async (_name, refusal, text) => {
    const c = await formWith('', '');
    auth.signInAnswer = refusal;
    fill(c, { email: EMAIL, password: PASSWORD });
    c.validateAndSubmit();
    await settle();
    expect(snacks).toEqual(['ar:please_wait', text]);
    expect(c.getState()).toMatchObject({ busy: false, screenMode: 'show_login_form' });
  });

  it('a blocked account becomes the visitor with the long message and the contact mail', async () => {
    const c = await formWith('', '');
    // The server accepts the password but reports state 0. An accepted answer alone is therefore
    // not enough to hand the member over.
    auth.signInAnswer = member(0);
    fill(c, { email: EMAIL, password: PASSWORD });
    c.validateAndSubmit();
    await settle();
    expect(toasts).toEqual([`long ${BLOCKED_MESSAGE} ${CONTACT}`]);
    expect(handed.map((u) => [u.id, u.name])).toEqual([['0', 'زائرة']]);
  });

  it('a blocked stored member is turned away by the quick check too', async () => {
    // The last two fields are admin and state, so this changes the state in the record from 1 to
    // 0. The fake still answers that she is online; the block comes from the stored record.
    await laterStart(STORED.replace(';0;1;', ';0;0;'), '1', PASSWORD);
    open();
    await settle(AUTO_SUBMIT_DELAY_MS + 10);
    expect(toasts).toEqual([`long ${BLOCKED_MESSAGE} ${CONTACT}`]);
    expect(handed.map((u) => u.id)).toEqual(['0']);
  });
});

describe('an answer that comes when nobody waits for it', () => {
  // Another member's record, with id 7 and an empty photo. It differs from the answer for 42 in
  // each field but the state, so a partial overwrite would show too.
  const OTHER = `rim@mail.com;7;;ريم;1&2;0;1;`;

  it.each<[string, 'login' | 'register', (c: LoginController) => void]>([
    [
      'the sign-in page closed while her sign-in was out',
      'login',
      (c) => {
        // start returns the function that closes the page. open drops the one from its own start,
        // so the test starts again to get one and calls it at once.
        c.start()();
      },
    ],
    [
      'the visitor button tapped while her sign-in was out',
      'login',
      (c) => {
        c.skip();
      },
    ],
    [
      'the sign-in page closed while her registration was out',
      'register',
      (c) => {
        c.start()();
      },
    ],
  ])('%s: the device keeps its stored member and followings', async (_name, form, leave) => {
    await laterStart(OTHER, '0', 'Rim@1234');
    await db.setSettings('followings', '1&2');
    const c = open('show_login_form_and_not_auto_submit', form);
    let answer: (value: SignInAnswer) => void = () => undefined;
    // One held answer serves both operations; the form mode decides which of them the submit
    // calls.
    const held = () =>
      new Promise<SignInAnswer>((resolve) => {
        answer = resolve;
      });
    auth.signIn = held;
    auth.registerUser = held;
    fill(c, {
      email: EMAIL,
      password: PASSWORD,
      confirm: PASSWORD,
      name: 'منى',
      pin: '1234',
    });
    c.validateAndSubmit();
    await settle();
    leave(c);
    await settle();
    // A registration answer carries the id alone, while a sign-in answer also brings photo, name,
    // followings, admin and state.
    answer(form === 'login' ? member(1) : [true, Encrypt.fernetEncrypt(MEMBER_ID)]);
    await settle();
    expect(await db.getSettings('localuserdata')).toBe(OTHER);
    expect(await db.getSettings('followings')).toBe('1&2');
    expect(await readRememberedPassword()).toBe('Rim@1234');
    // Filtered by id because the visitor button hands over the visitor, which is right; what must
    // not appear is the member whose answer came too late.
    expect(handed.filter((u) => u.id === MEMBER_ID)).toEqual([]);
  });

  it('the sign-in page closed while the quick check was out: her choices are not written', async () => {
    await laterStart(OTHER, '1', 'Rim@1234');
    const c = open('show_login_form_and_not_auto_submit');
    let confirm: (online: boolean) => void = () => undefined;
    auth.isOnline = () =>
      new Promise((resolve) => {
        confirm = resolve;
      });
    fill(c, { email: 'rim@mail.com', password: 'Rim@1234' });
    c.onRememberPwChanged(false);
    c.onKeepMeChanged(false);
    c.validateAndSubmit();
    await settle();
    // Closed between the request and its answer. The choices were made and submitted, yet they are
    // to be saved only once the check has succeeded on an open page.
    c.start()();
    confirm(true);
    await settle();
    expect(await readRememberedPassword()).toBe('Rim@1234');
    expect(await db.getSettings('keep_me_logged')).toBe('1');
    expect(handed).toEqual([]);
  });
});

// The device's list wins over the server's only when the record is of the same member, first_time
// is "0" and the lists differ. Row four shows it: "1&" stays on the device and is sent to the
// server. Id 99 or first_time "1" makes the server's "7,8&3" replace it, and equal lists need no
// request.
describe('followings after a server sign-in', () => {
  it.each([
    // device list, first_time, stored record -> list used, request sent
    ['&', '0', '', '7,8&3', false],
    ['&', '0', STORED.replace(`;${MEMBER_ID};`, ';99;'), '7,8&3', false],
    ['1&', '1', STORED, '7,8&3', false],
    ['1&', '0', STORED, '1&', true],
    ['7,8&3', '0', STORED, '7,8&3', false],
  ])('device %j, first_time %s', async (device, firstTime, stored, used, sent) => {
    // The remembered password is left empty so that the sign-in goes to the server. With PASSWORD
    // remembered, the quick check would hand over the stored member and the server's list would
    // never arrive.
    await laterStart(stored, '0', '');
    await db.setSettings('followings', device);
    await db.setSettings('first_time', firstTime);
    const c = open();
    await settle();
    auth.signInAnswer = member(1);
    fill(c, { email: EMAIL, password: PASSWORD });
    c.validateAndSubmit();
    await settle();
    expect(handed[0]?.followings).toBe(used);
    // When the device's list was sent it stays as it was; otherwise the list handed over is also
    // the one stored.
    expect(await db.getSettings('followings')).toBe(sent ? device : used);
    expect(requests).toEqual(sent ? [`upflw ${MEMBER_ID} ${device} as ${MEMBER_ID}`] : []);
  });
});

describe('registration', () => {
  // Relies on the empty store, which makes open show the registration form. The name has spaces
  // and exclamation marks and the pin leading zeros on purpose, to show what is cleaned before
  // sending.
  async function registerForm() {
    const c = open();
    await settle();
    fill(c, {
      name: ' !منى! ',
      brief: 'أحب الطبخ',
      email: EMAIL,
      password: PASSWORD,
      confirm: PASSWORD,
      pin: '0042',
    });
    return c;
  }

  it('registers, uploads the photo under an ASCII name and stores the new member', async () => {
    const c = await registerForm();
    c.onPhotosPicked([memoryImage('صورتي', 'image/png', new Uint8Array([1, 2, 3]))]);
    c.validateAndSubmit();
    await settle();
    const photoName = 'http://files.test/dlpr.php/?q=42.png';
    // The name went out as "منى" and the pin "0042" as 42. That 42 is the pin, not the member id,
    // which happens to be the same number.
    expect(auth.calls).toEqual([`register منى ${EMAIL} ${PASSWORD} 42 أحب الطبخ`]);
    // The upload comes first and the photo name is sent after it. The file is named by the member
    // id and the picture's type, so "صورتي" of type image/png becomes 42.png. The brief is marked
    // unchanged, since the registration itself carried it.
    expect(requests).toEqual([
      `upload 42.png http://files.test/uppr.php ACCESS as 42`,
      `upphbrf 42 ${photoName} true "" false`,
    ]);
    // The default answer to the photo-name update is a refusal with code 2. It costs a toast and
    // nothing more: the member is still stored and handed over.
    expect(toasts).toEqual(['short ar:missing_params']);
    expect(handed).toEqual([
      { id: '42', name: 'منى', email: EMAIL, photo: photoName, followings: '&', admin: 0 },
    ]);
    expect(await db.getSettings('localuserdata')).toBe(`${EMAIL};42;${photoName};منى;&;0;1;`);
    expect(await db.getSettings('followings')).toBe('&');
    expect(await readRememberedPassword()).toBe(PASSWORD);
    expect(c.getState().busy).toBe(false);
  });

  it.each<[string, () => Promise<SignInAnswer>, string]>([
    [
      'answers the code "1"',
      () => Promise.resolve([false, '1']),
      'some_thing_wrong_check_internet',
    ],
    [
      'answers a code it cannot translate',
      () => Promise.resolve([false, '99']),
      'some_thing_wrong_check_internet',
    ],
    [
      'fails without an answer',
      () => Promise.reject(new Error('socket hang up')),
      'some_thing_wrong_check_internet',
    ],
    [
      'throws at once',
      () => {
        // Thrown before a promise exists, unlike the rejection in the row above, so a handler
        // attached only to the returned promise would miss it.
        throw new Error('no transport');
      },
      'some_thing_wrong_check_internet',
    ],
  ])('a photo-name update that %s shows a toast', async (_name, answer, key) => {
    photoBriefAnswer = answer;
    const c = await registerForm();
    c.onPhotosPicked([memoryImage('me.jpg', 'image/jpeg', new Uint8Array([1]))]);
    c.validateAndSubmit();
    await settle();
    expect(toasts).toEqual([`short ar:${key}`]);
    expect(handed.map((u) => u.id)).toEqual(['42']);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['refused', () => Promise.resolve(false)],
    ['broken', () => Promise.reject(new Error('socket hang up'))],
  ])('a %s photo upload stays silent and skips the photo-name update', async (_name, answer) => {
    uploadAnswer = answer;
    const c = await registerForm();
    c.onPhotosPicked([memoryImage('me.jpg', 'image/jpeg', new Uint8Array([1]))]);
    c.validateAndSubmit();
    await settle();
    // No update request follows a failed upload. The address is still in the member handed over,
    // as it is built from the id and the type and does not wait for the upload.
    expect(requests).toEqual(['upload 42.jpg http://files.test/uppr.php ACCESS as 42']);
    expect(toasts).toEqual([]);
    expect(handed[0]?.photo).toBe('http://files.test/dlpr.php/?q=42.jpg');
  });

  it('a picture the file server would refuse is turned away with a message', async () => {
    const c = await registerForm();
    c.onPhotosPicked([memoryImage('me.jpg', 'image/jpeg', new Uint8Array([1]))]);
    // The refused picture comes second, to show that it leaves the one picked before in place
    // instead of clearing it.
    c.onPhotosPicked([memoryImage('IMG_7.HEIC', 'image/heic', new Uint8Array([2]))]);
    expect(toasts).toEqual(['long ar:unsupported_image_type']);
    expect(c.getState().photo?.name).toBe('me.jpg');
    c.validateAndSubmit();
    await settle();
    expect(requests[0]).toBe('upload 42.jpg http://files.test/uppr.php ACCESS as 42');
  });

  it('without a photo the photo name is empty and nothing is uploaded', async () => {
    const c = await registerForm();
    c.validateAndSubmit();
    await settle();
    expect(requests).toEqual([]);
    expect(handed[0]?.photo).toBe('');
  });

  it('a registration refused with a code of no text of its own says so in the message bar', async () => {
    const c = await registerForm();
    auth.registerAnswer = [false, 'unknown'];
    c.validateAndSubmit();
    await settle();
    expect(snacks).toEqual(['ar:please_wait', 'ar:some_thing_wrong_check_internet']);
    expect(handed).toEqual([]);
  });

  it('a refused registration keeps everything typed and shows the error', async () => {
    const c = await registerForm();
    auth.registerAnswer = [false, '3'];
    c.validateAndSubmit();
    await settle();
    expect(snacks.at(-1)).toBe('ar:email_used');
    expect(handed).toEqual([]);
    expect(c.getState()).toMatchObject({ busy: false, formType: 'register' });
    // The cleaning applies to what is sent. The field keeps the text exactly as typed, so she can
    // correct it and send again.
    expect(c.getState().fields.name).toBe(' !منى! ');
  });

  it('the next start signs the new member in by itself', async () => {
    const c = await registerForm();
    c.validateAndSubmit();
    await settle();
    // A second page on the same store plays the next start. It signs in from what the registration
    // left behind: the record, the remembered password and the keep-me-logged-in choice.
    const next = open();
    await settle(AUTO_SUBMIT_DELAY_MS + 10);
    expect(next.getState().fields.email).toBe(EMAIL);
    // The last entry, because the registration has already handed her over once.
    expect(handed.at(-1)).toMatchObject({ id: '42', name: 'منى', followings: '&' });
  });
});

describe('the session fetched after a sign-in without a network', () => {
  // A sign-in waiting for the network belongs to no single page, so it has to be cancelled here;
  // otherwise a later test could set it off.
  afterEach(() => {
    cancelSessionFetch();
    setNetworkSource(browserNetwork);
  });

  it.each([
    ['stays the member', false, [`signIn ${EMAIL} ${PASSWORD}`]],
    ['goes on as the visitor from another sign-in page', true, []],
  ])('she %s: the sign-in sent when the network is back', async (_name, leaves, sent) => {
    // Switched off before open, so the automatic start finds no network and hands the member over
    // from her stored record.
    const network = new SwitchedNetwork(false);
    setNetworkSource(network);
    auth.signInAnswer = member(1);
    await laterStart(STORED, '1', PASSWORD);
    open();
    await settle(AUTO_SUBMIT_DELAY_MS + 10);
    expect(handed.map((u) => u.id)).toEqual([MEMBER_ID]);
    if (leaves) {
      // The visitor is chosen on a second page, not on the one that started the wait, so the
      // waiting sign-in must be given up across pages.
      open('show_login_form_and_not_auto_submit').skip();
      await settle();
      expect(handed.map((u) => u.id)).toEqual([MEMBER_ID, '0']);
    }
    network.set(true);
    await settle();
    // Filtered to the sign-ins, so an online check in the log does not matter. After she left as
    // the visitor the list must be empty: signing in then would fetch a session for someone no
    // longer there.
    expect(auth.calls.filter((call) => call.startsWith('signIn'))).toEqual(sent);
  });
});
