/*
 * Drives the change-password controller from typed fields to recorded requests, against a stubbed
 * server, an SQLite file in a temporary directory and protected storage held in memory. A test
 * opens a controller, fills the form, scripts the server's answers and submits, then reads the
 * requests, the toasts and the controller's state. Answers have to be scripted before the submit
 * that uses them. Where the wait itself is under test, a hand-made auth object and fake timers
 * take the place of the stub.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChangePasswordController,
  type PasswordAuth,
} from '../../src/accounts/ChangePasswordController';
import { makeChangePasswordDeps } from '../../src/accounts/changePasswordDeps';
import { KEPT_SESSION_WAIT_MS } from '../../src/accounts/keptSession';
import { Auth } from '../../src/api/Auth';
import { Encrypt } from '../../src/api/Encrypt';
import { Session } from '../../src/api/Session';
import { betterSqliteDriver } from '../../src/platform/node/sqliteDriver';
import { replacePort } from '../../src/platform/registry';
import { memorySecureStorage } from '../../src/platform/secureStorage/memorySecureStorage';
import { DBHelper, setSqlDriver } from '../../src/shell/DBHelper';
import {
  readRememberedPassword,
  writeRememberedPassword,
} from '../../src/shell/RememberedPassword';
import {
  broken,
  DEFAULTS,
  expectHeaders,
  ok,
  refused,
  sealed,
  status500,
  stubbedServer,
} from '../api/harness';
import type { Scripted } from '../api/stubServer';

const h = stubbedServer();
const EMAIL = 'mona@mail.com';
const NEW_PASSWORD = 'Secret12@';
/**
 * The record is one string split by semicolons, with the e-mail first and the member's id second.
 * Its e-mail is the lower-cased form of what `fill` types, which makes this record hers in the
 * tests below.
 */
const STORED = `${EMAIL};42;ph.png;منى;7&3;0;1;`;

let dir: string;
let db: DBHelper;
let toasts: string[];

/**
 * The translator only puts "ar:" before the key, so an expected toast such as "ar:pw_changed"
 * names the key that was asked for. When no wait is given, `timeoutMs` is left out of the
 * overrides altogether instead of being passed as undefined.
 */
function open(auth: PasswordAuth = new Auth(), timeoutMs?: number): ChangePasswordController {
  const overrides = timeoutMs === undefined ? {} : { timeoutMs };
  const c = new ChangePasswordController(
    makeChangePasswordDeps(
      { auth, translate: (key) => `ar:${key}`, toast: (text) => toasts.push(text) },
      overrides,
    ),
  );
  c.attach();
  return c;
}

function fill(c: ChangePasswordController, pin = '0042'): void {
  c.setField('email', 'Mona@Mail.com ');
  c.setField('pin', pin);
  c.setField('password', NEW_PASSWORD);
  c.setField('confirm', NEW_PASSWORD);
}

async function submitWith(c: ChangePasswordController, answer: Scripted): Promise<void> {
  h.stub.script(answer);
  await c.validateAndSubmit();
}

// Each test gets its own directory, protected storage and toast list, so a remembered password or
// stored member cannot leak into the next one. The driver is set before the helper that works
// through it is made.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zf-chpw-'));
  setSqlDriver(betterSqliteDriver(dir));
  replacePort('secureStorage', memorySecureStorage());
  db = new DBHelper();
  toasts = [];
});

