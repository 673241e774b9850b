/*
 * Checks the `Auth` calls at the HTTP level: sign-in, registration, the online check and the
 * password change. Tests script a server answer, run one call through `h.run` and compare the
 * request headers or the returned layout. Sign-in and registration also feed `Session`: a "tkn" in
 * a successful answer is stored under the member id, and a later call given that id sends it as a
 * Bearer token. Failures differ by method, from a refusal list or plain false to a raised error,
 * so the tables state the exact result for each.
 */
import { describe, expect, it } from 'vitest';
import { fernetEncrypt } from '../../../protocol/fernet';
import { Auth } from '../../src/api/Auth';
import { Session } from '../../src/api/Session';
import { config } from '../../src/config';
import {
  b64,
  broken,
  DEFAULTS,
  DEFAULTS_UTF8,
  expectHeaders,
  notJson,
  ok,
  refused,
  sealed,
  status500,
  stubbedServer,
  value,
} from './harness';
import type { Scripted } from './stubServer';

const h = stubbedServer();
const auth = new Auth();
/**
 * Encrypts the id '42' with the shared field key. The client has to decrypt it to know whose
 * session token it received, which is why later checks ask `Session` for '42'.
 */
const memberToken = fernetEncrypt(config.fieldKey, '42');

describe('signIn', () => {
  // A complete sign-in answer; the failure rows spread it and spoil one field at a time, so that
  // field alone explains the result.
  const success = {
    status: 'succeeded',
    msg: memberToken,
    ph: 'http://files/dlpr.php/?q=42.png',
    un: 'سارة',
    flw: '7&2,10',
    ad: 0,
    v: 1,
  };

  it('sends POST /login with the default set, then "u" and "p" encrypted', async () => {
    const result = await h.run(ok(''), () => auth.signIn('sara@example.org', 'كلمة سر'));
    expect(result.request.method).toBe('POST');
    expect(result.request.path).toBe('/login');
    expect(result.url).toBe(`${config.apiBase}/login`);
    // Fernet output differs on each encryption of the same text, so the expected values are given
    // through `sealed` and not as fixed ciphertext. The body stays empty because the credentials
    // travel in headers.
    expectHeaders(result.request, [
      ...DEFAULTS,
      ['u', sealed('sara@example.org')],
      ['p', sealed('كلمة سر')],
    ]);
    expect(result.request.body.length).toBe(0);
  });

  // A readable answer gives seven items, with blanks and zeros after the code when it is a refusal
  // or a non-200. A broken connection or a wrongly typed field gives just [false, '1'], so check
  // the first item before reading further ones. "status" is compared with its case: 'Succeeded'
  // counts as a refusal and its "msg" is taken as the code.
  it.each<[string, Scripted, unknown]>([
    ['success', { body: success }, [true, memberToken, success.ph, 'سارة', '7&2,10', 0, 1]],
    ['refusal "5"', refused('5'), [false, '5', '', '', '', 0, 0]],
    [
      '"status" in another case',
      { body: { ...success, status: 'Succeeded', msg: '5' } },
      [false, '5', '', '', '', 0, 0],
    ],
    ['non-200', status500, [false, '1', '', '', '', 0, 0]],
    ['broken connection', broken, [false, '1']],
    ['a body that is not JSON', notJson, [false, '1']],
    ['"ad" as a text', { body: { ...success, ad: '0' } }, [false, '1']],
    ['"v" not an integer', { body: { ...success, v: 1.5 } }, [false, '1']],
    ['"flw" missing', { body: { ...success, flw: undefined } }, [false, '1']],
    ['refusal code as a number', refused(5), [false, '1']],
  ])('answers %s with its layout', async (_name, answer, expected) => {
    expect(value(await h.run(answer, () => auth.signIn('a@b.c', 'pw')))).toEqual(expected);
  });

  // Runs in order: the sign-in stores the token under '42', then a call naming '42' picks it up.
  // The call naming '7' shows that the token does not leak to another member.
  it('keeps the session token for the member it names and sends it as Bearer later', async () => {
    await h.run({ body: { ...success, tkn: 'session-secret' } }, () => auth.signIn('a@b.c', 'pw'));
    expect(Session.tokenFor('42')).toBe('session-secret');
    const later = await h.run(ok('1'), () => auth.isOnline('x', { id: '42' }));
    expectHeaders(later.request, [
      ['Content-type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer session-secret'],
      ['i', 'x'],
    ]);
    // Another member, or nobody, still sends the placeholder.
    const other = await h.run(ok('1'), () => auth.isOnline('x', { id: '7' }));
    expectHeaders(other.request, [...DEFAULTS, ['i', 'x']]);
  });

  // The refusal carries a "tkn" on purpose; a token counts only together with a successful status.
  it('keeps no token from a refusal', async () => {
    await h.run(refused('5', { tkn: 'nope' }), () => auth.signIn('a@b.c', 'pw'));
    expect(Session.tokenFor('42')).toBeUndefined();
  });
});

describe('registerUser', () => {
  // Encrypted fields and Base64 fields are not interchangeable: name and about text are merely
  // encoded. An empty about text stays an empty header instead of being dropped.
  it('sends POST /register in UTF-8 with e, p encrypted, u and br in Base64, pn encrypted', async () => {
    const result = await h.run(ok(memberToken), () =>
      auth.registerUser('Sara', 'sara@example.org', 'secret1', '1234', ''),
    );
    expect(result.request.method).toBe('POST');
    expect(result.request.path).toBe('/register');
    expectHeaders(result.request, [
      ...DEFAULTS_UTF8,
      ['e', sealed('sara@example.org')],
      ['p', sealed('secret1')],
      ['u', b64('Sara')],
      ['br', ''],
      ['pn', sealed('1234')],
    ]);
    expect(value(result)).toEqual([true, memberToken]);
  });

  // The line break in the about text could not stand in a header as it is, and the Arabic letters
  // are outside what headers carry reliably; Base64 solves both.
  it('sends an Arabic name and about text as Base64 of their UTF-8 bytes', async () => {
    const result = await h.run(ok(memberToken), () =>
      auth.registerUser('سارة', 's@e.org', 'pw', '99', 'أم لطفلين\nأحب الطبخ'),
    );
    const headers = Object.fromEntries(result.request.headers);
    expect(headers.u).toBe(b64('سارة'));
    expect(headers.br).toBe(b64('أم لطفلين\nأحب الطبخ'));
  });

  // Unlike sign-in, a failure has two items whatever its cause, so '1' covers a non-200, a lost
  // connection and an unreadable answer alike.
  it.each<[string, Scripted, unknown]>([
    ['refusal "3"', refused('3'), [false, '3']],
    ['non-200', status500, [false, '1']],
    ['broken connection', broken, [false, '1']],
    ['a body that is not JSON', notJson, [false, '1']],
    ['"msg" as a number', ok(12), [false, '1']],
  ])('answers %s with its layout', async (_name, answer, expected) => {
    const result = await h.run(answer, () => auth.registerUser('n', 'e', 'p', '1', 'b'));
    expect(value(result)).toEqual(expected);
  });

  // Registration signs the member in as far as the session is concerned: the id is again taken
  // from the encrypted "msg", with no separate sign-in call.
  it('keeps the session token of the new member', async () => {
    await h.run(ok(memberToken, { tkn: 'fresh' }), () => auth.registerUser('n', 'e', 'p', '1', ''));
    expect(Session.tokenFor('42')).toBe('fresh');
  });
});

describe('isOnline', () => {
  // The id must be encrypted before the call. Encrypting it here as well would wrap it twice, and
  // the header would no longer equal 'already-sealed'.
  it('sends GET /isol with the caller-encrypted id as it is', async () => {
    const result = await h.run(ok('1'), () => auth.isOnline('already-sealed'));
    expect(result.request.method).toBe('GET');
    expect(result.request.path).toBe('/isol');
    expectHeaders(result.request, [...DEFAULTS, ['i', 'already-sealed']]);
    expect(value(result)).toBe(true);
  });

  // True needs status 200, a succeeded answer and the text '1'; the number 1 is not accepted. The
  // non-200 row has an otherwise perfect body, which shows that the HTTP code is checked too.
  // Failures end as false, so offline and unreachable look the same to the caller.
  it.each<[string, Scripted, boolean]>([
    ['"msg" "1"', ok('1'), true],
    ['"msg" "0"', ok('0'), false],
    ['"msg" 1 as a number', ok(1), false],
    ['refusal', refused('1'), false],
    ['non-200', { status: 500, body: { status: 'succeeded', msg: '1' } }, false],
    ['broken connection', broken, false],
    ['a body that is not JSON', notJson, false],
  ])('answers %s with %s', async (_name, answer, expected) => {
    expect(value(await h.run(answer, () => auth.isOnline('x')))).toBe(expected);
  });
});

describe('changePassword', () => {
  // 'change' alone maps to '1'; other kinds fall to '2', so a misspelt kind is sent as a reset
  // without an error.
  it.each([
    ['change', '1'],
    ['reset', '2'],
    ['anything else', '2'],
  ])('kind %s sends "t" %s', async (kind, t) => {
    const result = await h.run(ok(''), () => auth.changePassword(kind, 'a@b.c', 'old', 'new'));
    expect(result.request.path).toBe('/chpw');
    expect(result.request.method).toBe('POST');
    expectHeaders(result.request, [
      ...DEFAULTS,
      ['u', sealed('a@b.c')],
      ['op', sealed('old')],
      ['p', sealed('new')],
      ['t', t],
    ]);
  });

  // A non-200 gives 'error' here, not the '1' used by sign-in and registration, so code that maps
  // these codes to messages must handle both.
  it.each<[string, Scripted, unknown]>([
    ['success', ok(''), [true]],
    ['refusal "6"', refused('6'), [false, '6']],
    ['non-200', status500, [false, 'error']],
  ])('answers %s with its layout', async (_name, answer, expected) => {
    expect(
      value(await h.run(answer, () => auth.changePassword('reset', 'e', '1234', 'n'))),
    ).toEqual(expected);
  });

  // This method lets transport and parsing failures through, unlike `signIn` and `registerUser`,
  // so its callers need their own error handling.
  it.each<[string, Scripted]>([
    ['broken connection', broken],
    ['a body that is not JSON', notJson],
    ['a refusal without a text code', refused(6)],
  ])('raises an error on %s', async (_name, answer) => {
    const result = await h.run(answer, () => auth.changePassword('change', 'e', 'o', 'n'));
    expect(result.ok).toBe(false);
  });
});