afterEach(async () => {
  // Real timers come back first, as a test that faked them would otherwise leave the clean-up on a
  // stopped clock. The database is closed before its directory goes, because some systems refuse
  // to delete a file that is still open.
  vi.useRealTimers();
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('a reset the server accepts', () => {
  it('sends kind "reset" with the e-mail lower-cased and the PIN without its zeros', async () => {
    const c = open();
    fill(c);
    await submitWith(c, ok('ok'));
    expect(h.stub.requests).toHaveLength(1);
    const [request] = h.stub.requests;
    if (request === undefined) throw new Error('no request');
    expect(request.path).toBe('/chpw');
    expectHeaders(request, [
      ...DEFAULTS,
      ['u', sealed(EMAIL)],
      ['op', sealed('42')],
      ['p', sealed(NEW_PASSWORD)],
      ['t', '2'],
    ]);
    expect(toasts).toEqual(['ar:pw_changed']);
  });

  it('clears all four fields, the confirmation too', async () => {
    const c = open();
    fill(c);
    await submitWith(c, ok('ok'));
    expect(c.getState()).toMatchObject({
      fields: { email: '', pin: '', password: '', confirm: '' },
      busy: false,
      failure: undefined,
    });
  });

  it('Arabic-Indic digits typed in the PIN field are the same digits', async () => {
    const c = open();
    fill(c, '١٢٣٤');
    // The digits are already converted when the field is set, before any submit, so the state and
    // the request agree on "1234".
    expect(c.getState().fields.pin).toBe('1234');
    await submitWith(c, ok('ok'));
    const [request] = h.stub.requests;
    if (request === undefined) throw new Error('no request');
    expectHeaders(request, [
      ...DEFAULTS,
      ['u', sealed(EMAIL)],
      ['op', sealed('1234')],
      ['p', sealed(NEW_PASSWORD)],
      ['t', '2'],
    ]);
  });
});

describe("the device's remembered password after a reset", () => {
  // Each row gives the stored record, the password remembered before the reset and the one
  // expected after it. Only the first row changes: the record has to be hers and a password has to
  // be remembered already.
  it.each<[string, string, string, string]>([
    ['her stored record with a remembered password: replaced', STORED, 'Old@1234', NEW_PASSWORD],
    ['her stored record without one: none is added', STORED, '', ''],
    ["another member's record: left alone", `other@mail.com;7;;ريم;&;0;1;`, 'Hers@123', 'Hers@123'],
    ['no stored member: left alone', '', 'Left@123', 'Left@123'],
  ])('%s', async (_name, stored, remembered, expected) => {
    await db.setSettings('localuserdata', stored);
    await writeRememberedPassword(remembered);
    const c = open();
    fill(c);
    await submitWith(c, ok('ok'));
    expect(await readRememberedPassword()).toBe(expected);
  });

  it('signed in now: her ended session is replaced by a fresh sign-in with the new password', async () => {
    await db.setSettings('localuserdata', STORED);
    // Holding a session for 42 is what leads to the new sign-in; the next test has the same stored
    // record without a session and sees none. Member 7's session is there to show that only hers
    // is replaced.
    Session.remember('42', 'old-session');
    Session.remember('7', 'someone-else');
    const c = open();
    fill(c);
    // The answers are used in order: the first for the reset, the second for the sign-in that the
    // controller then makes by itself.
    h.stub.script(
      ok('ok'),
      ok(Encrypt.fernetEncrypt('42'), {
        ph: '',
        un: 'منى',
        flw: '&',
        ad: 0,
        v: 1,
        tkn: 'new-session',
      }),
    );
    await c.validateAndSubmit();
    // The token is polled for, so the test does not depend on the sign-in being over when the
    // submit resolves.
    await vi.waitFor(() => {
      expect(Session.tokenFor('42')).toBe('new-session');
    });
    const login = h.stub.requests[1];
    if (login === undefined) throw new Error('no sign-in');
    expect(login.path).toBe('/login');
    expectHeaders(login, [...DEFAULTS, ['u', sealed(EMAIL)], ['p', sealed(NEW_PASSWORD)]]);
    expect(Session.tokenFor('7')).toBe('someone-else');
  });

  it('not signed in: no sign-in is made for her', async () => {
    await db.setSettings('localuserdata', STORED);
    const c = open();
    fill(c);
    await submitWith(c, ok('ok'));
    // A sign-in started in the background would need a moment to reach the stub. Without this
    // pause the check could pass before such a request was recorded.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(h.stub.requests.map((r) => r.path)).toEqual(['/chpw']);
  });

  it('protected storage that never answers still lets the page say the password changed', async () => {
    vi.useFakeTimers();
    await db.setSettings('localuserdata', STORED);
    // This promise never settles, so each call to the storage hangs and only a time limit can end
    // the wait.
    const silent = new Promise<never>(() => undefined);
    replacePort('secureStorage', { get: () => silent, set: () => silent, remove: () => silent });
    const c = open({
      signIn: () => Promise.resolve([false, '1']),
      changePassword: () => Promise.resolve([true, 'ok']),
    });
    fill(c);
    // The submit is not awaited here because it can only finish once the fake clock has been
    // moved. Moving it by one kept-session wait must be enough.
    const done = c.validateAndSubmit();
    await vi.advanceTimersByTimeAsync(KEPT_SESSION_WAIT_MS);
    await done;
    expect(toasts).toEqual(['ar:pw_changed']);
    expect(c.getState()).toMatchObject({ busy: false, fields: { email: '', password: '' } });
  });

  it('is kept when the server refuses the reset', async () => {
    await db.setSettings('localuserdata', STORED);
    await writeRememberedPassword('Old@1234');
    const c = open();
    fill(c);
    await submitWith(c, refused('6'));
    expect(await readRememberedPassword()).toBe('Old@1234');
  });
});

describe('a reset that fails', () => {
  // The last three rows share one message: a code with no translation, a status other than 200 and
  // a lost connection all fall back to the connection text.
  it.each<[string, Scripted, string]>([
    ['a wrong PIN', refused('6'), 'ar:wrong_pn'],
    ['too many wrong PINs', refused('7'), 'ar:try_later'],
    ['missing parameters', refused('2'), 'ar:missing_params'],
    ['a code without a translation', refused('9'), 'ar:some_thing_wrong_check_internet'],
    ['a status other than 200 ("error")', status500, 'ar:some_thing_wrong_check_internet'],
    ['a broken connection', broken, 'ar:some_thing_wrong_check_internet'],
  ])('%s: says so, keeps the fields and can be tried again', async (_name, answer, message) => {
    const c = open();
    fill(c);
    await submitWith(c, answer);
    expect(toasts).toEqual([message]);
    expect(c.getState()).toMatchObject({
      busy: false,
      failure: message,
      fields: { email: 'Mona@Mail.com ', pin: '0042', password: NEW_PASSWORD },
    });
    // The same controller submits again without being refilled. A second request shows that the
    // failure released the busy state and that the kept fields are still valid.
    await submitWith(c, ok('ok'));
    expect(h.stub.requests).toHaveLength(2);
    expect(c.getState().failure).toBeUndefined();
  });

  it('an answer that never comes ends the wait with the connection message', async () => {
    vi.useFakeTimers();
    const hanging: PasswordAuth = {
      signIn: () => Promise.resolve([false, '1']),
      changePassword: () => new Promise(() => undefined),
    };
    const c = open(hanging, 5000);
    fill(c);
    const done = c.validateAndSubmit();
    expect(c.getState().busy).toBe(true);
    // With a limit of 5000 ms the page is still busy at 4999, and the one further millisecond ends
    // the wait.
    await vi.advanceTimersByTimeAsync(4999);
    expect(c.getState().busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(c.getState()).toMatchObject({
      busy: false,
      failure: 'ar:some_thing_wrong_check_internet',
    });
    expect(toasts).toEqual(['ar:some_thing_wrong_check_internet']);
  });
});

describe('the form', () => {
  it('sends nothing while a field is wrong, and shows each message under its field', async () => {
    const c = open();
    // Each value breaks one rule: no dot in the domain, three digits instead of four, no special
    // character, and a confirmation ending in 2 instead of 1. All four messages must appear
    // together, so checking does not stop at the first error.
    c.setField('email', 'mona@mail');
    c.setField('pin', '123');
    c.setField('password', 'Abcdefg1');
    c.setField('confirm', 'Abcdefg2');
    await c.validateAndSubmit();
    expect(h.stub.requests).toHaveLength(0);
    expect(c.getState().errors).toEqual({
      email: 'ar:invalid_email',
      pin: 'ar:pin_should_4_digits',
      password: 'ar:pw_conditions',
      confirm: 'ar:pw_not_matched',
    });
  });

  it('a second tap while the first is under way sends nothing more', async () => {
    let calls = 0;
    // The resolver is stored here once `changePassword` is called, which lets the test decide when
    // the server answers. Until then it does nothing.
    let answer: (outcome: readonly [boolean]) => void = () => undefined;
    const slow: PasswordAuth = {
      signIn: () => Promise.resolve([false, '1']),
      changePassword: () => {
        calls += 1;
        return new Promise((resolve) => {
          answer = resolve;
        });
      },
    };
    const c = open(slow);
    fill(c);
    const first = c.validateAndSubmit();
    // This call has to resolve while the first is still unanswered, so it must return without
    // joining the first one's wait.
    await c.validateAndSubmit();
    answer([true]);
    await first;
    expect(calls).toBe(1);
    expect(toasts).toEqual(['ar:pw_changed']);
  });
});
